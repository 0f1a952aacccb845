/*
 * Drives autoPlay with hand-picked time steps and looks at what it leaves in the app state. Two
 * Hearts positions are found once for the file, one with a single legal card and one with a
 * choice, and the tests put one of them on a table. autoPlay remembers a position by object
 * identity, so toBe is what shows that nothing was played.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { atTable, type FakeContext, positionWhere } from "../context/platform.fixture";
import { autoPlay } from "./autoPlay";
import { undoMove } from "./undo";

const rules = createRules();
const onlyOne = (s: GameState) => s.turn === 0 && s.phase === "play" && rules.legalMoves(s, 0).length === 1;
/** A position where the player has a single legal card. */
const forced = positionWhere(rules.newGame({ mode: "hearts" }, 4), onlyOne);
const free = positionWhere(
  rules.newGame({ mode: "hearts" }, 4),
  (s) => s.turn === 0 && s.phase === "play" && rules.legalMoves(s, 0).length > 1,
);

describe("autoPlay", () => {
  it("plays a single legal card 0.75 s after the position arises", () => {
    const ctx = atTable(forced);
    autoPlay(ctx, 0.5);
    expect(ctx.app.game).toBe(forced);
    // 0.5 + 0.25 reaches exactly 0.75, and autoPlay only holds back while the sum is below the
    // delay.
    autoPlay(ctx, 0.25);
    const only = rules.legalMoves(forced, 0)[0];
    expect(ctx.app.game).toEqual(rules.applyMove(forced, 0, only).state);
    expect(ctx.app.undoStack).toEqual([forced]);
  });

  it("waits 0.5 s under reduced motion", () => {
    const ctx = atTable(forced);
    ctx.app.RM = true;
    autoPlay(ctx, 0.5);
    expect(ctx.app.game).not.toBe(forced);
  });

  it("after UNDO to that very position the card waits for the player", () => {
    const ctx = atTable(forced);
    autoPlay(ctx, 0.8);
    undoMove(ctx);
    // UNDO brings back the same object, which autoFor still holds, so the later calls return early
    // however much time passes.
    expect(ctx.app.game).toBe(forced);
    autoPlay(ctx, 0.8);
    autoPlay(ctx, 0.8);
    expect(ctx.app.game).toBe(forced);
  });

  it("decides once per position when there is a choice", () => {
    const ctx = atTable(free);
    autoPlay(ctx, 1);
    expect(ctx.app).toMatchObject({ game: free, autoFor: free, autoT: 0 });
  });

  it.each([
    ["auto-play is off", (c: FakeContext) => (c.app.SV.opt.auto = false)],
    ["an end-of-hand card is up", (c: FakeContext) => (c.app.summary = { title: "HAND OVER", lines: [] })],
    ["an overlay card is up", (c: FakeContext) => (c.app.panel = { kind: "last" })],
  ])("plays nothing while %s and restarts the wait", (_name, setup) => {
    const ctx = atTable(forced);
    autoPlay(ctx, 0.5);
    setup(ctx);
    // Without the reset the two steps would add up to 1 s, past the 0.75 s wait, and the card
    // would be played.
    autoPlay(ctx, 0.5);
    expect(ctx.app).toMatchObject({ game: forced, autoT: 0 });
  });
});
