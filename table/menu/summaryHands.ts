// Gin Rummy's end-of-hand card: both hands as small cards, each meld a group with a green bar under
// it, the cards laid off after them, the deadwood last, and a caption above each hand.

import { GREEN, MINT } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import { txt } from "../sprites/txt";
import type { SummaryHand } from "../state/appState";
import { drawFace } from "../view/tableFrame";
import type { MenuFrame } from "./menuFrame";

/** A small card's share of the table card's size, and how much of it shows under the next card. */
const SCALE = 0.6;
const STEP = 0.5;
const GAP = 8;
const CAPTION = 18;
const BELOW = 14;

/** The groups of a hand in the order they are laid out; the deadwood is the last and has no bar. */
function groups(hand: SummaryHand): { cards: number[]; bar: boolean }[] {
  return [
    ...hand.melds.map((cards) => ({ cards, bar: true })),
    ...(hand.laid.length > 0 ? [{ cards: hand.laid, bar: true }] : []),
    ...(hand.dead.length > 0 ? [{ cards: hand.dead, bar: false }] : []),
  ];
}

/** The small card's width: the table's scale, less when a hand's row would not fit the room. */
function smallWidth(s: MenuFrame, hands: readonly SummaryHand[], room: number): number {
  const widest = Math.max(
    ...hands
      .map((hand) => {
        const gs = groups(hand);
        const units = gs.reduce((n, g) => n + 1 + STEP * (g.cards.length - 1), 0);
        return { units, gaps: GAP * Math.max(0, gs.length - 1) };
      })
      .map(({ units, gaps }) => (room - gaps) / Math.max(1, units)),
  );
  return Math.min(SCALE * s.view.cardW, widest);
}

/** The height the hands take on the card. */
export function handsHeight(s: MenuFrame, hands: readonly SummaryHand[], room: number): number {
  const sw = smallWidth(s, hands, room);
  const sh = (sw * s.view.cardH) / s.view.cardW;
  return hands.length * (CAPTION + sh + BELOW);
}

export function drawSummaryHands(
  s: MenuFrame,
  hands: readonly SummaryHand[],
  x: number,
  top: number,
  room: number,
): void {
  const { ctx, view } = s;
  const sw = smallWidth(s, hands, room);
  const sh = (sw * view.cardH) / view.cardW;
  let y = top;
  for (const hand of hands) {
    txt(ctx, hand.caption, x, y + 6, 12.5, MINT, "left", 700, room);
    y += CAPTION;
    let cx = x;
    for (const g of groups(hand)) {
      const start = cx;
      for (const card of g.cards) {
        drawFace(s, card, cx, y, sw, sh);
        cx += STEP * sw;
      }
      cx += sw - STEP * sw;
      if (g.bar) {
        rrPath(ctx, start + 2, y + sh + 3, cx - start - 4, 4, 2);
        ctx.fillStyle = GREEN;
        ctx.fill();
      }
      cx += GAP;
    }
    y += sh + BELOW;
  }
}
