// The Daily Table's deal: the day's game, seed and target follow from the day number alone, so every
// phone deals the same cards on the same day and the games server can deal them again to check a
// finished Daily Table.

import type { Mode } from "./cards/types";

/** The day's game by day number modulo 3; days before day 1 keep the same cycle. */
const DAILY_GAMES: readonly Mode[] = ["hearts", "spades", "rummy"];

const SEED_STEP = 2654435761;
const DAY_MS = 86400000;
const DAY_ONE = Date.UTC(2026, 0, 1);

/** More of the player's moves than the longest Daily Table needs: what a finish may carry at most. */
export const MAX_DAILY_MOVES = 1500;

/**
 * The targets the Daily Table plays to, the table's quick match length (not the rules' own shorter
 * `quick` targets that online matches play to).
 */
export const DAILY_TARGETS: Readonly<Record<Mode, number>> = { hearts: 50, spades: 200, rummy: 50 };

/**
 * The day number of a calendar date (month 0-based): whole days from 1 January 2026, which is day 1.
 * Dates rather than elapsed time, so a clock change never shifts a day.
 */
export function dayOfDate(year: number, month: number, date: number): number {
  return Math.round((Date.UTC(year, month, date) - DAY_ONE) / DAY_MS) + 1;
}

export function dailyMode(day: number): Mode {
  return DAILY_GAMES[((day % 3) + 3) % 3];
}

/** (day × 2654435761 + k) modulo 2^32, with k = 1 Hearts, 2 Spades, 3 Gin Rummy. */
export function dailySeed(day: number, mode: Mode): number {
  return (Math.imul(day, SEED_STEP) + DAILY_GAMES.indexOf(mode) + 1) >>> 0;
}
