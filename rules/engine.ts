import type { Card, Seat } from "./cards/cards";
import { copyForMove } from "./cards/stateCopy";
import type { GameEvent, GameOptions, GameState, MatchResult, Move, MoveOutcome } from "./cards/types";
import { GAMES, isMode, rulesOf } from "./modes";

const DEFAULT_SEED = 0x12345678;

/** The random state a seed starts from: mod 2^32, absent as 0x12345678, and 0 as 1. */
export function seedRng(seed?: number | null): number {
  const rng = seed === undefined || seed === null ? DEFAULT_SEED : Number(seed) >>> 0;
  return rng === 0 ? 1 : rng;
}

/** Deals the next hand into a state being built or already copied. */
export function dealRound(state: GameState): void {
  rulesOf(state).deal(state);
}

export function newGame(options?: GameOptions | null, seed?: number | null): GameState {
  const opts = options ?? {};
  const mode = opts.mode ?? "hearts";
  if (!isMode(mode)) throw new Error("Unknown mode: " + mode);
  const rules = GAMES[mode];
  const target = opts.quick ? rules.target.quick : rules.target.full;
  const state: Record<string, unknown> = {
    v: 1,
    mode,
    seats: rules.seats,
    targetScore: opts.targetScore ? opts.targetScore : target,
    rng: seedRng(seed),
    round: 0,
    dealer: 0,
    scores: new Array(rules.seats).fill(0),
    teamScores: rules.teams ? [0, 0] : null,
    bags: rules.teams ? [0, 0] : null,
    over: false,
    winners: [],
    places: null,
    lastRoundSummary: null,
  };
  if (rules.houseRule && opts[rules.houseRule]) state[rules.houseRule] = true;
  const game = state as unknown as GameState;
  dealRound(game);
  return game;
}

/**
 * The hands a match deals from its seed, round by round, for its first `rounds` rounds. Only the deal
 * draws on the random state, so each round's hands follow from the seed whatever was played: a phone
 * told the seed afterwards can check every hand it was dealt.
 */
export function handsDealt(options: GameOptions, seed: number, rounds: number): Card[][][] {
  const state = newGame(options, seed);
  const hands = [state.hands];
  for (let round = 1; round < rounds; round++) {
    state.round = round;
    dealRound(state);
    hands.push(state.hands);
  }
  return hands;
}

export function legalMoves(state: GameState | null | undefined, seat: Seat): Move[] {
  if (!state || state.over || state.turn !== seat) return [];
  return rulesOf(state).legalMoves(state, seat);
}

/**
 * The state after the seat's move, and the events it raised. The given state is left as it was; the new
 * one shares with it every array and record the move does not change, so neither may be written into.
 */
export function applyMove<S extends GameState>(
  state: S | null | undefined,
  seat: Seat,
  move: Move,
): MoveOutcome<S> {
  if (!state || state.over) throw new Error("Game is already over");
  if (state.turn !== seat) throw new Error("Not seat " + seat + " turn");
  const rules = rulesOf(state);
  if (!move || !rules.isLegal(state, seat, move)) {
    throw new Error("Illegal move for seat " + seat + ": " + JSON.stringify(move));
  }
  // The game replaces in this copy what the move changes.
  const next = copyForMove(state);
  const events: GameEvent[] = [];
  rules.apply(next, seat, move, events);
  return { state: next, events };
}

export function isOver(state: GameState | null | undefined): boolean {
  return !!state?.over;
}

export function result(state: GameState): MatchResult {
  if (!state.over) return { places: null, scores: [...state.scores], winners: [] };
  return {
    places: state.places ? [...state.places] : null,
    scores: [...state.scores],
    winners: [...state.winners],
  };
}
