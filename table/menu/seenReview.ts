// The review of an online hand as this seat saw it, trick by trick: the player's own cards as they
// stood when the trick began, the other hands only as counts, the trick's four cards with the
// winner's framed, the pass or the bids on the first trick, and the way on (no play from here: the
// hidden hands cannot be dealt again).

import { cardLabel } from "../../rules/cards/cards";
import type { SeenReview } from "../review/reviewBook";
import { CREAM, MINT, PALE_GOLD, QUIET, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { ReviewAt } from "../state/appState";
import type { MenuFrame } from "./menuFrame";
import {
  drawCards,
  drawReviewHead,
  drawReviewWay,
  drawTrickCross,
  LINE,
  seatName,
  wayTop,
} from "./reviewFrame";

const SEATS = 4;

/** What the player did before the first card: the pass and the cards passed back, or every bid. */
function openingLines(hand: SeenReview): string[] {
  const r = hand.record;
  const cards = (list: readonly number[]) => list.map(cardLabel).join(" ");
  if (r.pass && r.got) return [`You passed ${cards(r.pass)} · were passed ${cards(r.got)}`];
  if (!r.bids) return [];
  const bid = (b: number) => (b === 0 ? "Nil" : String(b));
  const seats = [0, 1, 2, 3].map((seat) => seatName(hand, seat) + " " + bid(r.bids![(seat + r.on) % SEATS]));
  return ["Bids: " + seats.join(", ")];
}

export function drawSeenReview(s: MenuFrame, hand: SeenReview, at: ReviewAt): void {
  const { app, ctx } = s;
  const index = Math.min(at.trick, hand.tricks.length - 1);
  const trick = hand.tricks[index];
  let y = drawReviewHead(
    s,
    hand,
    `Trick ${index + 1} of ${hand.tricks.length} · online: your cards and the plays`,
  );
  const left = 16;
  const width = app.W - 2 * left;
  for (let seat = 0; seat < SEATS; seat++) {
    const taker = trick.winner === seat ? "  · takes the trick" : "";
    const name = seatName(hand, seat) + taker;
    if (seat === 0) {
      txt(ctx, name, left, y, 11, PALE_GOLD, "left", 800);
      y += LINE - 2;
      y += LINE * drawCards(s, trick.hand, left, y, width) + 2;
    } else {
      txt(ctx, `${name} · ${trick.hand.length} cards, hidden`, left, y, 11, MINT, "left", 800, width);
      y += LINE + 2;
    }
  }
  const mine = trick.plays.find((p) => p.seat === 0);
  const notes = [
    ...(index === 0 ? openingLines(hand) : []),
    ...(mine ? [`You played ${cardLabel(mine.card)}`] : []),
  ];
  y = drawTrickCross(s, hand, trick.plays, trick.winner, y, notes.length) + 10;
  ctx.fillStyle = QUIET;
  ctx.fillRect(left, y - 4, width, 1);
  y += 10;
  for (const line of notes) {
    txt(ctx, line, left, y, 11.5, CREAM, "left", 700, width);
    y += LINE;
  }
  txt(ctx, "Played online: the other hands stay hidden", app.W / 2, wayTop(s) + 10, 10, SAGE, "center", 600);
  drawReviewWay(s, at, index, hand.tricks.length, false);
}
