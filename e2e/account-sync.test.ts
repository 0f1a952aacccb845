// Cloud sync in Chromium against the real account service: registering from the kit's hub, the
// synced keys reaching the service, a second phone signing in and merging, coins earned on two
// phones offline, the choice between two copies, restoring an earlier version, and a service that
// cannot be reached for a while.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  api,
  closeSheets,
  errorLine,
  openPhone,
  playMatch,
  putAway,
  registerFromHub,
  SEEN_HOW,
  SYNCED,
  signInFromHub,
  storedKeys,
  syncNow,
  tapSheet,
  toastText,
  tokenOf,
  untilRestarted,
  untilSynced,
  untilView,
  useAccount,
} from "./accountPhones";
import { useSite } from "./site";

const site = useSite();
const account = useAccount(site);
let seq = 0;
const newEmail = () => "player" + ++seq + "-" + Date.now() + "@example.com";
const PASSWORD = "table-talk-42";

const register = (page: Page, email: string) => registerFromHub(page, email, PASSWORD);
const signIn = (page: Page, email: string) => signInFromHub(page, email, PASSWORD);

const coins = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { Tavaro: { coins: number } }).Tavaro.coins);
const cloudCopy = async (page: Page) =>
  (await api(account.service.url, "GET", "/data/tessary", await tokenOf(page))).body as {
    rev: number;
    data: { ls: Record<string, string> };
  };

/** What the player sees of their progress: coins, and the profile's level and achievements. */
const state = (page: Page) =>
  page.evaluate(() => {
    const page = globalThis as unknown as {
      Tavaro: { coins: number; state: { coins: object } };
      TRProfile?: { level(): unknown; achievements(): { id: string; unlocked: boolean }[] };
    };
    return {
      coins: page.Tavaro.coins,
      earned: page.Tavaro.state.coins,
      level: page.TRProfile?.level(),
      unlocked: page.TRProfile?.achievements()
        .filter((a) => a.unlocked)
        .map((a) => a.id),
    };
  });

