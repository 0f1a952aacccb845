/*
 * Checks tierOf on both sides of tier minimums and with unusable ratings, and localSeason around a
 * season's end.
 */
import { describe, expect, it } from "vitest";
import { localSeason, TIERS, tierOf } from "./tiers";

describe("tiers and seasons", () => {
  it.each([
    [949, "Pebble"],
    [950, "Copper"],
    [1249, "Bronze"],
    [1250, "Jade"],
    [1400, "Sapphire"],
    [2400, "Summit"],
    [-5, "Pebble"],
    [Number.NaN, "Pebble"],
    ["1300", "Pebble"],
  ])("rating %s is %s", (rating, name) => {
    expect(TIERS[tierOf(rating)].name).toBe(name);
  });

  // A date before season 1 still counts as season 1, and the moment a season ends already belongs
  // to the next one.
  it.each([
    [Date.UTC(2026, 0, 1), 1, Date.UTC(2026, 11, 28)],
    [Date.UTC(2026, 11, 27), 1, Date.UTC(2026, 11, 28)],
    [Date.UTC(2026, 11, 28), 2, Date.UTC(2027, 0, 25)],
  ])("at %s the local season is %s, ending %s", (now, id, ends) => {
    expect(localSeason(now)).toEqual({ id, ends });
  });
});
