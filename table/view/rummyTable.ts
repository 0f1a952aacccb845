// Gin Rummy: the other hand face down, and the stock and discard piles with their tap regions.

import type { RummyState } from "../../rules/cards/types";
import { GOLD, LIGHT_SAGE, PALE_GOLD } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import { txt } from "../sprites/txt";
import { STR } from "../words/strings";
import { drawBack, drawFace, seatDisplayName, type TableFrame } from "./tableFrame";

/**
 * Scale of the other hand's cards. The turn clock keeps its own copy of this figure and of the 74
 * px offset below, to sit under the row, so they change together.
 */
const SMALL = 0.7;

function drawOtherHand(f: TableFrame, g: RummyState): void {
  const { W } = f.app;
  // Two seats only, 0 and 1, so this flips one into the other.
  const other = 1 - f.viewer;
  const n = g.hands[other].length;
  txt(
    f.surface.ctx,
    seatDisplayName(f, other) + " (" + n + ")",
    W / 2,
    f.hudY + 62,
    12,
    LIGHT_SAGE,
    "center",
  );
  // Cards step 18 px apart until the row would outgrow W - 80: at 320 px wide, 10 cards could have
  // 24 and get 18, while 16 get 15. The floor of 1 avoids dividing by zero on an empty hand.
  const sp = Math.min(18, (W - 80) / Math.max(1, n));
  const rowW = (n - 1) * sp + SMALL * f.view.cardW;
  const x0 = W / 2 - rowW / 2;
  for (let i = 0; i < n; i++) drawBack(f, x0 + i * sp, f.hudY + 74, SMALL);
}

function ring(f: TableFrame, x: number, y: number, hinted: boolean): void {
  const ctx = f.surface.ctx;
  // The frame stands 4 px outside the card, so even the 3 px stroke stays clear of the face or
  // back drawn after it.
  rrPath(ctx, x - 4, y - 4, f.view.cardW + 8, f.view.cardH + 8, 9);
  ctx.lineWidth = hinted ? 3 : 1.5;
  ctx.strokeStyle = hinted ? PALE_GOLD : "rgba(232,184,75,0.45)";
  ctx.stroke();
}

/**
 * A pile's label: under the pile on a phone held upright; on a wide screen, where the piles sit
 * close above the deadwood line, beside the pile on its `outer` side.
 */
function labelPlace(
  f: TableFrame,
  x: number,
  y: number,
  outer: "left" | "right",
): { x: number; y: number; align: CanvasTextAlign } {
  const { cardW, cardH } = f.view;
  if (f.app.W <= f.app.H) return { x: x + cardW / 2, y: y + cardH + 14, align: "center" };
  return outer === "left"
    ? { x: x - 10, y: y + cardH / 2, align: "right" }
    : { x: x + cardW + 10, y: y + cardH / 2, align: "left" };
}

function drawPiles(f: TableFrame, g: RummyState): void {
  const { W, H } = f.app;
  const { cardW, cardH } = f.view;
  const ctx = f.surface.ctx;
  // Top edge that puts the piles' centre at 0.44 of the height.
  const cy = 0.44 * H - cardH / 2;
  const stockX = W / 2 - cardW - 14;
  const discardX = W / 2 + 14;
  const rings = f.myTurn && g.phase === "draw";
  // Null unless the hint is a draw, so both rings then stay thin.
  const hint = f.app.hintMove?.type === "draw" ? f.app.hintMove.from : null;
  if (g.stock.length > 0) {
    if (rings) ring(f, stockX, cy, hint === "stock");
    drawBack(f, stockX, cy);
    const at = labelPlace(f, stockX, cy, "left");
    txt(ctx, STR.stock + " (" + g.stock.length + ")", at.x, at.y, 11, LIGHT_SAGE, at.align);
    // The tap region is the card itself, without ring or label, and is set only when the pile has
    // cards.
    f.app.stockHit = { x: stockX, y: cy, w: cardW, h: cardH };
  }
  if (g.discard.length > 0) {
    if (rings) ring(f, discardX, cy, hint === "discard");
    // The last element is the top of the discard pile.
    drawFace(f, g.discard[g.discard.length - 1], discardX, cy);
    const at = labelPlace(f, discardX, cy, "right");
    txt(ctx, STR.discard, at.x, at.y, 11, GOLD, at.align);
    f.app.discardHit = { x: discardX, y: cy, w: cardW, h: cardH };
  }
}

export function drawRummyTable(f: TableFrame): void {
  if (f.g.mode !== "rummy") return;
  drawOtherHand(f, f.g);
  drawPiles(f, f.g);
}
