/*
 * Ends matches against the computer through finishOfflineMatch and checks what is counted, stored
 * and reported to the profile and the kit. Most tests go through finish, which deals a real game,
 * overwrites its result, runs the call and hands back the logged calls with the save read from
 * storage. The Daily Table tests first put a record into the context, and its day numbers have to
 * be relative to the fake clock's day for the streak rules to apply.
 */
import { describe, expect, it } from "vitest";
import { createRules } from "../../rules/index";
import type { PageModules } from "../context/modules";
import {
  type FakeContext,
  FEEDBACK_ON,
  fakeContext,
  fakePlatform,
  storedSave,
} from "../context/platform.fixture";
import type { StatKey } from "../save/save";
import type { GameMode } from "../state/appState";
import { finishOfflineMatch } from "./finishMatch";
import { TARGETS } from "./targets";

const rules = createRules();
/** The fake platform's clock stands on day 161. */
const TODAY = 161;

interface Finish {
  mode?: GameMode;
  won?: boolean;
  full?: boolean;
  daily?: boolean;
  diff?: number;
}

/** Finishes a match that has just ended, with the profile and the kit logging their calls. */
function finish(
  { mode = "hearts", won = true, full = false, daily = false, diff = 1 }: Finish,
  ctx?: FakeContext,
) {
  const calls: unknown[][] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return undefined as never;
    };
  // Every reward call lands in one list as its name followed by its arguments, which the of helper
  // below filters by name and strips of that name.
  const mods: PageModules = {
    ...FEEDBACK_ON,
    TRProfile: { unlock: log("unlock"), progress: log("progress"), addPoints: log("addPoints") },
    Tavaro: { ...FEEDBACK_ON.Tavaro, runEnd: log("runEnd"), event: log("event") },
  };
  const c = ctx ?? fakeContext(fakePlatform(), mods);
  // A context passed in was made without these logs, so they are put on it here; the statistics
  // and Daily Table record the test set on it stay.
  c.mods = mods;
  const g = rules.newGame({ mode, targetScore: TARGETS[full ? 1 : 0][mode] }, 5);
  const seats = g.hands.length;
  // Only place 0 for seat 0 counts as a win. In Spades partners share a place, so a win is 0, 1,
  // 0, 1; Rummy has fewer seats, and the slice below cuts the list to fit.
  const places = mode === "spades" ? (won ? [0, 1, 0, 1] : [1, 0, 1, 0]) : won ? [0, 1, 2, 3] : [1, 0, 2, 3];
  const over = { ...g, over: true, places: places.slice(0, seats) };
  // The undo stack starts with an entry so that the check for an empty one means something.
  Object.assign(c.app, { state: "play", game: over, mode, diff, isDaily: daily, undoStack: [g] });
  c.app.SV.live = rules.serialize(g);
  finishOfflineMatch(c);
  const stored = storedSave(c);
  const of = (name: string) => calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  return { ctx: c, calls, of, stored };
}

/**
 * Counters at 0 are left out, so an exact comparison also shows that no other counter rose.
 */
function raised(stats: Record<StatKey, number>) {
  return Object.fromEntries(Object.entries(stats).filter(([, n]) => n > 0));
}

