// How a finished match ended, in the words of the end-of-match card and the score bar under it.

import type { GameState } from "../../rules/cards/types";
import { STR } from "./strings";

/** Seat 0 took first place (in Spades, its side won). */
export function wonMatch(g: GameState): boolean {
  return g.places?.[0] === 0;
}

export function overTitle(g: GameState): string {
  if (!wonMatch(g)) return STR.matchOver;
  return g.mode === "spades" ? STR.teamWins : STR.youWin;
}
