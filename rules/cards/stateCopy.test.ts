// The copy a move starts from, for every shape a state may have: each game with and without its house
// rule, seat views, and records read back with a field of their own, without one, or out of order.
import { describe, expect, it } from "vitest";
import { applyMove, legalMoves, newGame } from "../engine";
import { frozen } from "../frozen.fixture";
import { deserialize, serialize } from "../serial";
import { viewFor } from "../view";
import { copyState } from "./stateCopy";
import type { GameState } from "./types";

/** The state read back from its text with the record's fields changed by `edit`. */
function reshaped(state: GameState, edit: (record: Record<string, unknown>) => Record<string, unknown>) {
  return deserialize(JSON.stringify(edit(JSON.parse(serialize(state)))));
}

const shapes: [string, () => GameState][] = [
  ["Hearts", () => newGame({ mode: "hearts" }, 3)],
  ["Hearts with the J♦ rule", () => newGame({ mode: "hearts", jd: true }, 3)],
  ["a Hearts view with the J♦ rule", () => viewFor(newGame({ mode: "hearts", jd: true }, 3), 0)],
  ["Spades", () => newGame({ mode: "spades" }, 3)],
  ["Spades without bag penalties", () => newGame({ mode: "spades", noBags: true }, 3)],
  ["a Spades view", () => viewFor(newGame({ mode: "spades" }, 3), 1)],
  ["Gin Rummy", () => newGame({ mode: "rummy" }, 3)],
  ["a Gin Rummy view", () => viewFor(newGame({ mode: "rummy" }, 3), 0)],
  [
    "a record with a field of its own",
    () => reshaped(newGame({ mode: "hearts" }, 3), (r) => ({ ...r, note: 1 })),
  ],
  [
    "a record with a field of its own after its view",
    () => reshaped(viewFor(newGame({ mode: "spades" }, 3), 0), (r) => ({ ...r, note: 1 })),
  ],
  [
    "a record without a field",
    () => reshaped(newGame({ mode: "rummy" }, 3), ({ turnCount: _, ...rest }) => rest),
  ],
  [
    "a record with its fields in another order",
    () => reshaped(newGame({ mode: "spades" }, 3), ({ v, ...rest }) => ({ ...rest, v })),
  ],
];

describe("copyState", () => {
  it.each(shapes)("%s: every field in its order, sharing what it holds", (_name, make) => {
    const state = frozen(make());
    const copy = copyState(state);
    expect(copy).not.toBe(state);
    expect(Object.keys(copy)).toEqual(Object.keys(state));
    expect(serialize(copy)).toBe(serialize(state));
    expect(copy.hands).toBe(state.hands);
  });

  it.each(shapes)("%s: a move keeps the record's fields and their order", (_name, make) => {
    const state = frozen(make());
    const seat = state.turn;
    const move = legalMoves(state, seat)[0];
    const next = applyMove(state, seat, move).state;
    expect(Object.keys(next)).toEqual(Object.keys(state));
  });
});
