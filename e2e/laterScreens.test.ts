// The sheets whose code comes in the page's later script (the profile sheet, the account sheet's
// views, the online hub, the kit's hub tabs), asked for before it arrived: the later script is held back until the ask
// has been made, and the sheet then opens by itself.

import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SCREENS_SCRIPT } from "../table/shell/screensScript";
import { phoneContext, recordTexts, returningPlayer, tapText } from "./page";
import { useSite } from "./site";

const site = useSite();

/** The page started with its later script held back; `release` lets it come. */
async function heldBack(): Promise<{ context: BrowserContext; page: Page; release: () => void }> {
  const context = await phoneContext(site.browser);
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await context.route("**/" + SCREENS_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  await context.addInitScript((records: Record<string, string>) => {
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  }, returningPlayer());
  await context.addInitScript(recordTexts);
  const page = await context.newPage();
  await page.goto(site.url);
  await page.waitForFunction(() => "TessaryTable" in globalThis);
  return { context, page, release };
}

describe("a sheet asked for before its code arrived", () => {
  it("the profile sheet tapped for on the menu opens once its code is here", async () => {
    const { context, page, release } = await heldBack();
    const sheet = page.getByRole("dialog", { name: "Player profile" });
    await tapText(page, await page.evaluate(() => globalThis.TRProfile!.name()));
    // Kept as asked: the table counts the sheet as open and leaves the taps to it; none is built yet.
    expect(await page.evaluate(() => globalThis.TRProfile!.isOpen())).toBe(true);
    expect(await sheet.count()).toBe(0);
    release();
    await sheet.waitFor({ state: "visible" });
    await expect(sheet.getByRole("tab", { name: "PROFILE" }).getAttribute("aria-selected")).resolves.toBe(
      "true",
    );
    await page.getByRole("button", { name: "Close profile" }).tap();
    await sheet.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => globalThis.TRProfile!.isOpen())).toBe(false);
    await context.close();
  });

  it("the account sheet opens on its first view once its views are here", async () => {
    const { context, page, release } = await heldBack();
    const sheet = page.getByRole("dialog", { name: "Tandem Reef Account" });
    await page.evaluate(() => globalThis.TandemReef!.open());
    expect(await sheet.count()).toBe(0);
    release();
    await sheet.waitFor({ state: "visible" });
    await expect(sheet.getByRole("button", { name: "Create Account" }).count()).resolves.toBe(1);
    await context.close();
  });

  it("the online hub tapped for on the menu opens once its screens are here", async () => {
    const { context, page, release } = await heldBack();
    const hub = page.getByRole("dialog", { name: "Online" });
    await tapText(page, "ONLINE PLAY");
    // Counted as open, so the table's Back and taps go to it.
    expect(await page.evaluate(() => globalThis.TROnline!.isOpen())).toBe(true);
    expect(await hub.count()).toBe(0);
    release();
    await hub.waitFor({ state: "visible" });
    await expect(hub.getByRole("tab", { name: "PLAY" }).count()).resolves.toBe(1);
    await context.close();
  });

  it("the kit's hub opened before its tabs arrived fills its open tab once they are here", async () => {
    const { context, page, release } = await heldBack();
    const hub = page.locator(".tv-hubscrim [role=dialog]");
    await page.evaluate(() => globalThis.Tavaro!.open("goals"));
    // The hub is up with its head and tab list; the open tab waits for its contents.
    await hub.waitFor({ state: "visible" });
    await expect(hub.getByRole("tab", { name: "Goals" }).getAttribute("aria-selected")).resolves.toBe("true");
    expect(await hub.locator(".tv-body").evaluate((body) => body.childElementCount)).toBe(0);
    release();
    await hub.getByText("Daily goals", { exact: false }).waitFor({ state: "visible" });
    await context.close();
  });

  it("a sheet closed before its code arrived stays closed", async () => {
    const { context, page, release } = await heldBack();
    await page.evaluate(() => {
      globalThis.TRProfile!.open();
      globalThis.TRProfile!.close();
      globalThis.TandemReef!.open();
      globalThis.TandemReef!.close();
      globalThis.TROnline!.open("play");
      globalThis.TROnline!.close();
    });
    expect(await page.evaluate(() => globalThis.TROnline!.isOpen())).toBe(false);
    expect(await page.evaluate(() => globalThis.TRProfile!.isOpen())).toBe(false);
    const arrived = page.waitForResponse((r) => r.url().endsWith(SCREENS_SCRIPT));
    release();
    await arrived;
    await page.waitForTimeout(300);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.evaluate(() => globalThis.TRProfile!.isOpen())).toBe(false);
    // The code is here: an open now opens at once.
    expect(await page.evaluate(() => globalThis.TRProfile!.open() && globalThis.TRProfile!.isOpen())).toBe(
      true,
    );
    await page.getByRole("dialog", { name: "Player profile" }).waitFor({ state: "visible" });
    await context.close();
  });
});
