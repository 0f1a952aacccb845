// Following the hand in play, move by move, so that a finished hand can be kept: the states from its
// deal and the moves between them. UNDO takes the table back to an earlier state; the next move made
// from there drops the moves after it.

import type { GameEvent, GameState, Move } from "../../rules/cards/types";
import { endsHand, type HandRecord, isKeptState, type KeptState, storedMove } from "./handRecord";

export interface HandLog {
  /** The states from the deal on; states[i + 1] came from states[i] by moves[i]. */
  states: GameState[];
  moves: Move[];
}

/** Gin Rummy's deal: ten cards each and one face up. */
const RUMMY_HAND = 10;

/** Whether no card of the hand has moved yet: every hand full, no pass, bid, play or draw made. */
export function isFreshDeal(state: KeptState): boolean {
  if (state.mode === "rummy") {
    const full = state.hands.every((hand) => hand.length === RUMMY_HAND);
    return full && state.turnCount === 0 && state.phase === "draw" && state.discard.length === 1;
  }
  if (state.trickCount !== 0 || state.trick.length !== 0) return false;
  if (!state.hands.every((hand) => hand.length === 13)) return false;
  if (state.mode === "spades") return state.bids.every((bid) => bid < 0);
  return state.passes.every((pass) => pass === null);
}

export interface Noted {
  log: HandLog | null;
  /** The hand this move finished, when it finished one that was followed from its deal. */
  finished: HandLog | null;
}

/**
 * The log after one more move (the move made in `before`, which gave `after` and the events); a move
 * from a state the log never saw starts again at a fresh deal.
 */
export function noteMove(
  log: HandLog | null,
  before: GameState,
  move: Move,
  after: GameState,
  events: readonly GameEvent[],
): Noted {
  if (!isKeptState(before)) return { log: null, finished: null };
  const at = log ? log.states.lastIndexOf(before) : -1;
  let next: HandLog;
  if (log && at >= 0) next = { states: log.states.slice(0, at + 1), moves: log.moves.slice(0, at) };
  else if (isFreshDeal(before)) next = { states: [before], moves: [] };
  else return { log: null, finished: null };
  next.states.push(after);
  next.moves.push(move);
  if (endsHand(events)) return { log: null, finished: next };
  return { log: next, finished: null };
}

/** The record of a finished hand: its deal in the engine's text form and its moves. */
export function recordOfLog(
  log: HandLog,
  lv: number,
  at: number,
  serialize: (state: GameState) => string,
): HandRecord {
  return {
    at,
    lv,
    st: serialize(log.states[0]),
    mv: log.moves.map(storedMove),
  };
}
