/*
 * Plays real deals to chosen positions and checks what tableCache gives for them, with a holder
 * that is reused and with one that starts empty. One test counts calls into the rules to see when
 * work is repeated; the other works the rummy figures out again from the same rules and compares.
 */
import { describe, expect, it } from "vitest";
import type { RummyState } from "../../rules/cards/types";
import { mine, playUntil, rules } from "../view/tableView.fixture";
import { NO_BEST, type TableCache, type TableRules, tableCache } from "./tableCache";

/**
 * The count is returned as an object, so the test sees the calls made after this function has
 * returned.
 */
function countingRules() {
  const count = { legal: 0 };
  const r: TableRules = {
    isOver: rules.isOver,
    bestMelds: rules.bestMelds,
    legalMoves: (g, s) => {
      count.legal++;
      return rules.legalMoves(g, s);
    },
  };
  return { r, count };
}

describe("tableCache", () => {
  it("works a state out once per state object and seat", () => {
    const g = playUntil(rules.newGame({ mode: "hearts" }, 7), (s) => mine(s) && s.phase === "play");
    const { r, count } = countingRules();
    const holder: { tc: TableCache | null } = { tc: null };
    const first = tableCache(holder, g, 0, r);
    expect(tableCache(holder, g, 0, r)).toBe(first);
    expect(count.legal).toBe(1);
    expect(first.legalCards.size).toBeGreaterThan(0);
    // Seat 1 is not on turn, so its list stays empty without a call to legalMoves. The holder has
    // room for one entry, so this one replaces seat 0's.
    const other = tableCache(holder, g, 1, r);
    expect(other).not.toBe(first);
    expect(other.legal).toEqual([]);
    tableCache(holder, { ...g }, 0, r);
    expect(count.legal).toBe(2);
  });

  it("holds the melds and the best discard's deadwood on the viewer's discard turn", () => {
    const atDraw = playUntil(rules.newGame({ mode: "rummy" }, 5), (s) => mine(s) && s.phase === "draw");
    const g = rules.applyMove(atDraw, 0, { type: "draw", from: "stock" }).state as RummyState;
    const tc = tableCache({ tc: null }, g, 0, rules);
    const bm = rules.bestMelds(g.hands[0]);
    expect(tc.bm).toEqual(bm);
    expect([...tc.melded].sort()).toEqual(bm.melds.flatMap((m) => m.cards).sort());
    // Leaves each card out in turn, the same sum bestAfterDiscard does over the legal discards.
    const afterEach = g.hands[0].map((c) => rules.bestMelds(g.hands[0].filter((x) => x !== c)).deadwood);
    expect(tc.best).toBe(Math.min(...afterEach));
    expect(tableCache({ tc: null }, atDraw, 0, rules).best).toBe(NO_BEST);
  });
});
