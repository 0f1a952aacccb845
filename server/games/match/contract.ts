// What a match offers the server that seats it, and what it needs from it.

import type { Mode } from "../../../rules/index";
import type { Link } from "../connection/session";
import type { PublicRecord } from "../records/record";
import type { MatchLog } from "./matchLog";
import type { MatchPlayer, Outcome } from "./players";

export interface MatchDeps {
  clockMs: number;
  botMs: number;
  awayMs: number;
  matchLog: MatchLog;
  /**
   * Stores a rated result once under the match id, then lets the match's log go; answers each
   * player's updated record by digest, none for a result kept to be stored once the store is back.
   * Rejects when the result cannot be stored at all.
   */
  record(outcomes: Outcome[], matchId: string): Promise<Map<string, PublicRecord>>;
  /** The match ended: its players are free to look for another (before they hear of the end). */
  ended(match: Match): Promise<void>;
  /** Another owner logged a step of this match first: this copy of it is stale and must stop. */
  superseded(match: Match): void;
  /** Every human has left: the match can be forgotten. */
  release(match: Match): void;
  /** Every human still at the table asked for a rematch. */
  rematch(match: Match): void;
  log(error: unknown): void;
}

export interface Match {
  readonly id: string;
  readonly mode: Mode;
  readonly ranked: boolean;
  /** Human players by seat; none for a computer seat. */
  players(): (MatchPlayer | null)[];
  /** Humans still at the table (not left). */
  present(): MatchPlayer[];
  isOver(): boolean;
  tokenOf(seat: number): string;
  /** The phone the seat's messages go to, if it is connected. */
  linkOf(seat: number): Link | null;
  start(links: (Link | null)[]): void;
  attach(seat: number, link: Link): void;
  detach(seat: number, link: Link): void;
  move(seat: number, move: unknown): void;
  sync(seat: number): void;
  chat(seat: number, id: number): void;
  concede(seat: number): Promise<void>;
  leave(seat: number): Promise<void>;
  rematch(seat: number): void;
  stop(): void;
}
