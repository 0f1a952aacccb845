// The rules engine's public surface, in its documented order.
export { cardLabel, RANK_NAMES, rankOf, rummyPts, rummyRank, SUIT_NAMES, SUIT_SYMS, suitOf } from "./cards";
export { applyMove, isOver, legalMoves, newGame, result } from "./engine";
export type * from "./types";
