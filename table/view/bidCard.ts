// Spades bid phase, on the viewer's turn: the bid card with a cell for every bid from Nil to 13.

import type { SpadesState } from "../../rules/cards/types";
import { box } from "../sprites/box";
import { CREAM, GOLD, MINT, PALE_GOLD, SAGE } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import { txt } from "../sprites/txt";
import { bidText } from "../words/names";
import { STR } from "../words/strings";
import type { TableFrame } from "./tableFrame";

const BIDS = 14;
const ROW_H = 48;
const CELL_H = 44;
/** From the card's top to its first row of cells, and below the last row. */
const HEAD = 70;
const FOOT = 6;

/** Four columns on a phone held upright; seven in two rows on a wide screen, where height is short. */
function grid(W: number, H: number): { columns: number; bw: number; h: number } {
  const columns = W > H ? 7 : 4;
  const bw = Math.min(W - 24, columns === 7 ? 560 : 340);
  return { columns, bw, h: HEAD + Math.ceil(BIDS / columns) * ROW_H + FOOT };
}

/** The opponents' bids so far, so that the card hides nothing the badges it covers would show. */
function opponentsLine(g: SpadesState, viewer: number, name: (seat: number) => string): string {
  const bid = (seat: number) =>
    name(seat) + " " + (g.bids[seat] >= 0 ? "bid " + bidText(g.bids[seat]) : "has not bid");
  return bid((viewer + 1) % 4) + " · " + bid((viewer + 3) % 4);
}

/** The card's second line: the partner's bid so far, then a word on bidding. */
function bidAdvice(g: SpadesState, viewer: number, tips: boolean): string {
  const partnerBid = g.bids[(viewer + 2) % 4];
  const partner = partnerBid >= 0 ? "Partner bid " + bidText(partnerBid) : "Partner bids after you";
  return partner + (tips ? " · count aces, kings, high spades" : " · Nil scores ±100");
}

function hintedBid(f: TableFrame): number | null {
  const m = f.app.hintMove;
  return m?.type === "bid" ? m.bid : null;
}

export function drawBidCard(f: TableFrame): void {
  const { g, app } = f;
  if (g.mode !== "spades" || g.phase !== "bid" || !f.myTurn) return;
  const ctx = f.surface.ctx;
  const { columns, bw, h } = grid(app.W, app.H);
  const left = app.W / 2 - bw / 2;
  // Clear of the buttons above the hand on a short screen, never under the score bar.
  const top = Math.max(f.hudY + 48, Math.min(0.28 * app.H, f.actY - 4 - h));
  box(ctx, left, top, bw, h, 18, "rgba(12,20,16,0.92)", GOLD, 1.5);
  app.shown.push({ x: left, y: top, w: bw, h });
  txt(ctx, STR.bidTitle, app.W / 2, top + 20, 16, GOLD, "center");
  txt(ctx, bidAdvice(g, f.viewer, f.deps.tipsOn()), app.W / 2, top + 40, 11, SAGE, "center", 600, bw - 24);
  const opponents = opponentsLine(g, f.viewer, f.deps.seatShort);
  txt(ctx, opponents, app.W / 2, top + 56, 11, MINT, "center", 700, bw - 24);

  const colW = (bw - 32) / columns;
  const hinted = hintedBid(f);
  for (let bid = 0; bid < BIDS; bid++) {
    const x = left + 16 + (bid % columns) * colW + 2;
    const y = top + HEAD + Math.floor(bid / columns) * ROW_H + 2;
    const w = colW - 4;
    rrPath(ctx, x, y, w, CELL_H, 10);
    ctx.fillStyle = bid === 0 ? "rgba(63,191,143,0.25)" : "rgba(255,255,255,0.1)";
    ctx.fill();
    if (bid === hinted) {
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = PALE_GOLD;
      ctx.stroke();
    }
    txt(ctx, bidText(bid).toUpperCase(), x + w / 2, y + CELL_H / 2, 14, CREAM, "center", 800);
    app.btns.push({
      x,
      y,
      w,
      h: CELL_H,
      action: () => f.deps.submitHumanMove({ type: "bid", bid }),
      label: bid === 0 ? "Nil" : "Bid " + bid,
    });
  }
}
