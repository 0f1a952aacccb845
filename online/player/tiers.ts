// Rating tiers and the season calendar as the phone computes them before the server's welcome.

export const TIERS = [
  { name: "Pebble", min: 0, color: "#9aa3ad" },
  { name: "Copper", min: 950, color: "#c98652" },
  { name: "Bronze", min: 1100, color: "#d9a066" },
  { name: "Jade", min: 1250, color: "#3fbf8f" },
  { name: "Sapphire", min: 1400, color: "#4f8ef0" },
  { name: "Summit", min: 1550, color: "#e8c04a" },
] as const;

export type Tier = (typeof TIERS)[number];

/** The highest tier whose minimum the rating reaches; 0 for anything that is not a number. */
export function tierOf(rating: unknown): number {
  if (typeof rating !== "number" || Number.isNaN(rating)) return 0;
  let index = 0;
  TIERS.forEach((tier, i) => {
    if (rating >= tier.min) index = i;
  });
  return index;
}

/** A tier index from the server, read safely: unknown indexes show as the lowest tier. */
export function tierAt(index: unknown): Tier {
  return typeof index === "number" && TIERS[index] ? TIERS[index] : TIERS[0];
}

/** Season 1 starts at 00:00 UTC on Monday 30 November 2026. */
export const SEASON_START = Date.UTC(2026, 10, 30);
export const SEASON_MS = 28 * 86_400_000;

export interface Season {
  id: number;
  ends: number;
}

export function localSeason(now: number): Season {
  const id = Math.max(1, Math.floor((now - SEASON_START) / SEASON_MS) + 1);
  return { id, ends: SEASON_START + id * SEASON_MS };
}
