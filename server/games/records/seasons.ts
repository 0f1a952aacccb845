// Seasons and tiers: 28-day seasons from 30 November 2026 UTC; ratings ease halfway back to 1000
// at each season's end, and the best tier reached earns coins once.

export const SEASON_START = Date.UTC(2026, 10, 30);
export const SEASON_MS = 28 * 24 * 60 * 60 * 1000;
export const BASE_RATING = 1000;

/** Minimum rating of each tier: Pebble, Copper, Bronze, Jade, Sapphire, Summit. */
export const TIER_MIN = [0, 950, 1100, 1250, 1400, 1550] as const;
/** Coins for the best tier reached in a season, by tier index. */
export const TIER_COINS = [20, 40, 60, 90, 130, 180] as const;

export function tierOf(rating: number): number {
  let tier = 0;
  for (let i = 0; i < TIER_MIN.length; i++) if (rating >= TIER_MIN[i]) tier = i;
  return tier;
}

export function seasonAt(now: number): { id: number; ends: number } {
  const id = Math.max(1, Math.floor((now - SEASON_START) / SEASON_MS) + 1);
  return { id, ends: SEASON_START + id * SEASON_MS };
}

/** A rating after `seasons` season ends, each easing it halfway back to 1000. */
export function easedRating(rating: number, seasons: number): number {
  let r = rating;
  for (let i = 0; i < Math.min(seasons, 64); i++) r = BASE_RATING + (r - BASE_RATING) / 2;
  return Math.round(r);
}
