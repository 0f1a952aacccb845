// The review of a kept Gin Rummy hand, turn by turn: both hands face up as they stood when the turn
// began, the top of the discard pile and the stock, the card drawn and where from, the card thrown
// (or knocked with), and on the last turn what the hand came to.

import { type Card, cardLabel } from "../../rules/cards/cards";
import type { RummyState } from "../../rules/cards/types";
import { DRAWN_HAND, rummySummary } from "../flow/handSummary";
import type { TurnReview } from "../review/reviewBook";
import type { RummyTurn } from "../review/rummyTurns";
import { getCardSprite } from "../sprites/cardFace";
import { CREAM, GOLD, MINT, PALE_GOLD, QUIET, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { HandSummary, ReviewAt } from "../state/appState";
import type { MenuFrame } from "./menuFrame";
import { drawCards, drawReviewHead, drawReviewWay, LINE, seatName } from "./reviewFrame";

/** The width a caption under a card may take. */
const CAPTION_ROOM = 96;

/** What the hand came to, as the end-of-hand card says it (its title and lines): the knock's score, or a drawn hand. */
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
  const { app, view, surface, ctx } = s;
  const w = view.cardW * scale;
  const h = view.cardH * scale;
  ctx.drawImage(getCardSprite(view, surface, app.D, card, app.CBM), x - w / 2, y, w, h);
  txt(ctx, caption, x, y + h + 12, 10, SAGE, "center", 700);
}

export function drawRummyReview(s: MenuFrame, hand: TurnReview, at: ReviewAt): void {
  const { app, ctx } = s;
  const index = Math.min(at.trick, hand.turns.length - 1);
  const turn = hand.turns[index];
  const start: RummyState = turn.start;
  const small = app.H < 700;
  let y = drawReviewHead(s, hand, `Turn ${index + 1} of ${hand.turns.length} · both hands face up`);
  const left = 16;
  const width = app.W - 2 * left;
  for (let seat = 0; seat < start.hands.length; seat++) {
    const mark = seat === turn.seat ? "  · on turn" : "";
    txt(ctx, seatName(hand, seat) + mark, left, y, 11, seat === 0 ? PALE_GOLD : MINT, "left", 800);
    y += LINE - 2;
    y += LINE * drawCards(s, start.hands[seat], left, y, width) + 2;
  }
  const top = start.discard[start.discard.length - 1];
  const pile = top === undefined ? "empty" : cardLabel(top) + " on top";
  txt(
    ctx,
    `Discard pile: ${pile} · stock: ${start.stock.length} cards`,
    left,
    y,
    11,
    SAGE,
    "left",
    700,
    width,
  );
  y += small ? 14 : 22;
  const scale = small ? 0.55 : 0.8;
  // Far enough apart for the captions under small cards ("knocked with" is the longest).
  const gap = Math.max(s.view.cardW * scale * 0.8, CAPTION_ROOM / 2);
  drawCard(s, turn.drawn, app.W / 2 - gap, y, scale, turn.from === "stock" ? "drawn" : "taken");
  if (turn.thrown !== null)
    drawCard(s, turn.thrown, app.W / 2 + gap, y, scale, turn.knock ? "knocked with" : "discarded");
  y += s.view.cardH * scale + (small ? 26 : 34);
  ctx.fillStyle = QUIET;
  ctx.fillRect(left, y - 4, width, 1);
  y += 10;
  for (const line of drawWords(hand, turn)) {
    txt(ctx, line, left, y, 11.5, CREAM, "left", 700, width);
    y += LINE;
  }
  if (index === hand.turns.length - 1) {
    const result = handResult(hand, turn);
    for (const line of [result.title, ...result.lines]) {
      txt(ctx, line, left, y, 11.5, GOLD, "left", 800, width);
      y += LINE;
    }
  }
  drawReviewWay(s, at, index, hand.turns.length, false);
}
