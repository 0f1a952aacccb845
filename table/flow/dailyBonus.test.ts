/*
 * Runs dailyBonus against a fake kit and an in-memory store, then checks the coins paid and the
 * day marked under BONUS_KEY. The helper sets the login record, the kit's day and an earlier mark,
 * and collects payments in a list. The last case builds its own context, because its storage
 * throws.
 */
import { describe, expect, it } from "vitest";
import type { KitApi } from "../context/modules";
import { fakeContext, fakePlatform } from "../context/platform.fixture";
import { BONUS_KEY, dailyBonus } from "./dailyBonus";

/** A kit whose login record is as given, logging what it pays. */
function withKit(login: { last?: number; streak?: number } | undefined, today = 40, stored?: string) {
  const paid: [number, string][] = [];
  const kit: Partial<KitApi> = {
    state: { login },
    today: () => today,
    earn: (n, reason) => paid.push([n, reason]),
  };
  const p = fakePlatform({ stored: stored === undefined ? {} : { [BONUS_KEY]: stored } });
  const ctx = fakeContext(p, { Tavaro: kit });
  return { ctx, paid, store: p.store };
}

describe("dailyBonus", () => {
  it("pays the day's login coins once a day, marking the day on the device first", () => {
    // The mark 39 is not today's 40, so the first call pays LOGIN[2] = 20; the second finds 40 and
    // returns.
    const { ctx, paid, store } = withKit({ last: 40, streak: 3 }, 40, "39");
    dailyBonus(ctx);
    dailyBonus(ctx);
    expect(paid).toEqual([[20, "Daily bonus · day 3"]]);
    expect(store.get(BONUS_KEY)).toBe("40");
  });

  // The streak is clamped to 1..7 before indexing: 0 reads LOGIN[0], 30 reads LOGIN[6].
  it.each([
    [0, 10],
    [1, 10],
    [2, 15],
    [6, 35],
    [7, 50],
    [30, 50],
  ])("a login streak of %i pays %i", (streak, coins) => {
    const { ctx, paid } = withKit({ last: 40, streak });
    dailyBonus(ctx);
    expect(paid[0][0]).toBe(coins);
  });

  it.each([
    ["before the day's login is recorded", { last: 39, streak: 2 }],
    ["without a login record", undefined],
  ])("pays nothing %s", (_name, login) => {
    const { ctx, paid, store } = withKit(login);
    dailyBonus(ctx);
    expect(paid).toEqual([]);
    expect(store.has(BONUS_KEY)).toBe(false);
  });

  it("storage that refuses the mark leaves the bonus unpaid", () => {
    const paid: number[] = [];
    // The read of the mark already throws, so the catch is reached before earn.
    const ctx = fakeContext(fakePlatform({ brokenStorage: true }), {
      Tavaro: { state: { login: { last: 40, streak: 1 } }, today: () => 40, earn: (n) => paid.push(n) },
    });
    dailyBonus(ctx);
    expect(paid).toEqual([]);
  });
});
