// The kit's overlays in Chromium, as a player meets them: the first-start tutorial, the returning
// day's welcome, the hub and its tabs, the shop, the pause card on Back, and a toast whose title is
// markup. Every card is photographed at 390 x 844 and 320 x 568.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BACKS } from "../table/sprites/backs";
import { dayNumber } from "../tavaro/model/days";
import { openPage, PHONE, type Phone, tableApp, tapText } from "./page";
import { useSite } from "./site";

const site = useSite();
/**
 * The smaller of the two sizes that every each-size block below runs at, so a card that fits the
 * taller phone is also tried where room is short.
 */
const SMALL: Phone = { width: 320, height: 568, dpr: 2 };
const SIZES = [PHONE, SMALL] as const;
/**
 * Gives the part of a photograph's name that tells the size, such as 320x568, so that the run at
 * one size does not overwrite the pictures of the other.
 */
const sizeName = (p: Phone) => p.width + "x" + p.height;

/**
 * The id is used twice, in the stored device record and as the key of its coin counts. The two
 * must agree, or the checks on coins.s would look under an id the page does not use.
 */
const DEVICE = "dtest";
/**
 * A returning player: a save, a device that has seen this kit, and coins earned here; checked in
 * today unless another login is given, so that no card waits for the menu.
 */
function returning(coins: number, login = { last: dayNumber(Date.now()), streak: 1 }) {
  // Coins are kept as two counts for each device: e holds what was earned and s what was spent. A
  // player given 400 starts with e at 400 and s empty, and a purchase then shows up in s.
  return {
    "tessary.save": JSON.stringify({ v: 1, opt: { auto: false } }),
    "tessary.bonusday": String(login.last),
    tessary_device: JSON.stringify({ id: DEVICE, fresh: 0, seen12: 1, tut: 1 }),
    tessary_meta: JSON.stringify({
      v: 1,
      coins: { e: { [DEVICE]: coins }, s: {} },
      login: { ...login, best: 1, days: 1 },
    }),
  };
}

/**
 * A layer marked inert does not match, so a count of 0 means that no card can be used, even while
 * a scrim is still in the document. The locator is looked up again at every use, which lets the
 * polls follow one card to the next.
 */
const openDialog = (page: Page) => page.locator(".tv-scrim:not([inert]) [role=dialog]");
/**
 * Reads the record as stored, not the kit's running state, so it proves that a purchase was saved.
 * With nothing stored the result is an empty object, and reading coins.s from it throws.
 */
const kitState = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem("tessary_meta") ?? "{}") as { coins: { s: Record<string, number> } },
  );

/** Waits until the open layer has faded in, so that a photograph shows it as the player does. */
async function shoot(page: Page, path: string): Promise<void> {
  await page.locator(".tv-scrim.tv-in:not([inert])").waitFor();
  // Playwright counts a half-transparent element as visible, so the wait above can end in the
  // middle of the fade; the pause covers the rest of it.
  await page.waitForTimeout(450);
  await page.screenshot({ path });
}

/**
 * Closes through the kit's own close function and then waits until no scrim is left, inert ones
 * included. Tests call it before they tap the table or the hub button, since a scrim still present
 * could take the tap. With no layer open it returns at the first poll.
 */
async function closeLayers(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { Tavaro: { close(): void } }).Tavaro.close());
  await expect.poll(() => page.locator(".tv-scrim").count()).toBe(0);
}

