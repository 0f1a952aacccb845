// The control that has the keyboard's focus, ringed on the drawing surface so that a keyboard
// player who can see follows it: the focused card also stands lifted out of the fan.

import { PALE_GOLD } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import type { Ctx } from "../sprites/surface";
import type { AppState, Rect } from "../state/appState";
import { cardKey, labelledButtons } from "./buildMirror";

/** Where the control of this key lies in the frame just drawn; null when the frame has none. */
export function focusedRect(
  app: Pick<AppState, "btns" | "cardHits" | "stockHit" | "discardHit">,
  cardW: number,
  cardH: number,
  key: string,
): Rect | null {
  if (key === "p:stock") return app.stockHit;
  if (key === "p:discard") return app.discardHit;
  const hit = app.cardHits.find((h) => cardKey(h.card) === key);
  if (hit) return { x: hit.x, y: hit.y, w: cardW, h: cardH };
  return labelledButtons(app.btns).find((b) => b.key === key)?.hit ?? null;
}

/** A ring 4 px outside the rectangle: dark under pale gold, so it shows on felt, cards and gold alike. */
export function drawFocusRing(ctx: Ctx, app: Pick<AppState, "D" | "colX">, r: Rect): void {
  ctx.save();
  ctx.setTransform(app.D, 0, 0, app.D, app.colX * app.D, 0);
  rrPath(ctx, r.x - 4, r.y - 4, r.w + 8, r.h + 8, 10);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(6,10,8,0.85)";
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = PALE_GOLD;
  ctx.stroke();
  ctx.restore();
}
