// Cloud sync in Chromium against the real account service: registering from the kit's hub, the
// synced keys reaching the service, a second phone signing in and merging, coins earned on two
// phones offline, the choice between two copies, restoring an earlier version, and a service that
// cannot be reached for a while.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  api,
  errorLine,
  fill,
  openPhone,
  SYNCED,
  sheetTitle,
  storedKeys,
  tapSheet,
  toastText,
  tokenOf,
  untilRestarted,
  untilView,
  useAccount,
} from "./account";
import { useSite } from "./site";

const site = useSite();
const account = useAccount(site);
let seq = 0;
const newEmail = () => "player" + ++seq + "-" + Date.now() + "@example.com";
const PASSWORD = "table-talk-42";

/**
 * Opens the kit's hub and taps the account button in its header. The hub opens by its floating
 * button once the game gives the kit a place for it; until then through the kit's own `open`.
 */
async function accountFromHub(page: Page): Promise<void> {
  const hubButton = page.locator("#tv-hub-btn");
  if (await hubButton.isVisible()) await hubButton.tap();
  else await page.evaluate(() => (globalThis as unknown as { Tavaro: { open(): void } }).Tavaro.open());
  await page.locator(".tv-head .trk-fab").tap();
}

async function register(page: Page, email: string): Promise<void> {
  await accountFromHub(page);
  await untilView(page, "");
  await tapSheet(page, "Create Account");
  await fill(page, "name", "Ada");
  await fill(page, "email", email);
  await fill(page, "password", PASSWORD);
  await tapSheet(page, "Create Account");
}

async function signIn(page: Page, email: string): Promise<void> {
  await accountFromHub(page);
  await tapSheet(page, "Sign In");
  await fill(page, "email", email);
  await fill(page, "password", PASSWORD);
  await tapSheet(page, "Sign In");
}

const coins = (page: Page) => page.evaluate(() => (globalThis as unknown as { Tavaro: { coins: number } }).Tavaro.coins);
const cloudCopy = async (page: Page) =>
  (await api(account.service.url, "GET", "/data/tessary", await tokenOf(page))).body as {
    rev: number;
    data: { ls: Record<string, string> };
  };

describe("cloud sync", () => {
  it("a player registers from the kit's hub and the synced keys reach the service", async () => {
    const a = await openPhone(site.browser, site.url, account.service.url);
    await register(a, newEmail());
    await untilView(a, "Account");
    expect(await toastText(a)).toBe("Signed in. Tessary is now backed up");
    const cloud = await cloudCopy(a);
    expect(cloud.rev).toBe(1);
    expect(cloud.data.ls).toEqual(await storedKeys(a, SYNCED));
    expect(Object.keys(cloud.data.ls)).toContain("tessary_meta");
    await a.context().close();
  });
});
