// The record of one finished hand: the state it was dealt in and every move to its end. The rules
// engine is deterministic, so these give the whole hand again, move by move, with its events.

import type {
  GameEvent,
  GameState,
  HeartsState,
  Move,
  RummyState,
  SpadesState,
} from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";

/** The trick games, reviewed trick by trick. */
export type TrickState = HeartsState | SpadesState;
/** The games whose hands are kept: the trick games, and Gin Rummy, reviewed turn by turn. */
export type KeptState = TrickState | RummyState;

/**
 * A move in a record: a play as its card, a bid as 100 + the bid, a pass as its three cards; in Gin
 * Rummy a draw as 200 (the stock) or 201 (the discard pile), a knock as 300 + its card and a discard
 * as 400 + its card.
 */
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
export interface ReplayStep<S extends KeptState = KeptState> {
  before: S;
  move: Move;
  events: GameEvent[];
  after: S;
}

export interface Replay<S extends KeptState = KeptState> {
  record: HandRecord;
  start: S;
  steps: ReplayStep<S>[];
}

const BID_BASE = 100;
const DRAW_STOCK = 200;
const DRAW_DISCARD = 201;
const KNOCK_BASE = 300;
const DISCARD_BASE = 400;

export function storedMove(move: Move): StoredMove {
  switch (move.type) {
    case "play":
      return move.card;
    case "bid":
      return BID_BASE + move.bid;
    case "pass":
      return [...move.cards];
    case "draw":
      return move.from === "stock" ? DRAW_STOCK : DRAW_DISCARD;
    case "knock":
      return KNOCK_BASE + move.card;
    case "discard":
      return DISCARD_BASE + move.card;
  }
}

export function movedFrom(stored: StoredMove): Move {
  if (Array.isArray(stored)) return { type: "pass", cards: [...stored] };
  if (stored >= DISCARD_BASE) return { type: "discard", card: stored - DISCARD_BASE };
  if (stored >= KNOCK_BASE) return { type: "knock", card: stored - KNOCK_BASE };
  if (stored === DRAW_STOCK || stored === DRAW_DISCARD)
    return { type: "draw", from: stored === DRAW_STOCK ? "stock" : "discard" };
  return stored >= BID_BASE ? { type: "bid", bid: stored - BID_BASE } : { type: "play", card: stored };
}

export function isKeptState(state: GameState): state is KeptState {
  return state.mode === "hearts" || state.mode === "spades" || state.mode === "rummy";
}

export function isTrickState(state: GameState): state is TrickState {
  return state.mode === "hearts" || state.mode === "spades";
}

/** Whether the events end a hand: its score (a knock in Gin Rummy) or a drawn Gin Rummy hand. */
export function endsHand(events: readonly GameEvent[]): boolean {
  return events.some((ev) => ev.type === "round_end" || ev.type === "knock");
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
    if (!isKeptState(start) || start.over) return null;
    const steps: ReplayStep[] = [];
    let state: KeptState = start;
    for (const stored of record.mv) {
      if (steps.length > 0 && endsHand(steps[steps.length - 1].events)) return null;
      const move = movedFrom(stored);
      const { state: after, events } = rules.applyMove(state, state.turn, move);
      steps.push({ before: state, move, events, after: after as KeptState });
      state = after as KeptState;
    }
    if (steps.length === 0 || !endsHand(steps[steps.length - 1].events)) return null;
    return { record, start, steps };
  } catch {
    return null;
  }
}