describe("finishOfflineMatch", () => {
  it.each([
    [
      { mode: "hearts", won: true },
      { g: 1, w: 1, hg: 1, hw: 1 },
    ],
    [
      { mode: "spades", won: true, full: true },
      { g: 1, w: 1, sg: 1, sw: 1, fg: 1, fw: 1 },
    ],
    [
      { mode: "rummy", won: false, full: true },
      { g: 1, rg: 1, fg: 1 },
    ],
    [
      { mode: "spades", won: false, daily: true },
      { g: 1, sg: 1 },
    ],
  ] as [Finish, object][])("counts the match: %o", (f, counted) => {
    const { ctx, stored } = finish(f);
    expect(raised(ctx.app.SV.stats)).toEqual(counted);
    expect(stored.stats).toMatchObject(counted);
    expect(ctx.app).toMatchObject({ state: "over", undoStack: [], hintMove: null });
  });

  // A win pays 18 + 5 * 3 = 33 at strength 3, doubled to 66 for a full match. The last row has the
  // full target too but stays at 33, because a Daily Table match never counts as full.
  it.each([
    [{ won: true, full: true, diff: 3 }, 66],
    [{ won: false }, 6],
    [{ won: false, full: true }, 12],
    [{ won: true, diff: 0 }, 18],
    [{ won: true, daily: true, diff: 3, full: true }, 33],
  ] as [Finish, number][])("pays the run %o with %i coins", (f, coins) => {
    const { of } = finish({ mode: "rummy", ...f });
    expect(of("runEnd")).toEqual([[{ mode: f.daily ? "daily" : "rummy", score: f.won ? 100 : 25, coins }]]);
  });

  // The match is counted before achievements are reported, so progress already carries this win as
  // 1. The moon and Gin counters are reported even at 0.
  it("a win reports the goal events, points and achievements", () => {
    const { of } = finish({ mode: "spades", won: true, full: true, diff: 3 });
    expect(of("event")).toEqual([
      ["match", 1, "spades"],
      ["win", 1, "spades"],
    ]);
    expect(of("addPoints")).toEqual([[30, "match"]]);
    expect(of("unlock").flat()).toEqual(["first", "first_win", "spades_win", "spades_exp", "full_win"]);
    expect(of("progress")).toEqual([
      ["spades_10", 1],
      ["games_10", 1],
      ["games_50", 1],
      ["games_100", 1],
      ["wins_25", 1],
      ["moon_3", 0],
      ["gin_5", 0],
    ]);
  });

  it("a loss pays less and unlocks only the first match; three games won unlock all_three", () => {
    const lost = finish({ won: false });
    expect(lost.of("addPoints")).toEqual([[10, "match"]]);
    expect(lost.of("event")).toEqual([["match", 1, "hearts"]]);
    expect(lost.of("unlock").flat()).toEqual(["first"]);
    // Hearts and Spades wins are there beforehand; the Rummy win counted by this very match is the
    // third one needed.
    const ctx = fakeContext();
    Object.assign(ctx.app.SV.stats, { hw: 2, sw: 1 });
    expect(finish({ mode: "rummy" }, ctx).of("unlock").flat()).toContain("all_three");
  });

  it("the stored match is gone before any reward is reported", () => {
    const ctx = fakeContext();
    // Starts as a word that is not null, so the test fails if runEnd is never called.
    let storedAtRun: unknown = "unread";
    ctx.mods = {
      Tavaro: {
        // Reads the storage at the moment the coins are reported, not after the whole finish,
        // which is what proves the order.
        runEnd: () => {
          storedAtRun = storedSave(ctx).live;
          return undefined;
        },
      },
    };
    ctx.app.SV.live = "stored";
    const g = { ...rules.newGame({ mode: "hearts" }, 2), over: true, places: [0, 1, 2, 3] };
    Object.assign(ctx.app, { state: "play", game: g });
    finishOfflineMatch(ctx);
    expect(storedAtRun).toBeNull();
  });
});

describe("the Daily Table record", () => {
  function dailyFinish(won: boolean, daily: Partial<FakeContext["app"]["SV"]["daily"]>) {
    const ctx = fakeContext();
    Object.assign(ctx.app.SV.daily, daily);
    return finish({ mode: "spades", won, daily: true }, ctx);
  }

  it("the first finish of a day continues yesterday's streak and raises the best", () => {
    // Yesterday was the last day played, so streak 2 becomes 3 and passes the best of 2. In done,
    // a win is kept as 2 and a loss as 1.
    const { ctx, of } = dailyFinish(true, { done: { [TODAY - 1]: 1 }, streak: 2, best: 2, last: TODAY - 1 });
    expect(ctx.app.SV.daily).toEqual({
      done: { [TODAY - 1]: 1, [TODAY]: 2 },
      streak: 3,
      best: 3,
      last: TODAY,
    });
    expect(of("event")).toContainEqual(["daily", 1, undefined]);
    expect(of("unlock").flat()).toContain("daily1");
    // Both streak achievements get the best streak, 3, while daily10 gets the number of days in
    // done, 2.
    expect(of("progress")).toEqual(
      expect.arrayContaining([
        ["streak3", 3],
        ["streak7", 3],
        ["daily10", 2],
      ]),
    );
  });

  it("after a missed day the streak starts again at 1 and the best stays", () => {
    // With the last finish two days back, the streak of 4 is broken; even a lost match then starts
    // a new one at 1.
    const { ctx } = dailyFinish(false, { done: { [TODAY - 2]: 2 }, streak: 4, best: 5, last: TODAY - 2 });
    expect(ctx.app.SV.daily).toMatchObject({ streak: 1, best: 5, last: TODAY });
    expect(ctx.app.SV.daily.done[TODAY]).toBe(1);
  });

  it("a second finish on the same day keeps the first result and streak, but pays and reports again", () => {
    // The day already holds a loss, so the win that follows must not turn the 1 into a 2.
    const first = { done: { [TODAY]: 1 as const }, streak: 1, best: 1, last: TODAY };
    const { ctx, of } = dailyFinish(true, first);
    expect(ctx.app.SV.daily).toEqual(first);
    expect(of("runEnd")).toHaveLength(1);
    expect(of("event")).toContainEqual(["daily", 1, undefined]);
  });

  it("an ordinary match leaves the record alone", () => {
    const { ctx, of } = finish({ won: true });
    expect(ctx.app.SV.daily).toEqual({ done: {}, streak: 0, best: 0, last: 0 });
    expect(of("unlock").flat()).not.toContain("daily1");
  });
});
