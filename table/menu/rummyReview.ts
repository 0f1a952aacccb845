// The review of a kept Gin Rummy hand, turn by turn: both hands face up as they stood when the turn
// began, the top of the discard pile and the stock, the card drawn and where from, the card thrown
// (or knocked with), and on the last turn what the hand came to.

import { type Card, cardLabel } from "../../rules/cards/cards";
import type { RummyState } from "../../rules/cards/types";
import { DRAWN_HAND, rummySummary } from "../flow/handSummary";
import type { TurnReview } from "../review/reviewBook";
import type { RummyTurn } from "../review/rummyTurns";
import { GOLD, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { HandSummary, ReviewAt } from "../state/appState";
import { drawFace } from "../view/tableFrame";
import type { MenuFrame } from "./menuFrame";
import {
  drawNotes,
  drawReviewHead,
  drawReviewWay,
  drawSeatRows,
  LEFT,
  type NoteLine,
  pageShown,
  seatName,
  smallScreen,
} from "./reviewFrame";

/** The width a caption under a card may take. */
const CAPTION_ROOM = 96;

/** What each hand came to, as notes, worked out the first time its last turn is drawn, not each frame. */
const results = new WeakMap<TurnReview, NoteLine[]>();

/** What the hand came to, as the end-of-hand card says it (its title and lines), in gold. */
function resultNotes(hand: TurnReview): NoteLine[] {
  let notes = results.get(hand);
  if (!notes) {
    const result = handResult(hand, hand.turns[hand.turns.length - 1]);
    notes = [result.title, ...result.lines].map((text) => ({ text, color: GOLD, weight: 800 }));
    results.set(hand, notes);
  }
  return notes;
}

/** What the hand came to: the knock's score, or a drawn hand. */
function handResult(hand: TurnReview, turn: RummyTurn): HandSummary {
  const steps = hand.replay.steps;
  const end = steps[steps.length - 1].after;
  if (!turn.knock || turn.thrown === null || !end.lastRoundSummary || "draw" in end.lastRoundSummary) {
    return DRAWN_HAND;
  }
  const atKnock = steps[steps.length - 1].before;
  const name = (seat: number) => seatName(hand, seat);
  return rummySummary(end, 0, name, cardLabel, {
    knocker: atKnock.hands[turn.seat].filter((c) => c !== turn.thrown),
    other: atKnock.hands[1 - turn.seat],
    laid: [],
  });
}

function drawWords(hand: TurnReview, turn: RummyTurn): string[] {
  const who = seatName(hand, turn.seat);
  const card = cardLabel(turn.drawn);
  const lines = [
    turn.from === "stock"
      ? `${who} drew ${card} from the stock`
      : `${who} took ${card} from the discard pile`,
  ];
  if (turn.thrown !== null) {
    const thrown = cardLabel(turn.thrown);
    lines.push(turn.knock ? `${who} knocked with ${thrown}` : `${who} discarded ${thrown}`);
  }
  return lines;
}

/** A card and its caption under it, centred on x. */
function drawCard(s: MenuFrame, card: Card, x: number, y: number, scale: number, caption: string): void {
  const w = s.view.cardW * scale;
  const h = s.view.cardH * scale;
  drawFace(s, card, x - w / 2, y, w, h);
  txt(s.ctx, caption, x, y + h + 12, 10, SAGE, "center", 700);
}

export function drawRummyReview(s: MenuFrame, hand: TurnReview, at: ReviewAt): void {
  const { app, ctx } = s;
  const index = pageShown(at, hand.turns.length);
  const turn = hand.turns[index];
  const start: RummyState = turn.start;
  const small = smallScreen(s);
  let y = drawReviewHead(s, hand, `Turn ${index + 1} of ${hand.turns.length} · both hands face up`);
  y = drawSeatRows(s, hand, start.hands, { seat: turn.seat, words: "  · on turn" }, y);
  const top = start.discard[start.discard.length - 1];
  const pile = top === undefined ? "empty" : cardLabel(top) + " on top";
  txt(
    ctx,
    `Discard pile: ${pile} · stock: ${start.stock.length} cards`,
    LEFT,
    y,
    11,
    SAGE,
    "left",
    700,
    app.W - 2 * LEFT,
  );
  y += small ? 14 : 22;
  const scale = small ? 0.55 : 0.8;
  // Far enough apart for the captions under small cards ("knocked with" is the longest).
  const gap = Math.max(s.view.cardW * scale * 0.8, CAPTION_ROOM / 2);
  drawCard(s, turn.drawn, app.W / 2 - gap, y, scale, turn.from === "stock" ? "drawn" : "taken");
  if (turn.thrown !== null)
    drawCard(s, turn.thrown, app.W / 2 + gap, y, scale, turn.knock ? "knocked with" : "discarded");
  y += s.view.cardH * scale + (small ? 26 : 34);
  const words = drawWords(hand, turn).map((text) => ({ text }));
  drawNotes(s, y, index === hand.turns.length - 1 ? [...words, ...resultNotes(hand)] : words);
  drawReviewWay(s, at, index, hand.turns.length, false);
}
