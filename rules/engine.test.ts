// Covers the shared engine frame: the random step, seeds, the deal, the record's field order,
// refusals, sameMove and result. Game rules have their own files.
import { describe, expect, it } from "vitest";
import { applyMove, legalMoves, newGame, result, seedRng } from "./engine";
import { sameMove } from "./moves";
import { nextRng, shuffleDeck } from "./random";
import type { Move } from "./types";

describe("random source", () => {
  it("gives the fixed outputs from state 1", () => {
    const outs: number[] = [];
    let s = 1;
    for (let i = 0; i < 3; i++) {
      const step = nextRng(s);
      outs.push(step.out);
      s = step.next;
    }
    expect(outs).toEqual([2693262067, 3828750402, 2998177238]);
    expect(s).toBe((1 + 3 * 0x9e3779b9) % 2 ** 32);
  });

  it("shuffles into a permutation of the deck", () => {
    const { deck } = shuffleDeck(99);
    expect([...deck].sort((a, b) => a - b)).toEqual(Array.from({ length: 52 }, (_, i) => i));
  });

  it.each([
    [0, 1],
    [2 ** 32 + 5, 5],
    [-1, 2 ** 32 - 1],
    [undefined, 0x12345678],
    [null, 0x12345678],
  ])("seed %s starts from random state %s", (seed, rng) => {
    expect(seedRng(seed)).toBe(rng);
    expect(newGame({}, seed).hands).toEqual(newGame({}, rng).hands);
  });
});

describe("newGame", () => {
  it("creates the record's fields in their order, none as null and absent left out", () => {
    const keys = Object.keys(newGame({ mode: "hearts", jd: true }, 3));
    expect(keys).toEqual([
      "v",
      "mode",
      "seats",
      "targetScore",
      "rng",
      "round",
      "dealer",
      "scores",
      "teamScores",
      "bags",
      "over",
      "winners",
      "places",
      "lastRoundSummary",
      "jd",
      "hands",
      "taken",
      "tricksWon",
      "trick",
      "lastTrick",
      "lastWinner",
      "trickCount",
      "heartsBroken",
      "passDir",
      "passes",
      "phase",
      "turn",
    ]);
    const plain = JSON.parse(JSON.stringify(newGame({ mode: "hearts", noBags: true }, 3)));
    expect(plain).not.toHaveProperty("jd");
    expect(plain).not.toHaveProperty("noBags");
    expect(plain.places).toBeNull();
    expect(plain.teamScores).toBeNull();
  });

  it.each([
    [{}, 50],
    [{ quick: true }, 26],
    [{ targetScore: 100 }, 100],
    [{ targetScore: 0, quick: true }, 26],
  ])("Hearts target for %j is %s", (opts, target) => {
    expect(newGame(opts, 1).targetScore).toBe(target);
  });

  it("refuses an unknown mode", () => {
    expect(() => newGame({ mode: "poker" }, 1)).toThrow("Unknown mode: poker");
  });

  it("deals the same match from the same seed", () => {
    expect(newGame({}, 42)).toEqual(newGame({}, 42));
    expect(newGame({}, 42).hands).not.toEqual(newGame({}, 43).hands);
  });
});

describe("applyMove refusals", () => {
  const game = newGame({}, 5);
  it.each([
    ["no state", null, 0, { type: "play", card: 0 }, "Game is already over"],
    ["a finished match", { ...game, over: true }, 0, { type: "play", card: 0 }, "Game is already over"],
    ["the wrong seat", game, 2, { type: "play", card: 0 }, "Not seat 2 turn"],
    [
      "a move of the wrong phase",
      game,
      0,
      { type: "play", card: 0 },
      'Illegal move for seat 0: {"type":"play","card":0}',
    ],
  ])("refuses %s", (_name, state, seat, move, text) => {
    const before = JSON.stringify(state);
    expect(() => applyMove(state as never, seat, move as Move)).toThrow(text);
    expect(JSON.stringify(state)).toBe(before);
  });

  it("lists nothing for a seat not on turn, or with no state", () => {
    expect(legalMoves(game, 1)).toEqual([]);
    expect(legalMoves(null, 0)).toEqual([]);
  });
});

describe("sameMove", () => {
  it.each<[Move | null, Move | null, boolean]>([
    [{ type: "pass", cards: [5, 1, 9] }, { type: "pass", cards: [1, 5, 9] }, true],
    [{ type: "pass", cards: [5, 1] }, { type: "pass", cards: [1, 5] }, false],
    [{ type: "play", card: 3 }, { type: "play", card: 3 }, true],
    [{ type: "play", card: 3 }, { type: "discard", card: 3 }, false],
    [{ type: "bid", bid: 0 }, { type: "bid", bid: 0 }, true],
    [{ type: "draw", from: "stock" }, { type: "draw", from: "discard" }, false],
    [null, { type: "play", card: 3 }, false],
    [{ type: "shuffle" } as never, { type: "shuffle" } as never, false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameMove(a, b)).toBe(same);
  });
});

describe("result", () => {
  it("has no places and no winners while the match runs", () => {
    expect(result(newGame({}, 1))).toEqual({ places: null, scores: [0, 0, 0, 0], winners: [] });
  });
});
