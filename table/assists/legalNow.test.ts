/*
 * Counts calls into the rules to show that legalNow and tableCache hand out one array for the same
 * view, state and seat.
 */
import { describe, expect, it } from "vitest";
import { createRules } from "../../rules/index";
import { fakeContext, positionWhere } from "../context/platform.fixture";
import { tableCache } from "../state/tableCache";
import { legalNow } from "./legalNow";

const rules = createRules();
const myPlay = positionWhere(rules.newGame({ mode: "hearts" }, 4), (s) => s.turn === 0 && s.phase === "play");

describe("legalNow", () => {
  it("works the moves out once per state, shared with the table view's cache", () => {
    const ctx = fakeContext();
    let asked = 0;
    ctx.rules = {
      ...rules,
      legalMoves: (g, s) => {
        asked++;
        return rules.legalMoves(g, s);
      },
    };
    const moves = legalNow(ctx, myPlay, 0);
    expect(moves).toEqual(rules.legalMoves(myPlay, 0));
    // toBe compares references, so a second array with equal moves would fail.
    expect(legalNow(ctx, myPlay, 0)).toBe(moves);
    expect(tableCache(ctx.view, myPlay, 0, ctx.rules).legal).toBe(moves);
    // The toEqual check asks `rules` directly, past the counter, and adds nothing.
    expect(asked).toBe(1);
  });
});
