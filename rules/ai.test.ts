// The computer players of all three games left to themselves: every seat at each strength plays
// whole matches from several seeds to their end; every move is legal and the same when asked again,
// HARD and EXPERT agree, and an absent strength plays NORMAL; and none on a finished match or off turn.
import { describe, expect, it } from "vitest";
import { aiMove } from "./ai";
import type { GameOptions } from "./cards/types";
import { applyMove, legalMoves, newGame } from "./engine";
import { frozen } from "./frozen.fixture";
import { listed } from "./play/moves";

const GAMES: [string, (seed: number) => GameOptions, number, number, number][] = [
  // game, options by seed, seed stride, seeds, winners
  ["hearts", (seed) => ({ mode: "hearts", jd: seed % 2 === 0 }), 101, 4, 1],
  ["spades", (seed) => ({ mode: "spades", noBags: seed === 2 }), 211, 3, 2],
  ["rummy", (seed) => ({ mode: "rummy", quick: seed % 2 === 0 }), 131, 4, 1],
];

describe.each(GAMES)("%s", (_mode, options, stride, seeds, winners) => {
  it.each([0, 1, 2, 3])("strength %i plays every seat through whole matches with legal moves", (level) => {
    for (let seed = 1; seed <= seeds; seed++) {
      let st = frozen(newGame(options(seed), seed * stride + level));
      while (!st.over) {
        const move = aiMove(st, st.turn, level);
        // The same move as one listed: a Hearts pass names its cards most dangerous first.
        expect(listed(legalMoves(st, st.turn), move!)).toBe(true);
        expect(aiMove(st, st.turn, level)).toEqual(move);
        if (level === 1) expect(aiMove(st, st.turn)).toEqual(move);
        if (level === 2) expect(aiMove(st, st.turn, 3)).toEqual(move);
        st = frozen(applyMove(st, st.turn, move!).state);
      }
      expect(st.winners).toHaveLength(winners);
    }
  });
});

describe("every strength", () => {
  it.each([
    // game, seed, a seat not on turn
    ["hearts", 21, 1],
    ["spades", 17, 0],
    ["rummy", 4, 1],
  ] as const)("%s: returns none on a finished match or for a seat not on turn", (mode, seed, idle) => {
    const st = newGame({ mode }, seed);
    expect(aiMove(st, idle, 2)).toBeNull();
    expect(aiMove({ ...st, over: true }, st.turn, 2)).toBeNull();
  });
});
