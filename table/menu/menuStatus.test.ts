// The menu's status strip from the save's Daily Table record and the other modules' answers, read
// through the real services so that a missing or failing module is covered too.

import { describe, expect, it } from "vitest";
import type { PageModules } from "../context/modules";
import { fakeContext, fakePlatform } from "../context/platform.fixture";
import type { Daily } from "../save/save";
import { MINT, PALE_GOLD } from "../sprites/palette";
import { menuDeps } from "./menuDeps";
import { menuStatus } from "./menuStatus";

/** The fake platform's clock stands on day 161. */
const TODAY = 161;

/**
 * Runs the save record through menuStatus with a fresh fake context per call, so no state leaks
 * between rows. The result keeps menuStatus's fixed order, which the tests rely on by index: 0 the
 * Daily Table, 1 the standing or an invite, 2 the goals.
 */
function cells(mods: PageModules, daily: Partial<Daily> = {}) {
  const ctx = fakeContext(fakePlatform(), mods);
  // The defaults are a save that never played: last 0 is neither today (161) nor yesterday (160),
  // so no streak counts as live. The overrides are spread last so that they win.
  const record: Daily = { done: {}, streak: 0, best: 0, last: 0, ...daily };
  // The action closures are made anew on every call and would never compare equal, so only the
  // plain text and colour fields are kept.
  return menuStatus(record, menuDeps(ctx)).map(({ caption, value, color }) => ({ caption, value, color }));
}

/**
 * Throws when called, not when the module object is built, so the failure happens inside the
 * lookup under test.
 */
const fail = () => {
  throw new Error("down");
};

/**
 * The default tierOf gives 3, which picks the fourth entry of TIERS, so a rating of 1300 reads
 * "JADE 1300". The empty entries only hold the places between.
 */
const online = (rating: unknown, tierOf: (r: number) => number = () => 3) =>
  ({
    TROnline: {
      OL: { me: { rating } },
      tierOf,
      TIERS: [{ name: "Pebble", color: "#9aa3ad" }, {}, {}, { name: "Jade", color: "#3fbf8f" }],
    },
  }) as never;

describe("menu status", () => {
  // A streak shows only while last is 160 or 161, so a streak of 4 ending on day 159 falls back to
  // plain READY. An entry for today (2 won, 1 played) takes precedence over the streak text.
  it.each<[string, Partial<Daily>, string, string]>([
    ["nothing played", {}, "READY", PALE_GOLD],
    [
      "a first Daily Table yesterday",
      { done: { 160: 2 }, streak: 1, last: TODAY - 1 },
      "READY · 1 DAY",
      PALE_GOLD,
    ],
    ["a streak of 3 up to yesterday", { streak: 3, last: TODAY - 1 }, "READY · 3 DAYS", PALE_GOLD],
    ["the last one two days ago", { streak: 4, last: TODAY - 2 }, "READY", PALE_GOLD],
    ["today's win", { done: { [TODAY]: 2 }, streak: 2, last: TODAY }, "WON TODAY", MINT],
    ["today's loss", { done: { [TODAY]: 1 }, streak: 1, last: TODAY }, "PLAYED TODAY", MINT],
  ])("Daily Table after %s", (_name, daily, value, color) => {
    expect(cells({}, daily)[0]).toEqual({ caption: "DAILY TABLE", value, color });
  });

  it.each<[string, PageModules, { caption: string; value: string; color: string }]>([
    ["a rating", online(1300), { caption: "ONLINE TIER", value: "JADE 1300", color: "#3fbf8f" }],
    ["no rating", online(undefined), { caption: "PROFILE", value: "LEVEL 7", color: "#f6efe0" }],
    ["a failing tier lookup", online(1300, fail), { caption: "PROFILE", value: "LEVEL 7", color: "#f6efe0" }],
  ])("standing with %s", (_name, mods, cell) => {
    // The profile is present in every row, so the rated row also shows that a working online
    // standing is preferred to it.
    const profile: PageModules = { TRProfile: { level: () => ({ level: 7 }) } as never };
    expect(cells({ ...mods, ...profile })[1]).toEqual(cell);
  });

  it.each([
    ["with its game", { from: "Keen Lynx 4", mode: "spades" }, "INVITE · SPADES 2V2"],
    ["of an unknown game", { from: "Keen Lynx 4" }, "INVITE"],
  ])("a friend's invite %s takes the standing's place", (_name, inv, caption) => {
    // NET is added beside the rating inside one TROnline object, so the standing would still be
    // available and the invite has to win over it.
    const mods = { TROnline: { ...(online(1300) as { TROnline: object }).TROnline, NET: { inv } } } as never;
    expect(cells(mods)[1]).toEqual({ caption, value: "KEEN LYNX 4", color: PALE_GOLD });
  });

  // The goals are searched in list order: the finished first one is skipped and the second gives
  // 1/2, though the third is open too. When no open goal is found, as with the throwing kit, the
  // cell reads ALL DONE.
  it.each<[string, unknown, { caption: string; value: string; color: string }]>([
    [
      "the first goal not yet done",
      () => ({
        list: [
          { text: "Play a match", goal: 1, progress: 1, done: true },
          { text: "Win 2 matches", goal: 2, progress: 1 },
          { text: "Take 5 tricks", goal: 5, progress: 0 },
        ],
      }),
      { caption: "NEXT GOAL", value: "WIN 2 MATCHES 1/2", color: "#f6efe0" },
    ],
    [
      "every goal done",
      () => ({ list: [{ text: "Play a match", goal: 1, progress: 3, done: true }] }),
      { caption: "DAILY GOALS", value: "ALL DONE", color: MINT },
    ],
    ["a failing kit", fail, { caption: "DAILY GOALS", value: "ALL DONE", color: MINT }],
  ])("goals with %s", (_name, goals, cell) => {
    expect(cells({ Tavaro: { goals } as never })[2]).toEqual(cell);
  });
});
