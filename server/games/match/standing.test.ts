/*
 * Checks the places and winners a forfeit yields, on new games whose scores are overwritten to set
 * up each table.
 */
import { describe, expect, it } from "vitest";
import { type GameState, newGame } from "../../../rules/index";
import { forfeitStanding } from "./standing";

function withScores(mode: string, scores: number[], teamScores?: number[]): GameState {
  const st = newGame({ mode }, 7);
  return { ...st, scores, ...(teamScores ? { teamScores } : {}) } as GameState;
}

describe("forfeitStanding", () => {
  // In the first row seat 2 has the fewest points yet comes last for conceding; seats 1 and 3 tie
  // at 20 and keep seat order, which gives [0, 1, 3, 2].
  it.each([
    [
      "Hearts: the others by fewest points, a tie to the lower seat",
      withScores("hearts", [5, 20, 3, 20]),
      2,
      [0, 1, 3, 2],
      [0],
    ],
    // Conceded before a point was scored: one winner, as a played-out tie has, not three.
    ["Hearts: three left level", withScores("hearts", [0, 0, 0, 0]), 1, [0, 3, 1, 2], [0]],
    ["Hearts: the lowest seat concedes", withScores("hearts", [0, 0, 0, 0]), 0, [3, 0, 1, 2], [1]],
    ["Spades: the partner loses too", withScores("spades", [0, 0, 0, 0], [10, 90]), 1, [0, 1, 0, 1], [0, 2]],
    ["Gin Rummy: the other seat wins", withScores("rummy", [0, 25]), 1, [0, 1], [0]],
  ])("%s", (_, state, loser, places, winners) => {
    expect(forfeitStanding(state, loser)).toMatchObject({ places, winners });
  });

  // Seat 0 forfeits, so seats 1 and 3 win and the team is 1 % 2 = 1.
  it("names the winning team in Spades", () => {
    expect(forfeitStanding(withScores("spades", [0, 0, 0, 0], [0, 0]), 0).winTeam).toBe(1);
  });
});
