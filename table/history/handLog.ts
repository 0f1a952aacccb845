// Following the hand in play, move by move, so that a finished hand can be kept: the states from its
// deal and the moves between them. UNDO takes the table back to an earlier state; the next move made
// from there drops the moves after it.

import type { GameEvent, GameState, Move } from "../../rules/cards/types";
import { endsHand, type HandRecord, type StoredMove, storedMove, type TrickState } from "./handRecord";

export interface HandLog {
  /** The states from the deal on; states[i + 1] came from states[i] by moves[i]. */
  states: GameState[];
  moves: Move[];
}

function isTrickState(state: GameState): state is TrickState {
  return state.mode === "hearts" || state.mode === "spades";
}

/** Whether no card of the hand has moved yet: every hand full, no pass, bid or play made. */
export function isFreshDeal(state: TrickState): boolean {
  if (state.trickCount !== 0 || state.trick.length !== 0) return false;
  if (!state.hands.every((hand) => hand.length === 13)) return false;
  if (state.mode === "spades") return state.bids.every((bid) => bid < 0);
  return state.passes.every((pass) => pass === null);
}

/** The move the seat on turn made, read from its events and the state after it. */
function moveOf(after: GameState, events: readonly GameEvent[]): Move | null {
  for (const ev of events) {
    if (ev.type === "play") return { type: "play", card: ev.card };
    if (ev.type === "bid") return { type: "bid", bid: ev.bid };
    if (ev.type === "pass" && after.mode === "hearts") {
      const cards = after.passes[ev.seat];
      return cards ? { type: "pass", cards: [...cards] } : null;
    }
  }
  return null;
}

export interface Noted {
  log: HandLog | null;
  /** The hand this move finished, when it finished one that was followed from its deal. */
  finished: HandLog | null;
}

/** The log after one more move; a move from a state the log never saw starts again at a fresh deal. */
export function noteMove(
  log: HandLog | null,
  before: GameState,
  after: GameState,
  events: readonly GameEvent[],
): Noted {
  if (!isTrickState(before)) return { log: null, finished: null };
  const move = moveOf(after, events);
  if (!move) return { log: null, finished: null };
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
    mv: log.moves.map(storedMove).filter((m): m is StoredMove => m !== null),
  };
}
