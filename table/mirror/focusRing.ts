// The control that has the keyboard's focus, ringed on the drawing surface so that a keyboard
// player who can see follows it.

import { cardCorner } from "../sprites/cardFace";
import { PALE_GOLD } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import type { AppState, Rect } from "../state/appState";
import { drawFace, type TableFrame } from "../view/tableFrame";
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

/** How far the focused card stands out of the fan, in pixels. */
const CARD_LIFT = 12;
/** How much of an unplayable card's face shows through its veil, as in the fan. */
const DIM_SHOWS = 0.62;

/** The focused hand card drawn again over the fan, lifted, veiled when it cannot be played now. */
function liftCard(
  s: Pick<TableFrame, "app" | "view" | "surface">,
  card: number,
  r: Rect,
  dim: boolean,
): Rect {
  const ctx = s.surface.ctx;
  const { cardW, cardH } = s.view;
  const y = r.y - CARD_LIFT;
  drawFace(s, card, r.x, y);
  if (dim) {
    ctx.globalAlpha = 1 - DIM_SHOWS;
    ctx.fillStyle = s.view.curFelt.c1;
    rrPath(ctx, r.x + 0.5, y + 0.5, cardW - 1, cardH - 1, cardCorner(cardW));
    ctx.fill();
    ctx.globalAlpha = 1;
  }
  return { ...r, y };
}

/**
 * Rings the focused control into the frame: a ring 4 px outside it, dark under pale gold, so it
 * shows on felt, cards and gold alike; a focused hand card is lifted out of the fan first.
 */
export function drawFocus(
  s: Pick<TableFrame, "app" | "view" | "surface">,
  focus: { rect: Rect; card?: number; dim: boolean },
): void {
  const { app } = s;
  const ctx = s.surface.ctx;
  ctx.save();
  ctx.setTransform(app.D, 0, 0, app.D, app.colX * app.D, 0);
  const r = focus.card === undefined ? focus.rect : liftCard(s, focus.card, focus.rect, focus.dim);
  rrPath(ctx, r.x - 4, r.y - 4, r.w + 8, r.h + 8, 10);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(6,10,8,0.85)";
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = PALE_GOLD;
  ctx.stroke();
  ctx.restore();
}
