// The other page modules as the table app calls them. Each may be missing from the page, and any of
// their operations may be missing or fail: `guard` turns both into the neutral result.

import type { KitMerges, PreinitOptions } from "../save/saveMerge";
import type { Ctx } from "../sprites/surface";
import type { TurnClock } from "../state/onlineSeat";

/** One of today's goals of the kit, with the progress made on it. */
export interface Goal {
  text: string;
  goal: number;
  progress: number;
  done: boolean;
}

export interface KitApi {
  preinit(options: PreinitOptions): void;
  merge: KitMerges;
  init(options: Record<string, unknown>): unknown;
  depth(): number;
  back(): boolean;
  pause(automatic?: boolean): void;
  paused(): boolean;
  frame(): void;
  isOpen(): boolean;
  sound(): boolean;
  haptics(): boolean;
  left(): boolean;
  /** Pays coins with a reason for the coin toast; returns the coins paid. */
  earn(n: number, reason: string, quiet?: boolean): number;
  /** Counts toward the daily and weekly goals listening to the event. */
  event(name: string, value?: number, mode?: string): void;
  runEnd(report: { mode: string; score: number; coins: number }): unknown;
  /** The kit's day number. */
  today(): number;
  /** The kit record, read-only. */
  readonly state: { login?: { last?: number; streak?: number } };
  open(tab?: string): unknown;
  /** The kit's shared achievements, which the game adds to its own list. */
  metaAchievements(): unknown[];
  /** The goals of a kind ("cd": today's) with their progress. */
  goals(kind?: string): { list?: Partial<Goal>[] } | undefined;
  on(event: string, listener: (data: unknown) => void): void;
}

export interface ProfileApi {
  init(options: Record<string, unknown>): boolean;
  isOpen(): boolean;
  on(event: string, listener: (data: unknown) => void): void;
  addPoints(n: number, reason: string): number;
  unlock(id: string): boolean;
  progress(id: string, value: number): boolean;
  name(): string;
  level(): { level?: number } | undefined;
  open(tab?: string): unknown;
  drawBadge(ctx: Ctx, x: number, y: number, size: number): unknown;
}

export interface OnlineApi {
  init(options: Record<string, unknown>): unknown;
  /** Sends one message to the games server; false when the socket is not open. */
  send(msg: object): boolean;
  busy(): boolean;
  back(): boolean;
  concede(): void;
  /** Opens the pause card of the match being played. */
  pause(): void;
  clock(): TurnClock | null;
  /** Shows the result card of a finished match. */
  result(): void;
  /** A short notice over the page. */
  toast(title: string, sub?: string): void;
  /**
   * Sends a finished Daily Table to be checked and ranked, now or after the coming welcome; the
   * answer arrives as a message. Says how far it got: "asking", "later" or "unopened".
   */
  daily(entry: { day: number; lv: number; mv: string }): string;
  open(tab?: string): unknown;
  /** The connection's state: a friend's invite waiting. */
  NET: { inv?: { from?: unknown; mode?: unknown } | null };
  /** The online record: the player's rating once known. */
  OL: { me?: { rating?: unknown } | null };
  tierOf(rating: number): number;
  TIERS: readonly { name: string; color: string }[];
}

export interface AccountApi {
  on(event: string, listener: (data: unknown) => void): void;
}

export interface PageModules {
  TRProfile?: Partial<ProfileApi>;
  Tavaro?: Partial<KitApi>;
  TROnline?: Partial<OnlineApi>;
  TandemReef?: Partial<AccountApi>;
}

/** Runs a call into another module; a missing operation or a failure gives the fallback. */
export function guard<T>(call: () => T | undefined, fallback: T): T {
  try {
    const result = call();
    return result === undefined ? fallback : result;
  } catch {
    return fallback;
  }
}
