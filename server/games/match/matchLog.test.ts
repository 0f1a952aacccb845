// Rebuilding a match from its log: the state the engine reaches, the timeouts in a row by seat,
// and a late seat's turn that the computer was finishing when the log ends.

import { describe, expect, it } from "vitest";
import { aiMove, applyMove, type GameState } from "../../../rules/index";
import { rummyHead } from "./matchHead.fixture";
import { type LogEntry, type Mover, replay } from "./matchLog";

const head = rummyHead("m1", 11, true);

/** Logs the next moves of the engine's computer player, each made by `by` in turn. */
function play(bys: Mover[]): { entries: LogEntry[]; state: GameState } {
  let state = replay({ head, entries: [] }).state;
  const entries: LogEntry[] = [];
  for (const by of bys) {
    const seat = state.turn;
    const move = aiMove(state, seat, 1);
    if (!move) throw new Error("no move");
    entries.push({ k: "move", seat, move, by });
    state = applyMove(state, seat, move).state;
  }
  return { entries, state };
}

describe("replay", () => {
  it("reaches the engine's state and counts timeouts in a row, cleared by the seat's own move", () => {
    const { entries, state } = play(["seat", "seat", "timeout", "computer", "seat", "seat", "seat", "seat"]);
    const late = (entries[2] as { seat: number }).seat;
    const sixth = replay({ head, entries: entries.slice(0, 6) });
    expect(sixth.timeouts[late]).toBe(1);
    expect(sixth.standIn).toBe(-1);
    const all = replay({ head, entries });
    expect(all.state).toEqual(state);
    expect(all.steps).toBe(8);
    expect(all.timeouts[late]).toBe(0);
  });

  it("names the late seat whose turn the computer was finishing, and nobody once it is finished", () => {
    for (const by of ["timeout", "away"] as const) {
      const { entries } = play([by]);
      expect(entries[0].k === "move" && entries[0].move.type).toBe("draw");
      expect(replay({ head, entries }).standIn).toBe((entries[0] as { seat: number }).seat);
    }
    const { entries: both } = play(["timeout", "computer"]);
    expect(replay({ head, entries: both }).standIn).toBe(-1);
  });

  it("stops at a logged end", () => {
    const { entries } = play(["seat", "seat"]);
    const ended = replay({ head, entries: [...entries, { k: "end", reason: "conceded", seat: 0 }] });
    expect(ended.end).toEqual({ reason: "conceded", seat: 0 });
  });
});
