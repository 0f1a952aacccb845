/*
 * Checks season boundaries, tier thresholds and what a record carries from one season into the
 * next.
 */
import { describe, expect, it } from "vitest";
import { safeLooks } from "../identity";
import { applyResult, newRecord, rollSeason } from "./record";
import { easedRating, seasonAt, tierOf } from "./seasons";

describe("seasons and tiers", () => {
  // A date before the first season counts as season 1, and the moment a season ends already
  // belongs to the next.
  it.each([
    [Date.UTC(2026, 0, 1), 1, Date.UTC(2026, 11, 28)],
    [Date.UTC(2026, 11, 27), 1, Date.UTC(2026, 11, 28)],
    [Date.UTC(2026, 11, 28), 2, Date.UTC(2027, 0, 25)],
  ])("season at %d is %d, ending %d", (now, id, ends) => {
    expect(seasonAt(now)).toEqual({ id, ends });
  });

  it.each([
    [949, 0],
    [950, 1],
    [1249, 2],
    [1250, 3],
    [1549, 4],
    [2000, 5],
  ])("rating %d is tier %d", (rating, tier) => {
    expect(tierOf(rating)).toBe(tier);
  });

  it("eases a rating halfway back to 1000 at each season's end and keeps the played season's reward", () => {
    expect(easedRating(1400, 1)).toBe(1200);
    // Two season ends: 800 eases to 900, then to 950.
    expect(easedRating(800, 2)).toBe(950);
    let rec = newRecord("d", safeLooks({}, "Calm Otter"), 1);
    // The win lifts the season's peak to 1300, which is tier 3; the rating then eases to 1150.
    rec = applyResult({ ...rec, rating: 1290 }, 10, true);
    const rolled = rollSeason(rec, 2);
    expect(rolled).toMatchObject({ rating: 1150, season: 2, seasonPeak: 1150, lastSeason: 1, lastTier: 3 });
    expect(rolled.lastClaimed).toBe(false);
    expect(rollSeason(rolled, 2)).toBe(rolled);
    // Season 2 had no games, so season 1's reward is kept.
    expect(rollSeason(rolled, 3).lastSeason).toBe(1);
  });
});
