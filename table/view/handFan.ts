// The viewer's hand, fanned along the bottom: playable cards stand raised, the others dim on the
// viewer's turn, and each card records the strip of it that stays visible as its tap region. A dim
// card is its solid face under a veil of the table's colour, so the card beneath never shows through.

import { cardCorner } from "../sprites/cardFace";
import { GOLD, GREEN, PALE_GOLD } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import { drawFace, type TableFrame } from "./tableFrame";

const MIN_HIT = 24;
/** How much of a dim card's face shows through its veil. */
const DIM_SHOWS = 0.62;

interface FanLayout {
  /** Left edge of the first card. */
  x0: number;
  step: number;
}

function fanLayout(n: number, W: number, cardW: number): FanLayout {
  const maxSpan = Math.min(W - 24, n * 0.72 * cardW);
  const step = n > 1 ? Math.min(0.68 * cardW, (maxSpan - cardW) / (n - 1)) : 0;
  return { x0: W / 2 - ((n - 1) * step + cardW) / 2, step };
}

/** Width of a card's tap region: the whole last card, else its strip, at least 24 px. */
function hitWidth(i: number, n: number, step: number, cardW: number): number {
  return i === n - 1 ? cardW : Math.max(MIN_HIT, step);
}

/** No card is dimmed while bidding in Spades or drawing in Gin Rummy. */
function dimsUnplayable(f: TableFrame): boolean {
  const { g } = f;
  if (!f.myTurn) return false;
  if (g.mode === "spades" && g.phase === "bid") return false;
  return !(g.mode === "rummy" && g.phase === "draw");
}

/** In knock mode, the cards a knock may discard. */
function knockCards(f: TableFrame): Set<number> {
  if (!f.app.knockMode) return new Set();
  return new Set(f.tc.legal.flatMap((m) => (m.type === "knock" ? [m.card] : [])));
}

export function drawHand(f: TableFrame): void {
  const { g, app, view } = f;
  const { cardW, cardH } = view;
  const ctx = f.surface.ctx;
  const hand = g.hands[f.viewer];
  const n = hand.length;
  const { x0, step } = fanLayout(n, app.W, cardW);
  const passing = g.mode === "hearts" && g.phase === "pass" && f.myTurn;
  const dims = dimsUnplayable(f);
  const knocks = knockCards(f);
  const fresh = app.fresh?.cards ?? [];
  for (let i = 0; i < n; i++) {
    const card = hand[i];
    const x = x0 + i * step;
    const playable = passing || f.tc.legalCards.has(card);
    const selected = app.selected.includes(card);
    const top = selected ? f.fanY - 16 : playable ? f.fanY - 5 : f.fanY;
    const w = hitWidth(i, n, step, cardW);
    drawFace(f, card, x, top);
    if (dims && !playable) {
      ctx.globalAlpha = 1 - DIM_SHOWS;
      ctx.fillStyle = view.curFelt.c1;
      rrPath(ctx, x + 0.5, top + 0.5, cardW - 1, cardH - 1, cardCorner(cardW));
      ctx.fill();
      ctx.globalAlpha = 1;
    }
    if (selected || knocks.has(card)) {
      rrPath(ctx, x, top, cardW, cardH, 6);
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = selected ? GOLD : GREEN;
      ctx.stroke();
    }
    // A card just passed in or drawn from the stock: a pale-gold bar just above it for a moment,
    // clear of its corner index.
    if (fresh.includes(card)) {
      rrPath(ctx, x + 3, top - 7, Math.min(w, cardW) - 6, 4, 2);
      ctx.fillStyle = PALE_GOLD;
      ctx.fill();
    }
    if (f.tc.melded.has(card)) {
      rrPath(ctx, x + 3, top + cardH - 7, Math.min(w, cardW) - 6, 4, 2);
      ctx.fillStyle = GREEN;
      ctx.fill();
    }
    app.cardHits.push({ card, x, y: top, w, h: cardH });
  }
}
