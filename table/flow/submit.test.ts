/*
 * Runs submitHumanMove on a fake table and checks what each path leaves in the app state, the
 * stored save and the recorded feedback. Most tests share one spades position and one legal move
 * from it, while each builds its own context, so changes to the app do not carry over. The
 * end-of-match cases search for their own hearts position and go on through continueHand to the
 * end card.
 */
import { describe, expect, it } from "vitest";
import type { GameState, Move } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import {
  atTable,
  FEEDBACK_ON,
  fakeContext,
  fakePlatform,
  positionWhere,
  storedSave,
} from "../context/platform.fixture";
import type { TableContext } from "../context/tableContext";
import { SAVE_KEY } from "../save/save";
import { continueHand } from "./handEnd";
import { REFUSED, submitHumanMove, UNDO_DEPTH } from "./submit";

const rules = createRules();
/**
 * Seat 0 has to be on turn because submitHumanMove applies each move as seat 0. With fewer than
 * three cards in the trick, the play cannot be the fourth and complete it.
 */
const follow = positionWhere(
  rules.newGame({ mode: "spades" }, 11),
  (s) => s.turn === 0 && !s.over && s.phase === "play" && s.trick.length < 3,
);
const play = rules.legalMoves(follow, 0)[0];

/** At the table with a lifted card, a knock choice and a hint, all of which a move clears. */
function pickedTable(g: GameState): TableContext {
  // With aiTimer at 0, Math.max(app.aiTimer, PLAYER_PAUSE) gives the pause itself, so the timer
  // check sees that value alone.
  return atTable(g, { selected: [3], knockMode: true, aiTimer: 0, hintMove: play });
}

describe("submitHumanMove offline", () => {
  it("applies the move, keeps the state before for undo, clears the selection and stores the match", () => {
    const ctx = pickedTable(follow);
    // A banner still running; the move zeroes it only because pickedTable also sets a hint.
    ctx.app.bannerT = 2;
    submitHumanMove(ctx, play);
    const { app } = ctx;
    // Applying the move again to follow gives an equal state only while applyMove is deterministic
    // and leaves its input unchanged.
    expect(app.game).toEqual(rules.applyMove(follow, 0, play).state);
    expect(app.undoStack).toEqual([follow]);
    expect({
      selected: app.selected,
      knockMode: app.knockMode,
      hintMove: app.hintMove,
      bannerT: app.bannerT,
    }).toEqual({
      selected: [],
      knockMode: false,
      hintMove: null,
      bannerT: 0,
    });
    expect(app.aiTimer).toBe(0.42);
    expect(ctx.platform).toMatchObject({ tones: [540], vibrations: [10] });
    expect(storedSave(ctx)).toMatchObject({ live: rules.serialize(app.game!), liveDaily: 0, mode: "spades" });
  });

  it("a refused move changes nothing but the banner and writes nothing", () => {
    const ctx = pickedTable(follow);
    // A bid during the play phase makes applyMove throw, and the catch returns before the undo
    // push, the new state and storeLive.
    const bad: Move = { type: "bid", bid: 3 };
    submitHumanMove(ctx, bad);
    expect(ctx.app).toMatchObject({ game: follow, selected: [3], knockMode: true, undoStack: [] });
    expect(ctx.app.bannerMsg).toBe(REFUSED);
    expect(ctx.platform.storage.getItem(SAVE_KEY)).toBeNull();
  });

  it("keeps at most 30 earlier states, dropping the oldest", () => {
    const ctx = pickedTable(follow);
    // The copies are equal but distinct objects, so toBe can tell which one was dropped: 30 + 1 =
    // 31 is over the limit, older[0] is shifted out and older[1] comes first.
    const older = Array.from({ length: UNDO_DEPTH }, () => ({ ...follow }));
    ctx.app.undoStack = [...older];
    submitHumanMove(ctx, play);
    expect(ctx.app.undoStack).toHaveLength(UNDO_DEPTH);
    expect(ctx.app.undoStack[0]).toBe(older[1]);
    expect(ctx.app.undoStack.at(-1)).toBe(follow);
  });

  it("the Daily Table keeps no undo and is stored as today's", () => {
    const ctx = pickedTable(follow);
    ctx.app.isDaily = true;
    submitHumanMove(ctx, play);
    expect(ctx.app.undoStack).toEqual([]);
    expect(storedSave(ctx).liveDaily).toBe(161);
  });

  // The last column is the value expected in the three stats counters and in the hearts tipHands.
  it.each([
    ["an ordinary match", false, 1],
    ["a done Daily Table's deal played again", true, 0],
  ])(
    "the last move of %s ends it: no stored match, the last hand's card, then the end card",
    (_name, practice, counted) => {
      const endsIt = (s: GameState) =>
        s.turn === 0 && rules.legalMoves(s, 0).some((m) => rules.applyMove(s, 0, m).state.over);
      // A seed that yields no such position makes positionWhere throw, which becomes null here;
      // the first seed that gives one is used.
      const last = [1, 2, 3, 4, 5, 6, 7, 8]
        .map((seed) => {
          try {
            return positionWhere(rules.newGame({ mode: "hearts", targetScore: 1 }, seed), endsIt);
          } catch {
            return null;
          }
        })
        .find((s) => s !== null)!;
      const ending = rules.legalMoves(last, 0).find((m) => rules.applyMove(last, 0, m).state.over)!;
      const paid: string[] = [];
      // Each stub notes its name when called; the never return type lets it stand in for a
      // function of any return type.
      const log = (name: string) => (): never => {
        paid.push(name);
        return undefined as never;
      };
      const ctx = fakeContext(fakePlatform(), {
        ...FEEDBACK_ON,
        TRProfile: { unlock: log("unlock"), progress: log("progress"), addPoints: log("addPoints") },
        Tavaro: { ...FEEDBACK_ON.Tavaro, runEnd: log("runEnd"), event: log("event") },
      });
      Object.assign(ctx.app, {
        state: "play",
        game: last,
        mode: "hearts",
        aiTimer: 0,
        dailyPractice: practice,
      });
      // A stored match is put in place first, so the null expected below shows that finishing
      // cleared it.
      ctx.app.SV.live = rules.serialize(last);
      submitHumanMove(ctx, ending);
      expect(storedSave(ctx)).toMatchObject({
        live: null,
        liveDaily: 0,
        livePractice: false,
        stats: { g: counted, hg: counted, hh: counted },
        tipHands: { hearts: counted },
      });
      expect(paid.includes("runEnd")).toBe(!practice);
      if (practice) expect(paid).toEqual([]);
      // The hand's card is shown while the state is still "play"; only continueHand moves on to
      // "over".
      expect(ctx.app.state).toBe("play");
      expect(ctx.app.summary?.title).toBe("HAND OVER");
      continueHand(ctx);
      expect(ctx.app.state).toBe("over");
    },
  );

  it("does nothing without a match or once it is over", () => {
    const ctx = pickedTable(follow);
    ctx.app.game = null;
    submitHumanMove(ctx, play);
    ctx.app.game = { ...follow, over: true };
    submitHumanMove(ctx, play);
    // Had either call reached applyMove and been refused, the banner would read REFUSED.
    expect(ctx.app.bannerMsg).toBe("");
    expect(ctx.platform.storage.getItem(SAVE_KEY)).toBeNull();
  });
});
