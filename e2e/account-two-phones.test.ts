// Two phones on one account in Chromium against the real account service, each playing while the
// other is away: every count comes out as the sum of what both played, whichever phone syncs first;
// keeping this phone's data after the other uploaded meanwhile shows the newer copy; a reload after
// the other phone synced asks nothing; and the two-step row follows the account page.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  api,
  closeSheets,
  openPhone,
  playMatch,
  registerFromHub,
  SEEN_HOW,
  SYNCED,
  signInFromHub,
  storedKeys,
  syncNow,
  tapSheet,
  tokenOf,
  totp,
  untilRestarted,
  untilSynced,
  untilView,
  useAccount,
} from "./accountPhones";
import { tapText } from "./page";
import { useSite } from "./site";

const site = useSite();
const account = useAccount(site);
const PASSWORD = "table-talk-42";
let seq = 0;
const newEmail = () => "pair" + ++seq + "-" + Date.now() + "@example.com";

/** Every count the player can see grow with play, on this phone. */
const tally = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as unknown as {
      TRProfile: { points(): number };
      Tavaro: { coins: number; state: { stats: Record<string, number>; plays: Record<string, number> } };
    };
    const stats = JSON.parse(localStorage.getItem("tessary.save") ?? "{}").stats ?? {};
    return {
      matches: stats.g ?? 0,
      wins: stats.w ?? 0,
      rummy: stats.rg ?? 0,
      hands: stats.rh ?? 0,
      points: g.TRProfile.points(),
      coins: g.Tavaro.coins,
      runs: g.Tavaro.state.stats.runs ?? 0,
      plays: g.Tavaro.state.plays.rummy ?? 0,
    };
  });
type Tally = Awaited<ReturnType<typeof tally>>;

/** `from` plus what each of `grown` added to `base`, count by count. */
function sum(base: Tally, ...grown: Tally[]): Tally {
  const out = { ...base };
  for (const g of grown) for (const k of Object.keys(out) as (keyof Tally)[]) out[k] += g[k] - base[k];
  return out;
}

/** Plays `n` quick Gin Rummy matches, back to the menu after each; the counts after them. */
async function play(page: Page, n: number): Promise<Tally> {
  for (let i = 0; i < n; i++) {
    await playMatch(page, "GIN RUMMY");
    await tapText(page, "MENU");
  }
  // The profile's delayed write and the kit's mirror of it land within a second.
  await page.waitForTimeout(1_200);
  return tally(page);
}

const cloudRev = async (page: Page) =>
  (await api(account.service.url, "GET", "/data/tessary", await tokenOf(page))).body.rev as number;

/** The conflict view's line for the copy in the account. */
const accountCopyLine = (page: Page) =>
  page.locator(".trk-root:not([aria-hidden]) .trk-row", { hasText: "In your account" }).textContent();

/** Reloads the page; true when it then asked to choose instead of restarting on the cloud's copy. */
async function reloadAsks(page: Page): Promise<boolean> {
  await page.reload();
  await page.waitForFunction(() => "TessaryTable" in globalThis);
  return Promise.race([
    page.waitForEvent("load", { timeout: 30_000 }).then(() => false),
    untilView(page, "Choose Your Data").then(() => true),
  ]);
}

