/*
 * Checks the score bar's first line against exact strings, for each game and from different seats.
 * The states come from real new games with scores written over them, so the expected text depends
 * on no play.
 */
import { describe, expect, it } from "vitest";
import type { HeartsState, RummyState, SpadesState } from "../../rules/cards/types";
import { scoreLine } from "./scoreBar";
import { rules } from "./tableView.fixture";

const hearts = { ...(rules.newGame({ mode: "hearts" }, 3) as HeartsState), scores: [12, 5, 20, 3] };
/**
 * Bags vary by row to reach both "BAG" and "BAGS"; zero takes the plural.
 */
const spades = (bags: number[]) => ({
  ...(rules.newGame({ mode: "spades" }, 3) as SpadesState),
  teamScores: [140, -20],
  bags,
});
const rummy = { ...(rules.newGame({ mode: "rummy", quick: true }, 3) as RummyState), scores: [31, 8] };

describe("scoreLine", () => {
  // From seat 2 the Hearts scores are read from index 2 and wrap round: 20, 3, 12, 5. Seat 3 in
  // Spades is on team 3 % 2 = 1, so -20 comes first.
  it.each([
    ["Hearts offline", hearts, 0, false, "HEARTS · YOU:12 W:5 N:20 E:3"],
    ["Hearts from seat 2", hearts, 2, true, "HEARTS · YOU:20 W:3 N:12 E:5"],
    ["Spades, one bag", spades([1, 4]), 0, false, "SPADES · US 140 (1 BAG) · THEM -20 (4 BAGS)"],
    ["Spades from the other side", spades([1, 4]), 3, true, "SPADES · US -20 (4 BAGS) · THEM 140 (1 BAG)"],
    ["Spades, no bags", spades([0, 1]), 0, false, "SPADES · US 140 (0 BAGS) · THEM -20 (1 BAG)"],
    ["Gin Rummy offline", rummy, 0, false, "GIN RUMMY · YOU 31 · COMPUTER 8 · TO " + rummy.targetScore],
    ["Gin Rummy online from seat 1", rummy, 1, true, "GIN RUMMY · YOU 8 · THEM 31 · TO " + rummy.targetScore],
  ])("%s", (_, g, viewer, online, line) => {
    expect(scoreLine(g, viewer, online)).toBe(line);
  });
});
