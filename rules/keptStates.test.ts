// States share the arrays and records a move leaves alone with the states before them. Here nothing
// is frozen: every state of many seeded matches in each game is kept beside its text form taken when
// it was made, with a seat view of it, and at the end each must still read exactly as it did.
import { describe, expect, it } from "vitest";
import { aiMove } from "./ai";
import { type GameState, MODES } from "./cards/types";
import { chooser } from "./chooser.fixture";
import { applyMove, legalMoves, newGame } from "./engine";
import { serialize } from "./serial";
import { viewFor } from "./view";

interface Kept {
  state: GameState;
  text: string;
}

describe.each(MODES)("%s", (mode) => {
  it("no move changes a state made before it", () => {
    const kept: Kept[] = [];
    const keep = (state: GameState) => kept.push({ state, text: serialize(state) });
    for (let seed = 1; seed <= 6; seed++) {
      const pick = chooser(seed * 977);
      let s = newGame({ mode, jd: seed % 2 === 0, noBags: seed % 3 === 0, quick: seed > 3 }, seed);
      while (!s.over) {
        const seat = s.turn;
        const view = viewFor(s, seat);
        keep(s);
        keep(view);
        // Random legal moves and the computer's at every strength, also played on the seat's view.
        const legal = legalMoves(s, seat);
        const move = seed % 2 === 0 ? legal[pick(legal.length)] : aiMove(s, seat, pick(4))!;
        keep(applyMove(view, seat, move).state);
        s = applyMove(s, seat, move).state;
      }
      keep(s);
    }
    const changed = kept.filter((k) => serialize(k.state) !== k.text).map((k) => k.text.slice(0, 80));
    expect(changed).toEqual([]);
    expect(kept.length).toBeGreaterThan(1000);
  });
});