describe("two phones on one account", () => {
  it("each plays offline; after both sync in either order every count is the sum, and a third sync changes nothing", {
    timeout: 240_000,
  }, async () => {
    const email = newEmail();
    const a = await openPhone(site.browser, site.url, account.service.url, { stored: SEEN_HOW });
    await registerFromHub(a, email, PASSWORD);
    await untilView(a, "Account");
    await closeSheets(a);
    const b = await openPhone(site.browser, site.url, account.service.url, {
      stored: SEEN_HOW,
      model: "SM-S918B",
    });
    await signInFromHub(b, email, PASSWORD);
    await untilView(b, "Choose Your Data");
    await untilRestarted(b, () => tapSheet(b, "Combine Both Copies"));
    await untilSynced(b);
    await untilRestarted(a, () => syncNow(a));
    await untilSynced(a);
    await closeSheets(a);
    const start = await tally(a);
    expect(await tally(b)).toEqual(start);

    // First round: the first phone plays two, the second one, both offline; the first syncs first.
    await a.context().setOffline(true);
    await b.context().setOffline(true);
    const a1 = await play(a, 2);
    const b1 = await play(b, 1);
    await a.context().setOffline(false);
    await untilSynced(a);
    await b.context().setOffline(false);
    await untilView(b, "Choose Your Data");
    expect(await accountCopyLine(b)).toContain(a1.runs + " matches");
    await b.waitForTimeout(500); // the sheet slides up
    await b.screenshot({ path: "test-results/conflict-390x844.png" });
    await b.setViewportSize({ width: 320, height: 568 });
    await b.waitForTimeout(200);
    await b.screenshot({ path: "test-results/conflict-320x568.png" });
    await b.setViewportSize({ width: 390, height: 844 });

    // Meanwhile the first phone plays once more and uploads: keeping this phone's data now shows
    // that newer copy instead of overwriting it.
    const a2 = await play(a, 1);
    await syncNow(a);
    await untilSynced(a);
    const moved = await cloudRev(a);
    await tapSheet(b, "Keep This Phone's Data");
    await b.waitForFunction(
      (n) =>
        [...document.querySelectorAll(".trk-root .trk-row")].some(
          (r) => r.textContent?.includes("In your account") && r.textContent.includes(n + " matches"),
        ),
      a2.runs,
    );
    expect(await cloudRev(b)).toBe(moved);
    await untilRestarted(b, () => tapSheet(b, "Combine Both Copies"));
    await untilSynced(b);
    await untilRestarted(a, () => syncNow(a));
    await untilSynced(a);
    const round1 = sum(start, a2, b1);
    expect(await tally(b)).toEqual(round1);
    expect(await tally(a)).toEqual(round1);
    await closeSheets(a);

    // Second round, the other way round: the second phone syncs first, the first is asked.
    await a.context().setOffline(true);
    await b.context().setOffline(true);
    const a3 = await play(a, 1);
    const b3 = await play(b, 1);
    await b.context().setOffline(false);
    await untilSynced(b);
    await a.context().setOffline(false);
    await untilView(a, "Choose Your Data");
    await untilRestarted(a, () => tapSheet(a, "Combine Both Copies"));
    await untilSynced(a);
    // The second phone, reloaded after the first synced, takes the combined copy without asking.
    expect(await reloadAsks(b)).toBe(false);
    await b.waitForFunction(() => "TessaryTable" in globalThis);
    await untilSynced(b);
    const round2 = sum(round1, a3, b3);
    expect(await tally(a)).toEqual(round2);
    expect(await tally(b)).toEqual(round2);

    // A third sync on each phone finds nothing to do.
    const rev = await cloudRev(a);
    await syncNow(a);
    await syncNow(b);
    await untilSynced(a);
    await untilSynced(b);
    expect(await cloudRev(a)).toBe(rev);
    expect(await tally(a)).toEqual(round2);
    expect(await tally(b)).toEqual(round2);
    const cloud = (await api(account.service.url, "GET", "/data/tessary", await tokenOf(a))).body as {
      data: { ls: Record<string, string> };
    };
    expect(JSON.parse(cloud.data.ls["tessary.save"]).stats.g).toBe(round2.matches);
    // The phones hold the same records, but for each one's own session count and play time in
    // the profile's mirror, which go up with its next change.
    const records = SYNCED.filter((k) => k !== "tessary_profile");
    expect(await storedKeys(b, records)).toEqual(await storedKeys(a, records));
    await a.context().close();
    await b.context().close();
  });

  it("the two-step row reads On after it was turned on in the account page", {
    timeout: 60_000,
  }, async () => {
    const a = await openPhone(site.browser, site.url, account.service.url, { stored: SEEN_HOW });
    await registerFromHub(a, newEmail(), PASSWORD);
    await untilView(a, "Account");
    const value = a
      .locator(".trk-root:not([aria-hidden]) .trk-row", { hasText: "Two-Step Verification" })
      .locator(".trk-val");
    expect(await value.textContent()).toBe("Off");
    // The row opens the account page; there the player turns the second step on.
    const [accountPage] = await Promise.all([
      a.context().waitForEvent("page"),
      tapSheet(a, "Two-Step Verification"),
    ]);
    const token = await tokenOf(a);
    const started = await api(account.service.url, "POST", "/me/twofa", token, { password: PASSWORD });
    const on = await api(account.service.url, "POST", "/me/twofa", token, {
      password: PASSWORD,
      code: totp(started.body.secret as string),
    });
    expect(on.status).toBe(200);
    await accountPage.close();
    // Back in the app, the page shows again and the row reads the account anew.
    await a.bringToFront();
    await a.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await value.filter({ hasText: "On" }).waitFor();
    await a.context().close();
  });
});
