// The durable log of a match in play: what it was dealt from and every accepted step in order. The
// engine is deterministic, so the head and the steps give back the exact state after a crash, on
// this server or on another instance of it.

import { applyMove, type GameState, type Mode, type Move, newGame } from "../../../rules/index";
import { dealOptions } from "./dealProof";
import type { MatchPlayer } from "./players";

/**
 * Who made a logged move: the seat's player, a computer seat, the computer for a late seat, or the
 * computer for a seat whose phone dropped.
 */
export type Mover = "seat" | "computer" | "timeout" | "away";

export type LogEntry =
  | { k: "move"; seat: number; move: Move; by: Mover }
  /** The match ended; `seat` is the one that forfeited, when one did. */
  | { k: "end"; reason: string; seat?: number };

export interface MatchHead {
  id: string;
  mode: Mode;
  ranked: boolean;
  seed: number;
  /** Kept with the seed: the commitment every seat was sent at the start is made from both. */
  salt: string;
  /** Human players by seat as their records stood at the start; none for a computer seat. */
  players: (MatchPlayer | null)[];
  /** Resume token by seat (empty for a computer seat). */
  tokens: string[];
}

export interface LoggedMatch {
  head: MatchHead;
  entries: LogEntry[];
}

export interface MatchLog {
  /** Writes a new match's head; nothing of it is logged before. */
  begin(head: MatchHead): Promise<void>;
  /**
   * Appends step `n` (0, 1, ...) of a match. A number already logged fails, so two owners that both
   * believe they hold a match can never both log its next step; it fails with `StepTakenError`.
   */
  append(id: string, n: number, entry: LogEntry): Promise<void>;
  /** The match's result is stored: its log is no longer needed. */
  finish(id: string): Promise<void>;
  /** The ids of the matches logged and not finished. */
  live(): Promise<string[]>;
  read(id: string): Promise<LoggedMatch | null>;
  close(): Promise<void>;
}

/** The step's number is logged already: another owner took the match and logged it first. */
export class StepTakenError extends Error {
  constructor() {
    super("match step already logged");
  }
}

export interface Replayed {
  state: GameState;
  /** Timeouts in a row by seat. */
  timeouts: number[];
  end: { reason: string; seat?: number } | null;
  /** Steps logged: the number of the next one. */
  steps: number;
  /**
   * The seat whose timed-out turn the computer was finishing when the log ends (a Gin Rummy draw
   * played for it, its discard still to come), or -1.
   */
  standIn: number;
}

/** Rebuilds a match from its log with the engine. */
export function replay({ head, entries }: LoggedMatch): Replayed {
  let state = newGame(dealOptions(head.mode), head.seed);
  const timeouts = head.players.map(() => 0);
  let end: Replayed["end"] = null;
  let standIn = -1;
  for (const entry of entries) {
    if (entry.k === "end") {
      end = { reason: entry.reason, ...(entry.seat !== undefined ? { seat: entry.seat } : {}) };
      break;
    }
    state = applyMove(state, entry.seat, entry.move).state;
    if (entry.by === "timeout") timeouts[entry.seat]++;
    else if (entry.by === "seat") timeouts[entry.seat] = 0;
    const forSeat =
      entry.by === "timeout" || entry.by === "away" || (entry.by === "computer" && standIn === entry.seat);
    standIn = forSeat && state.turn === entry.seat ? entry.seat : -1;
  }
  return { state, timeouts, end, steps: entries.length, standIn };
}