describe.each(SIZES)("on a %o screen", (phone) => {
  const size = sizeName(phone);

  it("a first start shows the tutorial, ending on Let's play, and never again", async () => {
    // Nothing at all is stored here, which sets this start apart from the existing player's below,
    // who brings a save.
    const page = await openPage(site.browser, site.url, {}, phone, { firstStart: true });
    await expect.poll(() => openDialog(page).getAttribute("aria-label")).toBe("How to play");
    await shoot(page, `test-results/kit-tutorial-${size}.png`);
    // Two presses of Next lead to the last step, where Skip is gone and Let's play ends the card.
    await page.getByRole("button", { name: "Next" }).tap();
    await page.getByRole("button", { name: "Next" }).tap();
    await expect.poll(() => page.getByRole("button", { name: "Skip" }).count()).toBe(0);
    await page.getByRole("button", { name: "Let's play" }).tap();
    // The flag has to be in storage before the reload below, for it is what the second start has
    // to go by.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("tessary_device")!).tut))
      .toBe(1);
    // The closed card's history entry is stepped back over by the page itself, onto its own entry.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await page.reload();
    // A poll for 0 cards would pass at once, before the page had time to open one. The fixed pause
    // gives a card that wrongly returns the time to appear.
    await page.waitForTimeout(1200);
    expect(await openDialog(page).count()).toBe(0);
    await page.context().close();
  });

  it("a returning day shows the welcome card with the login reward", async () => {
    const today = dayNumber(Date.now());
    const page = await openPage(
      site.browser,
      site.url,
      returning(100, { last: today - 1, streak: 1 }),
      phone,
    );
    // The last login was yesterday with a streak of 1, so today makes it 2, and the card is named
    // after the new streak and not the stored one.
    await expect.poll(() => openDialog(page).getAttribute("aria-label")).toBe("Day 2 streak");
    await expect.poll(() => openDialog(page).textContent()).toContain("+15 coins");
    await shoot(page, `test-results/kit-welcome-${size}.png`);
    await page.getByRole("button", { name: "Nice" }).tap();
    await expect.poll(() => openDialog(page).count()).toBe(0);
    await page.context().close();
  });

  it("an existing player's first start of the kit shows what is new instead of the tutorial", async () => {
    // A save without a device record is what makes a player who was here before the kit; with the
    // save left out, as in the first test, the tutorial comes instead.
    const page = await openPage(site.browser, site.url, { "tessary.save": JSON.stringify({ v: 1 }) }, phone, {
      firstStart: true,
    });
    await expect.poll(() => openDialog(page).getAttribute("aria-label")).toBe("What's new in 1.0");
    await shoot(page, `test-results/kit-whatsnew-${size}.png`);
    await page.context().close();
  });

  it("the hub opens from its button with each tab, its tab row in one place on all of them", async () => {
    const page = await openPage(site.browser, site.url, returning(1234), phone);
    await closeLayers(page);
    await page.locator("#tv-hub-btn").tap();
    await expect.poll(() => openDialog(page).getAttribute("aria-label")).toBe("Tessary");
    // Holds the row's corner for each tab as text, because a Set compares arrays by identity and
    // would keep five equal ones apart. If the row stays in one place, a single entry remains.
    const rows = new Set<string>();
    for (const tab of ["Play", "Goals", "Shop", "Stats", "Settings"]) {
      await page.getByRole("tab", { name: tab }).tap();
      await expect
        .poll(() => page.getByRole("tab", { name: tab }).getAttribute("aria-selected"))
        .toBe("true");
      // Lets the change of tab settle, so that neither the picture nor the measured box is taken
      // in mid-movement.
      await page.waitForTimeout(450);
      await page.screenshot({ path: `test-results/kit-hub-${tab.toLowerCase()}-${size}.png` });
      const row = await page.getByRole("tablist").boundingBox();
      // Rounding to whole pixels keeps a shift of a fraction from counting as a second place.
      rows.add(JSON.stringify([Math.round(row!.x), Math.round(row!.y)]));
    }
    // A quick second tap lands on a tab, never on the backdrop the row left.
    expect(rows.size).toBe(1);
    await page.getByRole("button", { name: "Close" }).tap();
    await expect.poll(() => page.locator(".tv-scrim").count()).toBe(0);
    await page.context().close();
  });
});

