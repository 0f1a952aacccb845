// The record of one finished hand: the state it was dealt in and every move to its end. The rules
// engine is deterministic, so these give the whole hand again, move by move, with its events.

import type { GameEvent, GameState, HeartsState, Move, SpadesState } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";

/** The games whose hands are kept: the trick games, which are reviewed trick by trick. */
export type TrickState = HeartsState | SpadesState;

/** A move in a record: a play as its card, a bid as 100 + the bid, a pass as its three cards. */
export type StoredMove = number | number[];

export interface HandRecord {
  /** When the hand ended, in ms since the epoch. */
  at: number;
  /** The computer players' strength (0 EASY to 3 EXPERT). */
  lv: number;
  /** The state the hand was dealt in, in the engine's text form. */
  st: string;
  mv: StoredMove[];
}

/** One move of a hand replayed: the state it was made in, the move, its events and the state after. */
export interface ReplayStep {
  before: TrickState;
  move: Move;
  events: GameEvent[];
  after: TrickState;
}

export interface Replay {
  record: HandRecord;
  start: TrickState;
  steps: ReplayStep[];
}

const BID_BASE = 100;

export function storedMove(move: Move): StoredMove | null {
  if (move.type === "play") return move.card;
  if (move.type === "bid") return BID_BASE + move.bid;
  if (move.type === "pass") return [...move.cards];
  return null;
}

export function movedFrom(stored: StoredMove): Move {
  if (Array.isArray(stored)) return { type: "pass", cards: [...stored] };
  return stored >= BID_BASE ? { type: "bid", bid: stored - BID_BASE } : { type: "play", card: stored };
}

function isTrickState(state: GameState): state is TrickState {
  return state.mode === "hearts" || state.mode === "spades";
}

/** Whether the events end a hand. */
export function endsHand(events: readonly GameEvent[]): boolean {
  return events.some((ev) => ev.type === "round_end");
}

/**
 * The hand again from its record, or null when the record does not give one whole hand: a damaged
 * text, a move the rules refuse, or moves that stop before the hand's end or run past it.
 */
export function replayHand(
  rules: Pick<RulesApi, "applyMove" | "deserialize">,
  record: HandRecord,
): Replay | null {
  try {
    const start = rules.deserialize(record.st);
    if (!isTrickState(start) || start.over) return null;
    const steps: ReplayStep[] = [];
    let state: TrickState = start;
    for (const stored of record.mv) {
      if (steps.length > 0 && endsHand(steps[steps.length - 1].events)) return null;
      const move = movedFrom(stored);
      const { state: after, events } = rules.applyMove(state, state.turn, move);
      steps.push({ before: state, move, events, after: after as TrickState });
      state = after as TrickState;
    }
    if (steps.length === 0 || !endsHand(steps[steps.length - 1].events)) return null;
    return { record, start, steps };
  } catch {
    return null;
  }
}
