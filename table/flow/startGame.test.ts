import { describe, expect, it } from "vitest";
import { dailyMode, dailySeed } from "../../rules/daily";
import { createRules } from "../../rules/index";
import { type FakeContext, fakeContext, fakePlatform, storedSave } from "../context/platform.fixture";
import { closePanel } from "./firstHow";
import { continueHand, playAgain, toMenu } from "./handEnd";
import { quitMatch, restartMatch } from "./pauseActions";
import { startDaily } from "./startDaily";
import { startGame } from "./startGame";

const rules = createRules();

/** A context whose clock stands at noon on the given local date. */
function on(y: number, m: number, d: number): FakeContext {
  const p = fakePlatform();
  p.clock.now = new Date(y, m - 1, d, 12).getTime();
  return fakeContext(p);
}

describe("the Daily Table's deal", () => {
  it.each([
    [1, "spades", 2654435763],
    [2, "rummy", 1013904229],
    [3, "hearts", 3668339988],
  ])("day %i is %s from seed %i", (day, mode, seed) => {
    expect(dailyMode(day)).toBe(mode);
    expect(dailySeed(day, dailyMode(day))).toBe(seed);
  });

  it("days before day 1 still pick a game", () => {
    expect([dailyMode(0), dailyMode(-1), dailyMode(-2)]).toEqual(["hearts", "rummy", "spades"]);
  });

  it("1 January 2026 deals Spades at the quick target with the standard rules, whatever the options", () => {
    const ctx = on(2026, 1, 1);
    Object.assign(ctx.app.SV.opt, { noBags: true, jd: true });
    ctx.app.matchLen = 1;
    startDaily(ctx);
    expect(ctx.app.game).toEqual(rules.newGame({ mode: "spades", targetScore: 200 }, 2654435763));
    // A new player's first Daily Table teaches its game too.
    expect(ctx.app).toMatchObject({ isDaily: true, mode: "spades", state: "play" });
    expect(ctx.app.panel).toEqual({ kind: "how", mode: "spades", page: 0, first: true });
    expect(ctx.app.bannerMsg).toBe("Daily Table · SPADES");
    expect(storedSave(ctx)).toMatchObject({ liveDaily: 1, live: rules.serialize(ctx.app.game!) });
  });

  it("the pause card's restart deals the same Daily Table again", () => {
    const ctx = on(2026, 1, 2);
    startDaily(ctx);
    const first = ctx.app.game;
    ctx.app.game = rules.applyMove(first!, first!.turn, rules.aiMove(first!, first!.turn, 1)!).state;
    restartMatch(ctx);
    expect(ctx.app.game).toEqual(first);
    expect(ctx.app.isDaily).toBe(true);
  });
});

describe("startGame", () => {
  it("a first match of a game opens its first-time How to play card until it is closed, with the house rules on", () => {
    const ctx = fakeContext();
    ctx.app.SV.opt.jd = true;
    ctx.app.matchLen = 1;
    startGame(ctx, "hearts");
    expect(ctx.app.game).toMatchObject({ mode: "hearts", targetScore: 100, jd: true });
    expect(ctx.app.panel).toEqual({ kind: "how", mode: "hearts", page: 0, first: true });
    expect(storedSave(ctx)).toMatchObject({ seenHow: {}, liveDaily: 0, len: 1 });
    expect(closePanel(ctx.app)).toBe(true);
    expect(ctx.app.SV.seenHow).toEqual({ hearts: 1 });
    startGame(ctx, "hearts");
    expect(ctx.app.panel).toBeNull();
    expect(ctx.app).toMatchObject({ aiTimer: 0.4, bannerMsg: "HEARTS", isDaily: false });
  });

  it("clears what the last match left behind", () => {
    const ctx = fakeContext();
    startGame(ctx, "rummy");
    const leftover = ctx.app.game!;
    Object.assign(ctx.app, {
      selected: [4],
      knockMode: true,
      undoStack: [leftover],
      hintMove: { type: "draw", from: "stock" },
      trickShow: { cards: [], winner: 1, t: 1 },
      summary: { title: "HAND OVER", lines: [] },
      autoFor: leftover,
      autoT: 0.3,
      state: "over",
    });
    playAgain(ctx);
    expect(ctx.app).toMatchObject({
      mode: "rummy",
      state: "play",
      selected: [],
      knockMode: false,
      undoStack: [],
      hintMove: null,
      trickShow: null,
      summary: null,
      autoFor: null,
      autoT: 0,
    });
    expect(ctx.app.game).not.toBe(leftover);
  });

  it("PLAY AGAIN after a Daily Table starts an ordinary match of that game", () => {
    const ctx = on(2026, 1, 3);
    startDaily(ctx);
    ctx.app.state = "over";
    playAgain(ctx);
    expect(ctx.app).toMatchObject({ isDaily: false, mode: "hearts", state: "play" });
    expect(storedSave(ctx).liveDaily).toBe(0);
  });
});

describe("end cards and the pause card", () => {
  it("CONTINUE drops the hand summary and lets the computer go on after 0.5 s", () => {
    const ctx = fakeContext();
    Object.assign(ctx.app, { summary: { title: "HAND OVER", lines: [] }, aiTimer: 0 });
    continueHand(ctx);
    expect(ctx.app).toMatchObject({ summary: null, aiTimer: 0.5 });
    expect(ctx.platform.vibrations).toEqual([8]);
  });

  it("quitting leaves no stored match and no statistics", () => {
    const ctx = fakeContext();
    startGame(ctx, "spades");
    quitMatch(ctx);
    expect(ctx.app.state).toBe("menu");
    expect(storedSave(ctx)).toMatchObject({ live: null, liveDaily: 0, stats: { g: 0, sg: 0 } });
  });

  it("online, restart does nothing and quit concedes", () => {
    let conceded = 0;
    const ctx = fakeContext(fakePlatform(), { TROnline: { concede: () => void conceded++ } });
    ctx.online.on = true;
    restartMatch(ctx);
    quitMatch(ctx);
    expect(ctx.app.game).toBeNull();
    expect(conceded).toBe(1);
    expect(ctx.platform.store.size).toBe(0);
    toMenu(ctx);
    expect(ctx.app.state).toBe("menu");
  });
});
