/*
 * Drives `update` with chosen time steps and checks what it does to the game, the timers and the
 * save. The single-step tests start from a fixed hearts position with the computer in seat 1 to
 * move, and set the timers so that one or two steps cross the limit. The last test plays whole
 * matches by alternating the player's moves and `continueHand` with `update`, so the steps must
 * work together from the first deal to the stored result.
 */
import { describe, expect, it } from "vitest";
import type { GameState, HeartsState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import {
  atTable,
  type FakeContext,
  fakeContext,
  positionWhere,
  storedSave,
} from "../context/platform.fixture";
import type { TableContext } from "../context/tableContext";
import { continueHand } from "../flow/handEnd";
import { startGame } from "../flow/startGame";
import { submitHumanMove } from "../flow/submit";
import { update } from "./update";

const rules = createRules();
const computerTurn = positionWhere(
  rules.newGame({ mode: "hearts" }, 7),
  (s) => s.phase === "play" && s.turn === 1,
) as HeartsState;

/** At the table at HARD strength, with the computer's pause as given. */
function computerTable(g: GameState, aiTimer = 0.5): FakeContext {
  return atTable(g, { diff: 2, aiTimer });
}

describe("update", () => {
  it("counts the computer's pause down, then plays its seat at the chosen strength and stores the match", () => {
    const ctx = computerTable(computerTurn);
    // 0.5 - 0.3 leaves 0.2 s, so the first step plays nothing and the game stays the same object.
    // The second step passes zero and the seat plays.
    update(ctx, 0.3);
    expect(ctx.app.game).toBe(computerTurn);
    update(ctx, 0.3);
    // The expected move is worked out from the same position, seat and strength, so the two games
    // can be compared whole.
    const move = rules.aiMove(computerTurn, 1, 2)!;
    expect(ctx.app.game).toEqual(rules.applyMove(computerTurn, 1, move).state);
    expect(ctx.app.aiTimer).toBe(0.42);
    expect(ctx.platform.tones).toEqual([380]);
    expect(storedSave(ctx).live).toBe(rules.serialize(ctx.app.game!));
  });

  it("waits less under reduced motion", () => {
    const ctx = computerTable(computerTurn, 0);
    ctx.app.RM = true;
    update(ctx, 0.01);
    // Compare the 0.42 s set after a move with full motion.
    expect(ctx.app.aiTimer).toBe(0.3);
  });

  it.each([
    ["an end-of-hand card", (c: TableContext) => (c.app.summary = { title: "HAND OVER", lines: [] })],
    ["an overlay card", (c: TableContext) => (c.app.panel = { kind: "options" })],
    ["the menu", (c: TableContext) => (c.app.state = "menu")],
  ])("the computer waits while %s is up, the banner still counts down", (_name, setup) => {
    // The pause is shorter than the 0.05 s step, so a timer that was not held would run out and
    // change the game. The banner's 0.02 s ends at 0, not below it.
    const ctx = computerTable(computerTurn, 0.01);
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
    const ctx = computerTable(mine, 0.2);
    update(ctx, 0.05);
    expect(ctx.app.aiTimer).toBe(0.2);
  });

  it("drops the finished trick when its time is up or the next trick has a card", () => {
    // The trick is empty, so only time can remove the finished one, and the 5 s pause keeps the
    // computer from playing meanwhile.
    const ctx = computerTable({ ...computerTurn, trick: [] }, 5);
    const show = () => ({ cards: [], winner: 1, t: 1 });
    ctx.app.trickShow = show();
    update(ctx, 0.5);
    expect(ctx.app.trickShow?.t).toBe(0.5);
    update(ctx, 0.5);
    expect(ctx.app.trickShow).toBeNull();
    ctx.app.game = { ...computerTurn, trick: [{ seat: 0, card: 5 }] };
    ctx.app.trickShow = show();
    // Almost all of its second is left; the card already in the new trick is what drops it.
    update(ctx, 0.01);
    expect(ctx.app.trickShow).toBeNull();
  });
});

describe("marks for a moment", () => {
  it("the cards just received lose their mark when its time is up, on any screen", () => {
    const ctx = computerTable({ ...computerTurn, trick: [] }, 5);
    ctx.app.fresh = { cards: [3], t: 1 };
    ctx.app.summary = { title: "HAND OVER", lines: [] };
    update(ctx, 0.6);
    // 1 - 0.6 is not exactly 0.4 in floating point, hence the close comparison.
    expect(ctx.app.fresh?.t).toBeCloseTo(0.4);
    update(ctx, 0.6);
    expect(ctx.app.fresh).toBeNull();
  });
});

describe("a whole match through the update step", () => {
  it.each(["hearts", "spades", "rummy"] as const)("%s: the computer plays its seats to the end", (mode) => {
    const ctx = fakeContext();
    // Marked as seen, as closing a first-time How to play card does; an open card would hold the
    // computer's turn.
    ctx.app.SV.seenHow[mode] = 1;
    startGame(ctx, mode);
    const { app } = ctx;
    let cards = 0;
    // The frame limit ends the loop should a match never finish, and the checks below then fail.
    for (let frame = 0; frame < 200_000 && app.state === "play"; frame++) {
      if (app.summary) {
        cards += 1;
        continueHand(ctx);
      } else if (app.game!.turn === 0) {
        // The player's seat is played by the same `aiMove`, so the match needs no scripted moves.
        submitHumanMove(ctx, rules.aiMove(app.game!, 0, app.diff)!);
      }
      update(ctx, 0.05);
    }
    const g = app.game!;
    // Rounds count from 0, so a match that ends in round 4 had 5 hands.
    const hands = g.round + 1;
    expect(app.state).toBe("over");
    expect(g.over).toBe(true);
    // The last hand gets its card too, before the end-of-match card.
    expect(cards).toBe(hands);
    expect(app.summary).toBeNull();
    const played = { hearts: ["hg", "hh"], spades: ["sg", "sh"], rummy: ["rg", "rh"] }[mode];
    expect(app.SV.stats).toMatchObject({ g: 1, [played[0]]: 1, [played[1]]: hands });
    expect(app.SV.tipHands[mode]).toBe(hands);
    // A finished match leaves no live game in the save, while its result is kept in the stats.
    expect(storedSave(ctx)).toMatchObject({ live: null, stats: { g: 1 } });
  });
});
