// The review of a kept hand of a trick game, trick by trick: every hand face up as it stood when the
// trick began, the trick's four cards with the winner's framed, the coach's notes on the player's
// decisions in it, and the way on: the tricks before and after, play from here, and back. A Gin
// Rummy hand is drawn turn by turn (rummyReview.ts) with the same way on, but for play from here.

import { cardLabel } from "../../rules/cards/cards";
import { markLines } from "../review/markText";
import type { TrickReview } from "../review/reviewBook";
import { btn } from "../sprites/btn";
import { CREAM, GOLD, INK, MINT, PALE_GOLD, QUIET } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { ReviewAt } from "../state/appState";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";
import { drawCards, drawReviewHead, drawReviewWay, drawTrickCross, LINE, seatName } from "./reviewFrame";
import { drawRummyReview } from "./rummyReview";
import { drawSeenReview } from "./seenReview";

const SEATS = 4;

export function drawReview(s: MenuFrame): void {
  const { app, ctx, deps } = s;
  const at = app.review;
  const hand = at ? deps.review.hand(at.hand) : null;
  if (!at || !hand) {
    txt(ctx, "This hand can no longer be read.", app.W / 2, app.H / 2, 14, CREAM, "center");
    btn(
      ctx,
      app.btns,
      STR.close,
      app.W / 2,
      app.H / 2 + 30,
      200,
      46,
      GOLD,
      () => deps.closeReview(),
      INK,
      15,
    );
    return;
  }
  if (hand.kind === "turns") drawRummyReview(s, hand, at);
  else if (hand.kind === "seen") drawSeenReview(s, hand, at);
  else drawTrickReview(s, hand, at);
}

function drawTrickReview(s: MenuFrame, hand: TrickReview, at: ReviewAt): void {
  const { app, ctx, deps } = s;
  const trick = Math.min(at.trick, hand.pages.length - 1);
  const page = hand.pages[trick];
  const mode = hand.replay.start.mode;
  let y = drawReviewHead(s, hand, `Trick ${trick + 1} of ${hand.pages.length} · every hand face up`);
  const left = 16;
  const width = app.W - 2 * left;
  for (let seat = 0; seat < SEATS; seat++) {
    const name = seatName(hand, seat);
    const taker = page.winner === seat ? "  · takes the trick" : "";
    txt(ctx, name + taker, left, y, 11, seat === 0 ? PALE_GOLD : MINT, "left", 800);
    y += LINE - 2;
    y += LINE * drawCards(s, page.start.hands[seat], left, y, width) + 2;
  }
  const label = (card: number) => cardLabel(card);
  const notes = page.decisions.flatMap((step) =>
    markLines(mode, hand.replay.steps[step].move, deps.review.mark(at.hand, step), label),
  );
  y = drawTrickCross(s, hand, page.plays, page.winner, y, notes.length) + 10;
  ctx.fillStyle = QUIET;
  ctx.fillRect(left, y - 4, width, 1);
  y += 10;
  for (const line of notes) {
    txt(ctx, line, left, y, 11.5, line.startsWith("Cost") ? GOLD : CREAM, "left", 700, width);
    y += LINE;
  }
  drawReviewWay(s, at, trick, hand.pages.length, true);
}
