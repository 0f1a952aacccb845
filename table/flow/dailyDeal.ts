// The Daily Table's game and deal seed: both follow from the day number alone, so every player
// gets the same deal on the same day.

import type { GameMode } from "../state/appState";

/** The day's game by day number modulo 3; days before day 1 keep the same cycle. */
const DAILY_GAMES: readonly GameMode[] = ["hearts", "spades", "rummy"];

const SEED_STEP = 2654435761;

export function dailyMode(day: number): GameMode {
  return DAILY_GAMES[((day % 3) + 3) % 3];
}

/** (day × 2654435761 + k) modulo 2^32, with k = 1 Hearts, 2 Spades, 3 Gin Rummy. */
export function dailySeed(day: number, mode: GameMode): number {
  return (Math.imul(day, SEED_STEP) + DAILY_GAMES.indexOf(mode) + 1) >>> 0;
}
