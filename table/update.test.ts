/*
 * Steps update by hand-picked frame times on a fake context and checks the timers, the computer's
 * move and what is stored. Each test puts a position on the table with a pause already set, so
 * whether the computer moves depends on the step's length and on what else is showing.
 */
import { describe, expect, it } from "vitest";
import { createRules } from "../rules/index";
import type { GameState, HeartsState } from "../rules/types";
import { type FakeContext, fakeContext, positionWhere } from "./platform.fixture";
import { SAVE_KEY } from "./save";
import type { TableContext } from "./tableContext";
import { update } from "./update";

const rules = createRules();
const computerTurn = positionWhere(
  rules.newGame({ mode: "hearts" }, 7),
  (s) => s.phase === "play" && s.turn === 1,
) as HeartsState;

/**
 * Sets only the fields update needs to treat the match as running; the strength 2 is the one the
 * first test passes to aiMove.
 */
function atTable(g: GameState, aiTimer = 0.5): FakeContext {
  const ctx = fakeContext();
  Object.assign(ctx.app, { state: "play", game: g, mode: g.mode, diff: 2, aiTimer });
  return ctx;
}

describe("update", () => {
  it("counts the computer's pause down, then plays its seat at the chosen strength and stores the match", () => {
    const ctx = atTable(computerTurn);
    // 0.5 - 0.3 leaves 0.2, so nothing is played yet; the second step brings the timer to -0.1 and
    // the move is made.
    update(ctx, 0.3);
    expect(ctx.app.game).toBe(computerTurn);
    update(ctx, 0.3);
    // Asks for the move again, so the comparison needs aiMove to answer the same for the same
    // state, seat and strength.
    const move = rules.aiMove(computerTurn, 1, 2)!;
    expect(ctx.app.game).toEqual(rules.applyMove(computerTurn, 1, move).state);
    expect(ctx.app.aiTimer).toBe(0.42);
    expect(ctx.platform.tones).toEqual([380]);
    expect(JSON.parse(ctx.platform.store.get(SAVE_KEY)!).live).toBe(rules.serialize(ctx.app.game!));
  });

  it("waits less under reduced motion", () => {
    const ctx = atTable(computerTurn, 0);
    ctx.app.RM = true;
    update(ctx, 0.01);
    expect(ctx.app.aiTimer).toBe(0.3);
  });

  it.each([
    ["an end-of-hand card", (c: TableContext) => (c.app.summary = { title: "HAND OVER", lines: [] })],
    ["an overlay card", (c: TableContext) => (c.app.panel = { kind: "options" })],
    ["the menu", (c: TableContext) => (c.app.state = "menu")],
  ])("the computer waits while %s is up, the banner still counts down", (_name, setup) => {
    // The step of 0.05 is longer than the 0.01 left, so the computer would move here if nothing
    // held it back. The banner's 0.02 runs out in the same step and stops at 0, not below.
    const ctx = atTable(computerTurn, 0.01);
    setup(ctx);
    ctx.app.bannerT = 0.02;
    update(ctx, 0.05);
    expect(ctx.app).toMatchObject({ game: computerTurn, aiTimer: 0.01, bannerT: 0 });
  });

  it("the player's own turn holds the computer's timer", () => {
    const mine = positionWhere(
      rules.newGame({ mode: "hearts" }, 7),
      (s) => s.phase === "play" && s.turn === 0,
    );
    const ctx = atTable(mine, 0.2);
    update(ctx, 0.05);
    expect(ctx.app.aiTimer).toBe(0.2);
  });

  it("drops the finished trick when its time is up or the next trick has a card", () => {
    // The pause of 5 outlasts the steps below, so no computer move changes the trick, and the
    // empty trick leaves time as the only reason to drop the one on show.
    const ctx = atTable({ ...computerTurn, trick: [] }, 5);
    // Makes a new object each time, because update counts t down in place.
    const show = () => ({ cards: [], winner: 1, t: 1 });
    ctx.app.trickShow = show();
    update(ctx, 0.5);
    expect(ctx.app.trickShow?.t).toBe(0.5);
    update(ctx, 0.5);
    expect(ctx.app.trickShow).toBeNull();
    ctx.app.game = { ...computerTurn, trick: [{ seat: 0, card: 5 }] };
    // With a full second to run again, only the card already in the new trick can clear it.
    ctx.app.trickShow = show();
    update(ctx, 0.01);
    expect(ctx.app.trickShow).toBeNull();
  });
});
