/*
 * Pins the rating arithmetic: two-seat results, a table filled with computer players, and
 * partnerships.
 */
import { describe, expect, it } from "vitest";
import { expectedScore, K, ratingDeltas } from "./rating";

describe("ratingDeltas", () => {
  // With 1400 against 1000 the favourite's expected score is about 0.909, so a win brings 32 *
  // 0.091, rounded to 3, and a loss costs 29.
  it.each([
    ["two equals, the winner", [1000, 1000], [0, 1], [16, -16]],
    ["a favourite winning gains little", [1400, 1000], [0, 1], [3, -3]],
    ["an upset gains much", [1000, 1400], [0, 1], [29, -29]],
    ["a draw between equals", [1200, 1200], [0, 0], [0, 0]],
  ])("%s", (_, ratings, places, deltas) => {
    expect(ratingDeltas(ratings.map((rating, i) => ({ rating, place: places[i] })))).toEqual(deltas);
  });

  // Against three opponents at 1000 each win is a surprise of 0.5: 32 * 1.5 / 3 = 16.
  it("compares a four-seat table pair by pair, computer seats at 1000 and unrated", () => {
    const deltas = ratingDeltas([
      { rating: 1000, place: 0 },
      { rating: null, place: 1 },
      { rating: null, place: 2 },
      { rating: null, place: 3 },
    ]);
    expect(deltas).toEqual([16, 0, 0, 0]);
    const last = ratingDeltas([
      { rating: 1000, place: 3 },
      ...[0, 1, 2].map((place) => ({ rating: null, place })),
    ]);
    expect(last[0]).toBe(-16);
  });

  // Both opponents are rated alike, so their average equals a single pair: 32 * (1 - 0.0099)
  // rounds to 32, the cap itself.
  it("never moves a rating by more than K, and does not count partners as opponents", () => {
    const deltas = ratingDeltas([
      { rating: 800, place: 0, team: 0 },
      { rating: 1600, place: 2, team: 1 },
      { rating: 800, place: 0, team: 0 },
      { rating: 1600, place: 2, team: 1 },
    ]);
    expect(deltas[0]).toBe(deltas[2]);
    expect(deltas[0]).toBeLessThanOrEqual(K);
    expect(deltas[0]).toBe(Math.round(K * (1 - expectedScore(800, 1600))));
    expect(deltas[1]).toBe(-deltas[0]);
  });
});
