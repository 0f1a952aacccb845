// Seat views and the text form: hidden hands, stock and passes; legal moves kept for the viewer;
// round trips keeping none and absent apart; the refusals of deserialize.
import { describe, expect, it } from "vitest";
import { aiMove } from "./ai";
import { type GameState, type HeartsState, MODES, type Mode, type RummyState } from "./cards/types";
import { applyMove, legalMoves, newGame } from "./engine";
import { frozen } from "./frozen.fixture";
import { deserialize, serialize } from "./serial";
import { viewFor } from "./view";

/** States met while the computer plays a match from a seed: every game and phase. */
function statesOf(mode: Mode, seed: number, limit = 400): GameState[] {
  const out: GameState[] = [];
  let s = newGame({ mode, jd: true, noBags: seed % 2 === 0 }, seed);
  // The limit counts the states met before a move. The state reached last is added after the loop,
  // finished or not, so the list can hold limit + 1 entries.
  while (!s.over && out.length < limit) {
    out.push(frozen(s));
    s = applyMove(s, s.turn, aiMove(s, s.turn, 1)!).state;
  }
  out.push(s);
  return out;
}

describe("viewFor", () => {
  it.each(MODES)("%s: the viewer's legal moves are kept in every phase", (mode) => {
    for (const s of statesOf(mode, 9)) {
      for (let seat = 0; seat < s.seats; seat++) {
        const view = viewFor(s, seat);
        // Checked for every seat, not just the one to move, so a view may neither lose a move nor
        // offer one out of turn.
        expect(legalMoves(view, seat)).toEqual(legalMoves(s, seat));
        expect(view.rng).toBe(0);
        expect(view.view).toBe(seat);
        view.hands.forEach((hand, other) => {
          // Each hidden card becomes its own -1, so the number of cards another seat holds stays
          // visible.
          expect(hand).toEqual(other === seat ? s.hands[seat] : s.hands[other].map(() => -1));
        });
      }
    }
  });

  it("hides other seats' passes, keeps those not made and the viewer's own", () => {
    let s = newGame({ mode: "hearts" }, 4) as HeartsState;
    // Seats 0 and 1 pass in turn, which leaves seats 2 and 3 still to choose when the view is
    // taken.
    for (const seat of [0, 1]) s = applyMove(frozen(s), seat, legalMoves(s, seat)[0]).state as HeartsState;
    const view = viewFor(s, 2) as HeartsState;
    // A null means that the seat has not passed yet. It must stay null, so the viewer can tell who
    // has chosen without seeing what.
    expect(view.passes).toEqual([[-1, -1, -1], [-1, -1, -1], null, null]);
    s = applyMove(frozen(s), 2, legalMoves(s, 2)[5]).state as HeartsState;
    expect((viewFor(s, 2) as HeartsState).passes[2]).toEqual(s.passes[2]);
  });

  it("shows a Gin Rummy stock as placeholders and the discard pile face up", () => {
    const s = newGame({ mode: "rummy" }, 8) as RummyState;
    const view = viewFor(s, 1) as RummyState;
    // 52 cards less two hands of 10 and one face-up discard leave 31.
    expect(view.stock).toEqual(new Array(31).fill(-1));
    expect(view.discard).toEqual(s.discard);
    expect(view.hands[0]).toEqual(new Array(10).fill(-1));
  });

  it("is independent of its state: moves on either leave the other as it was", () => {
    // The view shares what it does not hide with the state, so both are frozen: neither the view
    // nor a move on either may write into what they share.
    const start = frozen(newGame({ mode: "rummy" }, 2) as RummyState);
    const startView = frozen(viewFor(start, 0) as RummyState);
    // The texts are taken before any move, so the comparison at the end catches a write into
    // either record at any depth.
    const texts = [serialize(start), serialize(startView)];
    let view = frozen(applyMove(startView, 0, { type: "draw", from: "stock" }).state);
    // Index 10 exists only because the draw has just raised the hand from 10 cards to 11.
    view = frozen(applyMove(view, 0, { type: "discard", card: view.hands[0][10] }).state);
    view = frozen(applyMove(view, 1, { type: "draw", from: "discard" }).state);
    let s = start;
    for (let n = 0; n < 8; n++) s = frozen(applyMove(s, s.turn, aiMove(s, s.turn, 1)!).state);
    expect([serialize(start), serialize(startView)]).toEqual(texts);
    // Seat 0 drew and discarded, ending at 10; seat 1 has only drawn and holds 11.
    expect(view.hands.map((h) => h.length)).toEqual([10, 11]);
  });

  it("takes the viewer's own moves and another seat's bid or draw, but refuses another seat's play", () => {
    const spades = newGame({ mode: "spades" }, 3);
    // A bid names no card, so the hidden hand of seat 1 does not stand in its way.
    expect(() => applyMove(frozen(viewFor(frozen(spades), 0)), 1, { type: "bid", bid: 3 })).not.toThrow();
    const rummy = newGame({ mode: "rummy" }, 3) as RummyState;
    // The view's stock holds only placeholders, so the card drawn is -1 both in the hand and in
    // the event.
    const drawn = applyMove(frozen(viewFor(frozen(rummy), 1)), 0, { type: "draw", from: "stock" });
    expect(drawn.state.hands[0]).toContain(-1);
    expect(drawn.events[0]).toEqual({ type: "draw", seat: 0, from: "stock", card: -1 });
    const hearts = newGame({ mode: "hearts" }, 3);
    // The move comes from the full state and names real cards, but in seat 1's view the hand of
    // seat 0 is all -1, so those cards are not found there.
    expect(() => applyMove(frozen(viewFor(frozen(hearts), 1)), 0, legalMoves(hearts, 0)[0])).toThrow(
      "Illegal move for seat 0",
    );
  });
});

describe("serialize and deserialize", () => {
  it.each(MODES)("%s: a round trip gives the same record, field for field", (mode) => {
    // The higher limit lets the match run further than the default 400, and taking every 37th
    // state keeps the number of round trips small.
    for (const s of statesOf(mode, 13, 2000).filter((_, i) => i % 37 === 0 || i === 0)) {
      const text = serialize(s);
      const back = deserialize(text);
      expect(back).toEqual(s);
      // toEqual ignores key order and fields set to undefined, so the keys are compared
      // separately. Their order matters: copyState uses its field-by-field copy only for a record
      // whose keys match the game's list in order.
      expect(Object.keys(back)).toEqual(Object.keys(s));
      expect(serialize(back)).toBe(text);
    }
  });

  it("writes none as null and leaves absent fields out", () => {
    const text = serialize(newGame({ mode: "spades" }, 1));
    expect(text).toContain('"places":null');
    expect(text).toContain('"lastRoundSummary":null');
    // A house rule that was not asked for is absent rather than false, and "taken" belongs to
    // Hearts, so neither may appear in this Spades text.
    expect(text).not.toContain("noBags");
    expect(text).not.toContain("taken");
    expect(text).not.toMatch(/\s/);
  });

  // All of these are valid JSON, so the parser accepts them and the refusal has to come from the
  // check of the record's shape.
  it.each(["{}", "[1,2]", "7", "null", '{"mode":"","hands":[]}', '{"mode":"hearts"}'])(
    "refuses %s",
    (text) => {
      expect(() => deserialize(text)).toThrow("Invalid serialized Tessary state");
    },
  );

  it("passes the parser's own error on malformed text", () => {
    expect(() => deserialize("{nope")).toThrow(SyntaxError);
  });
});
