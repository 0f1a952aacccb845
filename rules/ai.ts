/*
 * Picks a computer player's move. Strength 0 or below takes a repeatable pseudo-random legal move;
 * higher strengths ask the game's own AI, first for a move found without the legal list, then for
 * a choice from it.
 */
import type { Seat } from "./cards/cards";
import type { GameState, Mode, Move } from "./cards/types";
import { legalMoves } from "./engine";
import { RUMMY_AI } from "./gin/rummyAi";
import { HEARTS_AI } from "./hearts/heartsAi";
import { rulesOf } from "./modes";
import type { GameAi } from "./play/gameRules";
import { SPADES_AI } from "./spades/spadesAi";

const AIS: { [M in Mode]: GameAi<Extract<GameState, { mode: M }>> } = {
  hearts: HEARTS_AI,
  spades: SPADES_AI,
  rummy: RUMMY_AI,
} as never;

/** EASY: a fixed pseudo-random pick from the random state, seat, hand and trick count. */
function easyIndex(state: GameState, seat: Seat, count: number): number {
  const trickCount = state.mode === "rummy" ? 0 : state.trickCount;
  // Reads rng without advancing it, so asking again gives the same pick. The unsigned shift keeps
  // the index from going negative: -1 becomes 4294967295, and modulo 5 gives 0, not -1.
  const h = (state.rng ^ Math.imul(seat, 2654435761) ^ Math.imul(state.round, 31) ^ trickCount) >>> 0;
  return h % count;
}

export function aiMove(state: GameState | null | undefined, seat: Seat, level?: number | null): Move | null {
  if (!state || state.over || state.turn !== seat) return null;
  // Only null or undefined becomes 1; an explicit 0 stays 0.
  const strength = level ?? 1;
  const ai = AIS[state.mode] as unknown as GameAi<GameState>;
  const unlisted = strength > 0 ? ai.chooseUnlisted?.(state, seat, strength) : null;
  // This move skipped the legal list, so the rules check it here.
  if (unlisted) return rulesOf(state).isLegal(state, seat, unlisted) ? unlisted : null;
  const moves = legalMoves(state, seat);
  if (moves.length === 0) return null;
  if (strength <= 0) return moves[easyIndex(state, seat, moves.length)];
  return ai.choose(state, seat, strength, moves);
}
