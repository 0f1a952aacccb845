// A quick match against the computer played to its end in Chromium pays the registration's coins,
// goal progress and run into the kit's record (and, with the profile module on the page, its points
// and achievements into the profile's), and a reload shows the same balance and level.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { dayNumber } from "../tavaro/model/days";
import { openPage, PHONE, tableApp, tapText } from "./page";
import { useSite } from "./site";

const site = useSite();
const DEVICE = "dtest";

/** A returning player already checked in today, so the match's coins stand alone. */
function checkedInToday() {
  const today = dayNumber(Date.now());
  return {
    "tessary.save": JSON.stringify({ v: 1, opt: { auto: false } }),
    "tessary.bonusday": String(today),
    tessary_device: JSON.stringify({ id: DEVICE, fresh: 0, seen12: 1, tut: 1 }),
    tessary_meta: JSON.stringify({ v: 1, login: { last: today, streak: 1, best: 1, days: 1 } }),
  };
}

/**
 * Plays the phone's seat by its first legal move (a knock when there is one, a bid of 2) while the
 * computer plays at its own pace; stops at a card that wants a tap, or at the match's end.
 */
function playOn(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const t = globalThis.TessaryTable, rules = globalThis.TessaryRules;
    for (let i = 0; i < 200000; i++) {
      const a = t.app;
      if (a.state !== "play") return a.state;
      if (a.panel) return "panel";
      if (a.summary) return "summary";
      const g = a.game;
      if (g && g.turn === 0 && !g.over) {
        const moves = rules.legalMoves(g, 0);
        const m = moves.find((x) => x.type === "knock") ?? moves.find((x) => x.type === "bid" && x.bid === 2) ?? moves[0];
        t.submitHumanMove(m);
      }
      t.frame(0.05);
    }
    throw new Error("the match did not end");
  })()`);
}

async function playToEnd(page: Page): Promise<void> {
  for (let step = 0; step < 200; step++) {
    const at = await playOn(page);
    if (at === "over") return;
    await tapText(page, at === "panel" ? "SKIP" : "CONTINUE");
  }
  throw new Error("the match did not end");
}

interface KitRecord {
  coins: { e: Record<string, number>; s: Record<string, number> };
  plays: Record<string, number>;
  cd: { p: Record<string, number>; d: Record<string, number> };
  led: { w: string; n: number }[];
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
const kitCoins = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { Tavaro: { coins: number } }).Tavaro.coins);

describe("a quick Gin Rummy match against the computer", () => {
  it("pays its coins, goals and run into the stored records, and a reload shows the same", {
    timeout: 120_000,
  }, async () => {
    const page = await openPage(site.browser, site.url, checkedInToday(), { ...PHONE, dpr: 1 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.evaluate(() => (globalThis as unknown as { Tavaro: { close(): void } }).Tavaro.close());
    expect(await kitCoins(page)).toBe(0);
    await tapText(page, "GIN RUMMY");
    await playToEnd(page);
    const app = await tableApp(page);
    const won = app.game?.places?.[0] === 0;
    const matchCoins = won ? 23 : 6;

    // Goal progress is written a moment after the event.
    await page.waitForTimeout(400);
    const kit = (await stored(page, "tessary_meta")) as KitRecord;
    expect(kit.plays).toEqual({ rummy: 1 });
    expect(kit.cd.p.d_m2).toBe(1);
    expect(kit.led.find((e) => e.w === "Match · Gin Rummy")?.n).toBe(matchCoins);
    if (won) expect(kit.led.find((e) => e.w === "Daily goal: Win a match")?.n).toBe(35);
    expect(kit.coins.e[DEVICE]).toBe(kit.led.reduce((sum, e) => sum + e.n, 0));
    const balance = await kitCoins(page);
    expect(balance).toBe(kit.coins.e[DEVICE]);

    // The profile module is a page module of its own; where it is loaded, the match pays it too.
    const hasProfile = await page.evaluate(() => "TRProfile" in globalThis);
    const level = () =>
      page.evaluate(
        () =>
          (globalThis as unknown as { TRProfile?: { level(): { level: number } } }).TRProfile?.level().level,
      );
    if (hasProfile) {
      await page.waitForTimeout(700);
      const profile = await stored(page, "trprofile.v1");
      // The match's points, and those of the achievements it unlocked.
      expect(profile.games.tessary.points).toBeGreaterThanOrEqual(won ? 30 + 10 : 10 + 10);
      expect(profile.games.tessary.ach.first.u).toBeGreaterThan(0);
      const paid = (await stored(page, "tessary_meta")) as KitRecord & { paid: Record<string, number> };
      expect(paid.paid).toHaveProperty("first", 1);
      expect(paid.led.find((e) => e.w === "Achievement")?.n).toBe(10);
    }
    const levelBefore = await level();

    await tapText(page, "MENU");
    await page.reload();
    await page.waitForFunction(() => "TessaryTable" in globalThis);
    expect(await kitCoins(page)).toBe(balance);
    await page.locator("#tv-hub-btn:not([hidden])").waitFor();
    const shownCoins = Number((await page.locator("#tv-hub-btn .tv-cap").textContent())?.replace(/,/g, ""));
    expect(shownCoins).toBe(await kitCoins(page));
    expect(await level()).toBe(levelBefore);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
