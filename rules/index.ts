// The rules engine's public surface. `TessaryRules` holds it with its keys in their documented
// order; the games server imports the same names from here.
import { aiMove } from "./ai";
import {
  cardLabel,
  RANK_NAMES,
  rankOf,
  rummyPts,
  rummyRank,
  SUIT_NAMES,
  SUIT_SYMS,
  suitOf,
} from "./cards/cards";
import { applyMove, isOver, legalMoves, newGame, result } from "./engine";
import { applyLayoffs, bestMelds } from "./gin/melds";
import { deserialize, serialize } from "./serial";
import { viewFor } from "./view";

export type * from "./cards/types";
export {
  aiMove,
  applyLayoffs,
  applyMove,
  bestMelds,
  cardLabel,
  deserialize,
  isOver,
  legalMoves,
  newGame,
  RANK_NAMES,
  rankOf,
  result,
  rummyPts,
  rummyRank,
  SUIT_NAMES,
  SUIT_SYMS,
  serialize,
  suitOf,
  viewFor,
};

export function createRules() {
  return {
    SUIT_NAMES,
    SUIT_SYMS,
    RANK_NAMES,
    suitOf,
    rankOf,
    rummyRank,
    rummyPts,
    cardLabel,
    bestMelds,
    applyLayoffs,
    newGame,
    legalMoves,
    applyMove,
    isOver,
    result,
    aiMove,
    serialize,
    deserialize,
    viewFor,
  };
}

/** The engine as the page sees it, on `globalThis.TessaryRules`. */
export type RulesApi = ReturnType<typeof createRules>;