describe("the shop", () => {
  it("buys and equips an item the balance covers, which changes the table", async () => {
    const page = await openPage(site.browser, site.url, returning(400), PHONE);
    await closeLayers(page);
    await page.locator("#tv-hub-btn").tap();
    await page.getByRole("tab", { name: "Shop" }).tap();
    const cell = page.locator("[data-item=felt_mahogany]");
    // The first tap only asks; the second one buys and also puts the item in use, with no third
    // step. The poll between them makes sure the question has been shown before it is answered.
    await cell.tap();
    await expect.poll(() => cell.textContent()).toContain("Tap again to buy");
    await cell.tap();
    await expect.poll(() => cell.textContent()).toContain("In use");
    // Asks the running table which felt it draws with, since the label in the shop could change
    // without the table following.
    expect(await page.evaluate(() => globalThis.TessaryTable!.ctx.view.curFelt.id)).toBe("felt_mahogany");
    // The price is booked as spent under this device's id.
    expect((await kitState(page)).coins.s[DEVICE]).toBe(400);
    await page.screenshot({ path: "test-results/kit-shop-bought.png" });
    await closeLayers(page);
    await tapText(page, "GIN RUMMY");
    await tapText(page, "SKIP");
    await page.waitForTimeout(300);
    expect(await page.locator(".tv-toast").count()).toBe(0);
    await page.screenshot({ path: "test-results/kit-table-mahogany.png" });
    await page.reload();
    // The reload drops the page's globals, and the next line would read from undefined if it ran
    // before the table had started again.
    await page.waitForFunction(() => "TessaryTable" in globalThis);
    expect(await page.evaluate(() => globalThis.TessaryTable!.ctx.view.curFelt.id)).toBe("felt_mahogany");
    await page.context().close();
  });

  /** The colour of the screen's device pixel at the middle of the face-down stock. */
  async function stockColour(page: Page): Promise<number[]> {
    // The stock's rectangle is in CSS pixels while the canvas is read in device pixels, so its
    // middle is scaled by the pixel ratio. With x 100, w 60 and a ratio of 2, the column read is
    // (100 + 30) * 2 = 260.
    const { stockHit } = await tableApp(page);
    if (!stockHit) throw new Error("no stock on the table");
    return page.evaluate(({ x, y, w, h }) => {
      const c = document.getElementById("c") as HTMLCanvasElement;
      const d = devicePixelRatio;
      const px = c
        .getContext("2d")!
        .getImageData(Math.round((x + w / 2) * d), Math.round((y + h / 2) * d), 1, 1);
      // Drops the fourth value, the alpha, so that the result lines up with the three values of
      // rgb.
      return [...px.data.slice(0, 3)];
    }, stockHit);
  }

  // Splits a colour written as # and six hex digits into numbers: #1a2b3c is cut at 1, 3 and 5
  // into 1a, 2b and 3c, giving 26, 43 and 60. The short three-digit form would not work here.
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

  // Each row gives the title's words, the item to buy (null keeps the back the player starts with)
  // and the colour expected. The colours are taken by position, so a change in the order of BACKS
  // must be followed here.
  it.each([
    ["the first back", null, BACKS[0].bg],
    ["a bought back", "back_crimson", BACKS[1].bg],
  ])("the table's face-down cards show %s in its own colour", async (_name, buy, bg) => {
    const page = await openPage(site.browser, site.url, returning(400), PHONE);
    await closeLayers(page);
    if (buy) {
      await page.locator("#tv-hub-btn").tap();
      await page.getByRole("tab", { name: "Shop" }).tap();
      // The felts are reached as soon as the Shop tab opens, but the backs need this button
      // pressed first.
      await page.getByRole("button", { name: "Card Backs" }).tap();
      const cell = page.locator(`[data-item=${buy}]`);
      await cell.tap();
      await cell.tap();
      await expect.poll(() => cell.textContent()).toContain("In use");
      await closeLayers(page);
    }
    await tapText(page, "GIN RUMMY");
    await tapText(page, "SKIP");
    const seen = await stockColour(page);
    await page.screenshot({ path: `test-results/kit-table-${buy ?? "first-back"}.png` });
    // The panel's colour, give or take the canvas's rounding.
    for (const [i, v] of rgb(bg).entries()) expect(Math.abs(seen[i] - v)).toBeLessThanOrEqual(3);
    await page.context().close();
  });

  it("refuses an item costing more than the balance and spends nothing", async () => {
    const page = await openPage(site.browser, site.url, returning(100), PHONE);
    await closeLayers(page);
    await page.locator("#tv-hub-btn").tap();
    await page.getByRole("tab", { name: "Shop" }).tap();
    const cell = page.locator("[data-item=felt_slate]");
    // The balance is read from the page and not assumed to be the 100 given above, so the expected
    // shortfall follows whatever the kit counts. A balance of 100 against the price of 800 reads
    // "Need 700 more".
    const coins = await page.evaluate(
      () => (globalThis as unknown as { Tavaro: { coins: number } }).Tavaro.coins,
    );
    await cell.tap();
    await cell.tap();
    await expect.poll(() => cell.textContent()).toContain("Need " + (800 - coins) + " more");
    // Without a purchase there may be no entry for this device, which counts as 0 spent.
    expect((await kitState(page)).coins.s[DEVICE] ?? 0).toBe(0);
    expect(await page.evaluate(() => globalThis.TessaryTable!.ctx.view.curFelt.id)).toBe("felt_emerald");
    await page.context().close();
  });
});

