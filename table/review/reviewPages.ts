// A kept hand cut into its tricks for the review: for each trick the state it began in, its four
// plays and winner, and the steps at which the player decided in it (the first trick's page also
// holds the pass or the bid).

import type { Seat } from "../../rules/cards/cards";
import type { TrickPlay } from "../../rules/cards/types";
import type { Replay, TrickState } from "../history/handRecord";

export interface ReviewPage {
  /** The state the trick began in: every hand before its first card. */
  start: TrickState;
  plays: TrickPlay[];
  winner: Seat;
  /** Steps of the replay at which the seat decided, in order. */
  decisions: number[];
}

export function reviewPages(replay: Replay, seat: Seat): ReviewPage[] {
  const pages: ReviewPage[] = [];
  // The pass or bid, made before the first trick, goes on the first trick's page.
  let before: number[] = [];
  replay.steps.forEach((step, i) => {
    if (step.move.type !== "play") {
      if (step.before.turn === seat) before.push(i);
      return;
    }
    if (step.before.trick.length === 0) {
      pages.push({ start: step.before, plays: [], winner: -1, decisions: before });
      before = [];
    }
    const page = pages[pages.length - 1];
    page.plays.push({ seat: step.before.turn, card: step.move.card });
    if (step.before.turn === seat) page.decisions.push(i);
    for (const ev of step.events) if (ev.type === "trick") page.winner = ev.winner;
  });
  return pages;
}
