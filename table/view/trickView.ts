// Hearts and Spades: the trick in the centre, and the finished trick while it is on show.

import type { TrickPlay } from "../../rules/cards/types";
import { GOLD, PALE_GOLD } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import type { Ctx } from "../sprites/surface";
import { txt } from "../sprites/txt";
import { drawFace, type TableFrame } from "./tableFrame";

/**
 * Where a card played by the seat at this offset from the viewer is centred. On a wide screen the
 * side cards stand clear of the middle two, whose later card would otherwise hide a side card's
 * corner; upright there is no room for that.
 */
function trickPoint(offset: number, W: number, H: number, cardW: number, cardH: number) {
  const cy = 0.42 * H;
  const side = (W > H ? 1.1 : 0.85) * cardW;
  if (offset === 0) return { x: W / 2, y: cy + 0.42 * cardH };
  if (offset === 1) return { x: W / 2 - side, y: cy };
  if (offset === 2) return { x: W / 2, y: cy - 0.42 * cardH };
  return { x: W / 2 + side, y: cy };
}

function playRect(f: TableFrame, p: TrickPlay): { x: number; y: number } {
  const { cardW, cardH } = f.view;
  const c = trickPoint((p.seat - f.viewer + 4) % 4, f.app.W, f.app.H, cardW, cardH);
  return { x: c.x - cardW / 2, y: c.y - cardH / 2 };
}

/** The caption's base line, under the viewer's card place. */
function captionY(f: TableFrame): number {
  return 0.42 * f.app.H + 0.42 * f.view.cardH + f.view.cardH / 2 + 14;
}

/** The plays in the order they were made, so a later card covers an earlier one. */
function drawPlays(f: TableFrame, plays: readonly TrickPlay[]): void {
  for (const p of plays) {
    const r = playRect(f, p);
    drawFace(f, p.card, r.x, r.y);
  }
}

/** The whole trick's place, all four card places and the caption line, kept clear of floating boxes. */
function markTrick(f: TableFrame): void {
  const { cardW, cardH } = f.view;
  const { W, H } = f.app;
  const left = trickPoint(1, W, H, cardW, cardH).x - cardW / 2;
  const top = trickPoint(2, W, H, cardW, cardH).y - cardH / 2;
  f.app.shown.push({ x: left, y: top, w: W - 2 * left, h: captionY(f) + 8 - top });
}

/** The gold frame 2 px outside the card that took a trick; the last-trick card uses it too. */
export function frameCard(ctx: Ctx, x: number, y: number, cardW: number, cardH: number): void {
  rrPath(ctx, x - 2, y - 2, cardW + 4, cardH + 4, 8);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = GOLD;
  ctx.stroke();
}

function frameWinner(f: TableFrame, plays: readonly TrickPlay[], winner: number): void {
  const play = plays.find((p) => p.seat === winner);
  if (!play) return;
  const r = playRect(f, play);
  frameCard(f.surface.ctx, r.x, r.y, f.view.cardW, f.view.cardH);
}

export function drawTrick(f: TableFrame): void {
  const g = f.g;
  if (g.mode === "rummy") return;
  if (g.trick.length > 0) {
    markTrick(f);
    drawPlays(f, g.trick);
    return;
  }
  const show = f.app.trickShow;
  if (!show) return;
  markTrick(f);
  drawPlays(f, show.cards);
  frameWinner(f, show.cards, show.winner);
  const who = show.winner === f.viewer ? "You take" : f.deps.seatShort(show.winner) + " takes";
  txt(f.surface.ctx, who + " the trick", f.app.W / 2, captionY(f), 11.5, PALE_GOLD, "center");
}
