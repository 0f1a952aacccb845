// The review of a kept hand of a trick game, trick by trick: every hand face up as it stood when the
// trick began, the trick's four cards with the winner's framed, the coach's notes on the player's
// decisions in it, and the way on: the tricks before and after, play from here, and back. A Gin
// Rummy hand is drawn turn by turn (rummyReview.ts) with the same way on, but for play from here.

import { cardLabel } from "../../rules/cards/cards";
import { markLines } from "../review/markText";
import type { TrickReview } from "../review/reviewBook";
import { btn } from "../sprites/btn";
import { CREAM, GOLD, INK } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { ReviewAt } from "../state/appState";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";
import {
  drawNotes,
  drawReviewHead,
  drawReviewWay,
  drawSeatRows,
  drawTrickCross,
  pageShown,
} from "./reviewFrame";
import { drawRummyReview } from "./rummyReview";
import { drawSeenReview } from "./seenReview";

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
  const { deps } = s;
  const trick = pageShown(at, hand.pages.length);
  const page = hand.pages[trick];
  const mode = hand.replay.start.mode;
  let y = drawReviewHead(s, hand, `Trick ${trick + 1} of ${hand.pages.length} · every hand face up`);
  y = drawSeatRows(s, hand, page.start.hands, { seat: page.winner, words: "  · takes the trick" }, y);
  const label = (card: number) => cardLabel(card);
  const notes = page.decisions.flatMap((step) =>
    markLines(mode, hand.replay.steps[step].move, deps.review.mark(at.hand, step), label),
  );
  y = drawTrickCross(s, hand, page.plays, page.winner, y, notes.length) + 10;
  drawNotes(
    s,
    y,
    notes.map((text) => ({ text, color: text.startsWith("Cost") ? GOLD : CREAM })),
  );
  drawReviewWay(s, at, trick, hand.pages.length, true);
}
