import type { Seat } from "../cards/cards";
import type { GameEvent, GameState, Move } from "../cards/types";

/** What one game supplies to the engine. Each game lives in a file of its own. */
export interface GameRules<S extends GameState> {
  seats: number;
  /** Default targets for a full and a quick match. */
  target: { full: number; quick: number };
  /** Spades keeps team totals and bags. */
  teams: boolean;
  /** The house-rule option this game turns into a `true` field, if it has one. */
  houseRule?: "jd" | "noBags";
  /** Shuffles and deals a hand into the state, resetting the hand's fields. */
  deal(state: S): void;
  /** The legal moves of the seat on turn, in their fixed order. */
  legalMoves(state: S, seat: Seat): Move[];
  /**
   * Whether the move is the same move as one of `legalMoves(state, seat)`, for the seat on turn.
   * Decided directly where the game can (a pass, a play, a bid, a knock) rather than by building the
   * list, which for the 286 passes and the knock searches is costly; the answer must be the list's.
   */
  isLegal(state: S, seat: Seat, move: Move): boolean;
  /**
   * Carries out a legal move on a shallow copy the engine owns; may score, end the match or deal again.
   * The copy's fields may be set, but its arrays and records are still the input state's: a changed
   * one is replaced by a changed copy, never written into.
   */
  apply(state: S, seat: Seat, move: Move, events: GameEvent[]): void;
}

/**
 * One game's computer player at strength 1 (NORMAL) to 3 (EXPERT). EASY is shared by every game and
 * handled by aiMove.
 */
export interface GameAi<S extends GameState> {
  /** Picks from the seat's legal moves (never empty, in list order). */
  choose(state: S, seat: Seat, level: number, moves: Move[]): Move;
  /**
   * The pick, where it is made without the legal list, which would be costly to build (the 286 Hearts
   * passes); else null. It must be legal whenever the list holds any move: aiMove checks it, and gives
   * none when it is not.
   */
  chooseUnlisted?(state: S, seat: Seat, level: number): Move | null;
}
