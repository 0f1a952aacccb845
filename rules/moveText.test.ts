/*
 * Checks that moves and their text tokens convert both ways, singly and as a whole line. One table
 * of sample moves feeds both the single-token and the list tests.
 */
import { describe, expect, it } from "vitest";
import type { Move } from "./cards/types";
import { movesText, moveText, textMove, textMoves } from "./moveText";

describe("move text", () => {
  const moves: [Move, string][] = [
    [{ type: "play", card: 0 }, "p0"],
    [{ type: "discard", card: 51 }, "x51"],
    [{ type: "knock", card: 7 }, "k7"],
    [{ type: "bid", bid: 0 }, "b0"],
    [{ type: "bid", bid: 13 }, "b13"],
    [{ type: "pass", cards: [3, 40, 12] }, "s3.40.12"],
    [{ type: "draw", from: "stock" }, "ds"],
    [{ type: "draw", from: "discard" }, "dd"],
  ];

  it.each(moves)("%o is %s and back", (move, token) => {
    expect(moveText(move)).toBe(token);
    expect(textMove(token)).toEqual(move);
  });

  // Some tokens have the right shape but a number out of range: 52 and 99 are past the last card,
  // 51, and 14 is past the highest bid, 13.
  it.each(["", "p", "p52", "p-1", "p012", "b14", "s1.2", "s1.2.3.4", "s1.2.99", "dx", "P1", "p1 ", "x1e1"])(
    "%j is no move",
    (token) => {
      expect(textMove(token)).toBeNull();
    },
  );

  it("carries a list in one line and refuses a line with a bad token or too many", () => {
    const list = moves.map(([move]) => move);
    const line = movesText(list);
    expect(textMoves(line, list.length)).toEqual(list);
    // The limit is inclusive: eight moves pass with a limit of 8 and are refused with 7.
    expect(textMoves(line, list.length - 1)).toBeNull();
    // The double space leaves an empty token between the two plays, which spoils the whole line.
    expect(textMoves("p1  p2", 10)).toBeNull();
    expect(textMoves("", 10)).toEqual([]);
  });
});
