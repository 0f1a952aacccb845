// The engine's records. A GameState is plain data and its JSON text is the wire and storage format:
// fields are created in the documented order, `null` means "holds none" and an absent field is absent.
// States are read-only once made: a move's new state, and a seat view, share every array and record
// they leave unchanged with the state they came from, so code that wrote into one would change others.

import type { Card, Seat } from "./cards";

export const MODES = ["hearts", "spades", "rummy"] as const;
export type Mode = (typeof MODES)[number];

export interface TrickPlay {
  seat: Seat;
  card: Card;
}

/** 0 left, 1 right, 2 across, 3 hold. */
export type PassDir = 0 | 1 | 2 | 3;

export interface Meld {
  type: "set" | "run";
  cards: Card[];
  /** Bit i set when position i of the searched card list belongs to the meld. */
  mask: number;
}

export interface MeldSolution {
  melds: Meld[];
  dead: Card[];
  deadwood: number;
}

export interface LayoffResult {
  dead: Card[];
  deadwood: number;
}

export interface HeartsSummary {
  round: number;
  pts: number[];
  moon: Seat | -1;
  /** Present only with the Jack of Diamonds rule on. */
  jd?: Seat;
}

export interface SpadesSummary {
  round: number;
  delta: number[];
  bids: number[];
  tricks: number[];
}

export interface RummyKnockSummary {
  round: number;
  knocker: Seat;
  gin: boolean;
  undercut: boolean;
  knockerDW: number;
  oppDW: number;
  pts: number;
  knockerMelds: Meld[];
  oppMelds: Meld[];
}

export interface RummyDrawSummary {
  round: number;
  draw: true;
}

export type RummySummary = RummyKnockSummary | RummyDrawSummary;
export type RoundSummary = HeartsSummary | SpadesSummary | RummySummary;

interface BaseState {
  v: 1;
  seats: number;
  targetScore: number;
  rng: number;
  round: number;
  dealer: Seat;
  scores: number[];
  over: boolean;
  winners: Seat[];
  places: number[] | null;
  hands: Card[][];
  turn: Seat;
  /** Only on a seat view: the seat it was cut for. */
  view?: Seat;
}

interface TrickFields {
  tricksWon: number[];
  trick: TrickPlay[];
  lastTrick: TrickPlay[];
  lastWinner: Seat | -1;
  trickCount: number;
}

export interface HeartsState extends BaseState, TrickFields {
  mode: "hearts";
  teamScores: null;
  bags: null;
  lastRoundSummary: HeartsSummary | null;
  jd?: true;
  taken: Card[][];
  heartsBroken: boolean;
  passDir: PassDir;
  passes: (Card[] | null)[];
  phase: "pass" | "play";
}

export interface SpadesState extends BaseState, TrickFields {
  mode: "spades";
  teamScores: number[];
  bags: number[];
  lastRoundSummary: SpadesSummary | null;
  noBags?: true;
  /** -1 not yet bid, 0 Nil, 1..13. */
  bids: number[];
  spadesBroken: boolean;
  phase: "bid" | "play";
}

export interface RummyState extends BaseState {
  mode: "rummy";
  teamScores: null;
  bags: null;
  lastRoundSummary: RummySummary | null;
  /** Top of the pile last. */
  discard: Card[];
  /** Top of the pile last. */
  stock: Card[];
  /** The card taken from the discard pile this turn, else -1. */
  justDrewDiscard: Card;
  turnCount: number;
  phase: "draw" | "discard";
}

export type GameState = HeartsState | SpadesState | RummyState;
/** A state cut down to what one seat may see; it carries `view`. */
export type SeatView = GameState & { view: Seat };

export type Move =
  | { type: "pass"; cards: Card[] }
  | { type: "play"; card: Card }
  | { type: "bid"; bid: number }
  | { type: "draw"; from: "stock" | "discard" }
  | { type: "discard"; card: Card }
  | { type: "knock"; card: Card };

export type GameEvent =
  | { type: "pass"; seat: Seat }
  | { type: "pass_done"; dir: PassDir }
  | { type: "bid"; seat: Seat; bid: number }
  | { type: "bid_done"; bids: number[] }
  | { type: "play"; seat: Seat; card: Card }
  | { type: "trick"; winner: Seat }
  | { type: "moon"; seat: Seat }
  | { type: "jack"; seat: Seat }
  | { type: "round_end"; pts: number[] }
  | { type: "round_end"; delta: number[] }
  | { type: "round_end"; draw: true }
  | { type: "draw"; seat: Seat; from: "stock" | "discard"; card: Card }
  | { type: "discard"; seat: Seat; card: Card }
  | { type: "knock"; seat: Seat; gin: boolean; undercut: boolean; pts: number }
  | { type: "game_over"; winners: Seat[] };

export interface GameOptions {
  mode?: string;
  targetScore?: number;
  quick?: boolean;
  jd?: boolean;
  noBags?: boolean;
}

export interface MatchResult {
  places: number[] | null;
  scores: number[];
  winners: Seat[];
}

export interface MoveOutcome<S extends GameState = GameState> {
  state: S;
  events: GameEvent[];
}