describe.each(SIZES)("the pause card on a %o screen", (phone) => {
  it("opens on Back during a match; Restart and Leave match each ask first, and Cancel keeps the match", async () => {
    const page = await openPage(site.browser, site.url, returning(0), phone);
    await closeLayers(page);
    await tapText(page, "HEARTS");
    await tapText(page, "SKIP");
    expect((await tableApp(page)).state).toBe("play");
    // Going back must leave the player on the page with the pause card open, not take them out of
    // the match.
    await page.goBack();
    await expect.poll(() => openDialog(page).getAttribute("aria-label")).toBe("Paused");
    await expect.poll(() => openDialog(page).textContent()).toContain("Your match is kept as it is.");
    await shoot(page, `test-results/kit-pause-${sizeName(phone)}.png`);
    // The hands at this point serve two checks: after Cancel they must be equal, and after a
    // confirmed Restart they must differ.
    const dealt = (await tableApp(page)).game;
    await page.getByRole("button", { name: "Restart" }).tap();
    await expect.poll(() => openDialog(page).textContent()).toContain("Restart this match?");
    await shoot(page, `test-results/kit-pause-restart-ask-${sizeName(phone)}.png`);
    await page.getByRole("button", { name: "Cancel" }).tap();
    // Cancel leads back to the pause card and not straight to the table, so Restart can be pressed
    // again from there.
    await expect.poll(() => openDialog(page).textContent()).toContain("Paused");
    expect((await tableApp(page)).game?.hands).toEqual(dealt?.hands);
    // The button that asks and the one that confirms have the same name, so the first tap opens
    // the question and the second answers it.
    await page.getByRole("button", { name: "Restart" }).tap();
    await page.getByRole("button", { name: "Restart" }).tap();
    await expect.poll(() => openDialog(page).count()).toBe(0);
    const app = await tableApp(page);
    expect(app.state).toBe("play");
    expect(app.game?.hands).not.toEqual(dealt?.hands);
    // The second way into the pause card, by its button on the table instead of Back.
    await page.locator("#tv-pause-btn").tap();
    await page.getByRole("button", { name: "Leave match" }).tap();
    await expect.poll(() => openDialog(page).textContent()).toContain("Leave this match? It will not count.");
    // Asking alone must not end the match; the state may change only after the second tap below.
    expect((await tableApp(page)).state).toBe("play");
    await page.getByRole("button", { name: "Leave match" }).tap();
    await expect.poll(async () => (await tableApp(page)).state).toBe("menu");
    // The stored save must hold no match either, or a later start could still find the one just
    // left.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("tessary.save")!).live)).toBeNull();
    await page.context().close();
  });
});

describe("a kit toast", () => {
  it("shows a title written as markup as its characters and runs nothing", async () => {
    const page = await openPage(site.browser, site.url, returning(0), PHONE);
    const dialogs: string[] = [];
    // Listens before the toast is made, so no alert is missed. Once a listener is set, Playwright
    // leaves the dialog to it, and without the dismissal the page would stay blocked.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await closeLayers(page);
    // If this were parsed as HTML, the image would fail to load and its onerror would call alert,
    // which the listener above records.
    const title = "<img src=x onerror=alert(1)>";
    await page.evaluate(
      (t) => (globalThis as unknown as { Tavaro: { toast(t: string): void } }).Tavaro.toast(t),
      title,
    );
    // The day's login toasts come first.
    await page.locator(".tv-toast", { hasText: title }).waitFor({ timeout: 15_000 });
    expect(await page.locator("#tv-root img").count()).toBe(0);
    await page.screenshot({ path: "test-results/kit-toast-markup.png" });
    // An image's error event comes some time after the element is made, so the empty list is
    // checked only after a pause.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    await page.context().close();
  });
});

describe("damaged kit records", () => {
  it("never stop the page and never reach the profile's record", async () => {
    // A stash whose older half carries a whole profile record, itself as a string, under the very
    // key the profile uses. Were it copied back into storage, its name would turn up in the check
    // below.
    const hostileStash = JSON.stringify({
      old: { "trprofile.v1": '{"v":1,"profile":{"name":"Mallory"}}' },
      cloud: {},
    });
    // Each record is damaged in its own way: text that does not parse, an array where an object
    // belongs, a JSON null, and a __proto__ key. Only the save is whole.
    const page = await openPage(site.browser, site.url, {
      "tessary.save": JSON.stringify({ v: 1 }),
      tessary_meta: "{not json",
      tessary_settings: "[1,2]",
      tessary_device: "null",
      tessary_premerge: hostileStash,
      tessary_profile: '{"__proto__":{"polluted":1},"v":"x"}',
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.waitForTimeout(1200);
    expect(await page.evaluate(() => globalThis.TessaryTable?.app.state)).toBe("menu");
    // The profile module, where it is on the page, writes a record of its own; never the stash's.
    const profile = await page.evaluate(() => localStorage.getItem("trprofile.v1"));
    expect(profile ?? "").not.toContain("Mallory");
    // The in operator also looks along the prototype chain, so an empty object would answer true
    // if the stored __proto__ key had been merged into Object.prototype.
    expect(await page.evaluate(() => "polluted" in {})).toBe(false);
    const coins = await page.evaluate(
      () => (globalThis as unknown as { Tavaro: { coins: number } }).Tavaro.coins,
    );
    // The unreadable coin record must still leave a usable balance; only its sign is checked, not
    // an amount.
    expect(coins).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
