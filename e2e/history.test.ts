// The page's history as a player's phone sees it: layers opened and closed leave the player on the
// page's own entry, and a reload started while a layer closes is not cancelled by the page.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, tapText } from "./page";
import { useSite } from "./site";

const site = useSite();

const historyNow = (page: Page) =>
  page.evaluate(() => ({ length: history.length, state: history.state as unknown, url: location.href }));

describe("the page's history", () => {
  it("after the hub, a table card and the profile sheet open and close, the page's own entry is current", async () => {
    const page = await openPage(site.browser, site.url);
    const start = await historyNow(page);
    const scrims = () => page.locator(".tv-scrim:not([inert])").count();

    // The hub, closed by the system Back and then by its own button.
    await page.locator("#tv-hub-btn").tap();
    await expect.poll(scrims).toBe(1);
    await page.goBack();
    await expect.poll(scrims).toBe(0);
    await page.locator("#tv-hub-btn").tap();
    await page.getByRole("button", { name: "Close" }).first().tap();
    await expect.poll(scrims).toBe(0);

    // A table card closed by its own button, then the profile sheet by the system Back.
    await tapText(page, "OPTIONS");
    await tapText(page, "CLOSE");
    const name = await page.evaluate(() => globalThis.TRProfile!.name());
    await tapText(page, name);
    const sheet = page.getByRole("dialog", { name: "Player profile" });
    await sheet.waitFor({ state: "visible" });
    await page.goBack();
    await sheet.waitFor({ state: "hidden" });

    await expect.poll(() => historyNow(page)).toEqual({ ...start, length: expect.any(Number) });
    // One more entry may be left ahead of the page's own (to step forward into), none behind it.
    await page.goBack();
    expect(page.url()).toBe("about:blank");
    await page.context().close();
  });

  it("a reload started just before a card closes still reloads the page", async () => {
    // Without the offline worker, so that the reload really waits on the network.
    const page = await openPage(site.browser, site.url, {}, undefined, { serviceWorkers: "block" });
    await page.locator("#tv-hub-btn").tap();
    await expect.poll(() => page.evaluate(() => history.state)).toEqual({ gnav: 1 });
    // A slow network: the page runs on while the reload waits for its answer, and the hub closes.
    await page.route(site.url, async (route) => {
      await new Promise((done) => setTimeout(done, 600));
      await route.continue();
    });
    const loaded = page.waitForEvent("load", { timeout: 5000 }).then(() => true);
    await page.evaluate(() => {
      location.reload();
      setTimeout(() => (globalThis as unknown as { Tavaro: { close(): void } }).Tavaro.close(), 150);
    });
    expect(await loaded).toBe(true);
    await page.context().close();
  });
});
