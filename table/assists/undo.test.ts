/*
 * Plays a card and the computer's answers through submitHumanMove and update, then checks what
 * undoMove restores: the state object itself, the undo stack, the timers, the feedback and the
 * stored save. Other cases fill the stack by hand to test its end and the situations in which undo
 * is refused. The last one lets auto-play add a forced card, which a single undo has to pass over.
 */
import { describe, expect, it } from "vitest";
import { createRules } from "../../rules/index";
import { atTable, type FakeContext, positionWhere, storedSave } from "../context/platform.fixture";
import { submitHumanMove, UNDO_DEPTH } from "../flow/submit";
import { update } from "../shell/update";
import { undoMove } from "./undo";

const rules = createRules();
/** The player leads a later trick of Hearts, so three computer cards follow. */
const lead = positionWhere(
  rules.newGame({ mode: "hearts" }, 9),
  (s) =>
    s.mode === "hearts" && s.turn === 0 && s.phase === "play" && s.trick.length === 0 && s.trickCount > 0,
);

/** Runs the update step until the player is on turn again. */
function computerReplies(ctx: FakeContext): void {
  // The cap of 200 steps, 10 simulated seconds, ends the loop if the turn never comes back.
  for (let i = 0; i < 200 && ctx.app.game!.turn !== 0; i++) update(ctx, 0.05);
}

describe("undoMove", () => {
  it("takes back the player's card and the computer cards after it; the same card brings the same replies", () => {
    const ctx = atTable(lead, { diff: 2 });
    const card = rules.legalMoves(lead, 0)[0];
    submitHumanMove(ctx, card);
    computerReplies(ctx);
    const replied = ctx.app.game!;
    expect(replied).not.toBe(lead);
    // Emptied so that the tone and vibration checked below can only come from the undo.
    ctx.platform.tones.length = 0;
    ctx.platform.vibrations.length = 0;

    undoMove(ctx);
    expect(ctx.app).toMatchObject({
      game: lead,
      undoStack: [],
      autoFor: lead,
      aiTimer: 0.6,
      trickShow: null,
    });
    expect(ctx.app.bannerMsg).toBe("Move undone");
    expect(ctx.platform).toMatchObject({ tones: [420], vibrations: [10] });
    expect(storedSave(ctx).live).toBe(rules.serialize(lead));

    submitHumanMove(ctx, card);
    computerReplies(ctx);
    // The replayed states are new objects, so contents are compared, not references.
    expect(ctx.app.game).toEqual(replied);
  });

  it("goes back at most 30 moves in a row", () => {
    const ctx = atTable(lead, { diff: 2 });
    // Each spread makes a separate object, so toBe can tell which of the equal states came back.
    const states = Array.from({ length: UNDO_DEPTH }, () => ({ ...lead }));
    ctx.app.undoStack = [...states];
    for (let i = 0; i < UNDO_DEPTH; i++) undoMove(ctx);
    expect(ctx.app.game).toBe(states[0]);
    // The stack is empty by now: undoMove returns before it touches the game.
    undoMove(ctx);
    expect(ctx.app.game).toBe(states[0]);
  });

  it.each([
    ["the Daily Table", (c: FakeContext) => (c.app.isDaily = true)],
    ["an online match", (c: FakeContext) => (c.online.on = true)],
    ["the end-of-match card", (c: FakeContext) => (c.app.state = "over")],
  ])("does nothing in %s", (_name, setup) => {
    const ctx = atTable(lead, { diff: 2 });
    const earlier = { ...lead };
    ctx.app.undoStack = [earlier];
    setup(ctx);
    undoMove(ctx);
    expect(ctx.app.game).toBe(lead);
    // canAssist is asked before the pop, so a refused undo keeps its entry.
    expect(ctx.app.undoStack).toEqual([earlier]);
  });
});

describe("undoMove after a forced card", () => {
  it("takes back the pass along with the 2♣ that auto-play led after it", () => {
    let seed = 1;
    // Card 0 is the 2♣.
    const holds2 = (s: ReturnType<typeof rules.newGame>) =>
      s.mode === "hearts" && s.phase === "pass" && s.turn === 0 && s.hands[0].includes(0);
    while (!holds2(rules.newGame({ mode: "hearts" }, seed))) seed++;
    const pass = rules.newGame({ mode: "hearts" }, seed);
    const ctx = atTable(pass, { diff: 2 });
    ctx.app.SV.opt.auto = true;
    // Card 0 is filtered out of the pass, so the 2♣ stays in hand to be led.
    submitHumanMove(ctx, { type: "pass", cards: pass.hands[0].filter((c) => c !== 0).slice(0, 3) });
    // The computer seats pass, then the 2♣, the only legal lead, is played for the player.
    for (let i = 0; i < 400 && ctx.app.game!.hands[0].includes(0); i++) update(ctx, 0.05);
    // Fails if the loop above ran out of steps before the lead.
    expect(ctx.app.game!.hands[0]).not.toContain(0);

    undoMove(ctx);
    expect(ctx.app.game).toBe(pass);
  });
});
