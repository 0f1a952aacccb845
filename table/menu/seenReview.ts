// The review of an online hand as this seat saw it, trick by trick: the player's own cards as they
// stood when the trick began, the other hands only as counts, the trick's four cards with the
// winner's framed, the pass or the bids on the first trick, and the way on (no play from here: the
// hidden hands cannot be dealt again).

import { cardLabel } from "../../rules/cards/cards";
import type { SeenReview } from "../review/reviewBook";
import { SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { ReviewAt } from "../state/appState";
import type { MenuFrame } from "./menuFrame";
import {
  drawNotes,
  drawReviewHead,
  drawReviewWay,
  drawSeatRows,
  drawTrickCross,
  pageShown,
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
  const index = pageShown(at, hand.tricks.length);
  const trick = hand.tricks[index];
  let y = drawReviewHead(
    s,
    hand,
    `Trick ${index + 1} of ${hand.tricks.length} · online: your cards and the plays`,
  );
  const cards = [0, 1, 2, 3].map((seat) => (seat === 0 ? trick.hand : trick.hand.length));
  y = drawSeatRows(s, hand, cards, { seat: trick.winner, words: "  · takes the trick" }, y);
  const mine = trick.plays.find((p) => p.seat === 0);
  const notes = [
    ...(index === 0 ? openingLines(hand) : []),
    ...(mine ? [`You played ${cardLabel(mine.card)}`] : []),
  ];
  y = drawTrickCross(s, hand, trick.plays, trick.winner, y, notes.length) + 10;
  drawNotes(
    s,
    y,
    notes.map((text) => ({ text })),
  );
  txt(ctx, "Played online: the other hands stay hidden", app.W / 2, wayTop(s) + 10, 10, SAGE, "center", 600);
  drawReviewWay(s, at, index, hand.tricks.length, false);
}