describe("cloud sync", () => {
  it("one account on two phones: registered from the hub, a match uploaded, the second phone merged", {
    timeout: 120_000,
  }, async () => {
    const email = newEmail();
    const a = await openPhone(site.browser, site.url, account.service.url, { stored: SEEN_HOW });
    await register(a, email);
    await untilView(a, "Account");
    expect(await toastText(a)).toBe("Signed in. Tessary is now backed up");
    let cloud = await cloudCopy(a);
    expect(cloud.rev).toBe(1);
    expect(cloud.data.ls).toEqual(await storedKeys(a, SYNCED));
    await closeSheets(a);

    const before = await state(a);
    await playMatch(a, "GIN RUMMY");
    const played = await state(a);
    expect(played.coins).toBeGreaterThan(before.coins);
    expect(played.unlocked?.length ?? 0).toBeGreaterThanOrEqual(before.unlocked?.length ?? 0);
    // The match's writes go up 15 s after the last of them, with no help from the player.
    await a.waitForFunction(() => globalThis.TandemReef!.syncState.rev >= 2, null, { timeout: 25_000 });
    await untilSynced(a);
    cloud = await cloudCopy(a);
    expect(cloud.data.ls).toEqual(await storedKeys(a, SYNCED));
    expect(JSON.parse(cloud.data.ls["tessary.save"]).stats.g).toBe(1);
    const aCoins = await coins(a);
    const aPhone = await putAway(a);

    // The second phone has kit data of its own from its first start, so it is asked to choose.
    const b = await openPhone(site.browser, site.url, account.service.url, {
      stored: SEEN_HOW,
      model: "SM-S918B",
    });
    const ownCoins = await coins(b);
    await signIn(b, email);
    await untilView(b, "Choose Your Data");
    expect(await b.locator(".trk-hero h3").textContent()).toBe("Your account already has Tessary data");
    await b.screenshot({ path: "test-results/account-first-choice.png" });
    await untilRestarted(b, () => tapSheet(b, "Combine Both Copies"));
    // After the restart the kit merged this phone's coins with the cloud's, and the merge goes up.
    await b.waitForFunction((rev) => globalThis.TandemReef!.syncState.rev > rev, cloud.rev, {
      timeout: 15_000,
    });
    await untilSynced(b);
    const merged = await state(b);
    expect(merged.coins).toBe(aCoins + ownCoins);
    expect(merged.level).toEqual(played.level);
    expect(merged.unlocked).toEqual(played.unlocked);
    expect(JSON.parse((await storedKeys(b, SYNCED))["tessary.save"]).stats.g).toBe(1);
    await b.context().close();

    // The first phone, opened again, takes the merged copy at its start check and shows the same.
    const a2 = await openPhone(site.browser, site.url, account.service.url, { saved: aPhone });
    // Its start counted a new session in the profile, which is its own bookkeeping: it asks nothing.
    const asked = await Promise.race([
      a2.waitForEvent("load", { timeout: 30_000 }).then(() => false),
      untilView(a2, "Choose Your Data").then(() => true),
    ]);
    expect(asked).toBe(false);
    await a2.waitForFunction(() => "TessaryTable" in globalThis);
    await untilSynced(a2);
    expect(await state(a2)).toEqual(merged);
    await a2.context().close();
  });

  it("coins earned on both phones while each was offline are all there after both sync", {
    timeout: 180_000,
  }, async () => {
    const email = newEmail();
    const a = await openPhone(site.browser, site.url, account.service.url, { stored: SEEN_HOW });
    await register(a, email);
    await untilView(a, "Account");
    await closeSheets(a);
    const b = await openPhone(site.browser, site.url, account.service.url, {
      stored: SEEN_HOW,
      model: "SM-S918B",
    });
    await signIn(b, email);
    await untilView(b, "Choose Your Data");
    await untilRestarted(b, () => tapSheet(b, "Combine Both Copies"));
    await untilSynced(b);
    await untilRestarted(a, () => syncNow(a));
    await untilSynced(a);
    const start = await coins(a);
    expect(await coins(b)).toBe(start);

    await a.context().setOffline(true);
    await b.context().setOffline(true);
    await closeSheets(a);
    await playMatch(a, "GIN RUMMY");
    await playMatch(b, "GIN RUMMY");
    const earnedA = (await coins(a)) - start;
    const earnedB = (await coins(b)) - start;
    expect(earnedA).toBeGreaterThan(0);
    expect(earnedB).toBeGreaterThan(0);
    await syncNow(a);
    expect(await a.evaluate(() => globalThis.TandemReef!.status)).toBe("offline");
    expect(await a.locator(".trk-sync").textContent()).toBe("Offline. Changes sync when you're back online");
    await a.screenshot({ path: "test-results/account-offline.png" });

    // Back online, the first phone's changes go up by themselves.
    await a.context().setOffline(false);
    await untilSynced(a);
    // The second phone is refused and asked; keeping its own copy replaces the cloud's.
    await b.context().setOffline(false);
    await untilView(b, "Choose Your Data");
    expect(await b.locator(".trk-hero h3").textContent()).toBe("Your data changed on another device");
    await tapSheet(b, "Keep This Phone's Data");
    await b.waitForFunction(() => !document.querySelector(".trk-root"));
    expect(await toastText(b)).toBe("This phone's data is now in your account");
    expect((await cloudCopy(b)).data.ls).toEqual(await storedKeys(b, SYNCED));

    // The first phone takes that copy; the kit merges its own coins back in and sends the result up.
    await untilRestarted(a, () => syncNow(a));
    await untilSynced(a);
    expect(await coins(a)).toBe(start + earnedA + earnedB);
    await untilRestarted(b, () => syncNow(b));
    await untilSynced(b);
    expect(await coins(b)).toBe(start + earnedA + earnedB);
    await a.context().close();
    await b.context().close();
  });

  it("a previous version is restored", { timeout: 90_000 }, async () => {
    const a = await openPhone(site.browser, site.url, account.service.url, {
      stored: { ...SEEN_HOW, "trp-lang": "fr" },
    });
    await register(a, newEmail());
    await untilView(a, "Account");
    await a.evaluate(() => localStorage.setItem("trp-lang", "de"));
    await tapSheet(a, "Sync Now");
    await untilSynced(a);
    expect((await cloudCopy(a)).data.ls["trp-lang"]).toBe("de");
    await tapSheet(a, "Restore a Previous Version");
    await untilView(a, "Previous Versions");
    const rows = a.locator(".trk-root .trk-group .trk-row");
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    expect(await rows.first().locator(".trk-sub").textContent()).toMatch(
      /^(Automatic backup|Before another device replaced it)( · Pixel 8 · Tessary)?$/,
    );
    await rows.first().tap();
    await untilView(a, "Restore");
    await untilRestarted(a, () => tapSheet(a, "Restore This Version"));
    expect(await a.evaluate(() => localStorage.getItem("trp-lang"))).toBe("fr");
    await untilSynced(a);
    const versions = await api(account.service.url, "GET", "/data/tessary/versions", await tokenOf(a));
    expect((versions.body.versions as { reason: string }[]).map((v) => v.reason)).toContain("before-restore");
    await a.context().close();
  });

  it("with the service unreachable, play goes on and the next sync after it returns uploads the changes", {
    timeout: 90_000,
  }, async () => {
    const a = await openPhone(site.browser, site.url, account.service.url, { stored: SEEN_HOW });
    await register(a, newEmail());
    await untilView(a, "Account");
    await closeSheets(a);
    await account.stop();
    try {
      const before = await coins(a);
      await playMatch(a, "GIN RUMMY");
      expect(await coins(a)).toBeGreaterThan(before);
      await syncNow(a);
      expect(await a.evaluate(() => globalThis.TandemReef!.syncState)).toMatchObject({
        status: "offline",
        dirty: true,
      });
      const fresh = await openPhone(site.browser, site.url, account.service.url, {
        stored: SEEN_HOW,
        model: "SM-A546B",
      });
      await signIn(fresh, "nobody@example.com");
      await fresh.waitForFunction(() => !!document.querySelector(".trk-root .trk-err")?.textContent);
      expect(await errorLine(fresh)).toBe("No connection. Check your internet and try again.");
      await fresh.screenshot({ path: "test-results/account-no-connection.png" });
      await fresh.context().close();
    } finally {
      await account.restart();
    }
    await tapSheet(a, "Sync Now");
    await untilSynced(a);
    expect((await cloudCopy(a)).data.ls).toEqual(await storedKeys(a, SYNCED));
    await a.context().close();
  });
});
