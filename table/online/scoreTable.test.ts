/*
 * Checks the rows of the final score table in each mode by putting chosen scores over a freshly
 * dealt game. Names come from a callback by seat, so the expected text fixes both the order of the
 * rows and when a table place is added to a name.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { scoreTable } from "./scoreTable";

const rules = createRules();
const names = ["You", "West · computer", "Keen Lynx 4", "East · computer"];

describe("the final scores", () => {
  it("lists Hearts players lowest first, ties sharing a place, each at the place this phone draws them", () => {
    // Nobody is below 40, so seats 0 and 2 both show 1, in seat order; 77 has two scores below it
    // and shows 3.
    const g = { ...rules.newGame({ mode: "hearts" }, 3), scores: [40, 101, 40, 77] } as GameState;
    // From seat 2: seat 3 sits on the left, seat 0 across and seat 1 on the right.
    const byViewer = (seat: number) => ["Keen Lynx 4", "East · computer", "You", "West · computer"][seat];
    expect(scoreTable(g, 2, byViewer)).toEqual({
      cols: ["", "PLAYER", "POINTS"],
      rows: [
        ["1", "Keen Lynx 4 · North", "40"],
        ["1", "You · South", "40"],
        ["3", "West · computer", "77"],
        ["4", "East · computer", "101"],
      ],
    });
  });

  it("lists the Spades sides with their bags, this phone's side as North & South", () => {
    // Seat 1 is on side 1 (1 % 2), so index 1 of both arrays, 512 and 7, belongs to North & South.
    const g = { ...rules.newGame({ mode: "spades" }, 3), teamScores: [210, 512], bags: [3, 7] } as GameState;
    const byViewer = (seat: number) => ["East · computer", "You", "West · computer", "Keen Lynx 4"][seat];
    expect(scoreTable(g, 1, byViewer).rows).toEqual([
      ["North & South", "You · South, Keen Lynx 4 · North", "7", "512"],
      ["East & West", "East · computer, West · computer", "3", "210"],
    ]);
  });

  it("gives the Gin Rummy score of both players, in the server's places when it sends them", () => {
    const g = { ...rules.newGame({ mode: "rummy", quick: true }, 3), scores: [31, 104] } as GameState;
    // Seat 1 reads index 2, the nickname, which doesn't start with its place and so gains "North".
    const name = (s: number) => names[s * 2];
    expect(scoreTable(g, 0, name).rows).toEqual([
      ["1", "Keen Lynx 4 · North", "104"],
      ["2", "You · South", "31"],
    ]);
    // The other player conceded: the server's places stand, whatever the points.
    expect(scoreTable(g, 0, name, [0, 1]).rows.map((r) => r[0] + " " + r[1])).toEqual([
      "1 You · South",
      "2 Keen Lynx 4 · North",
    ]);
  });
});
