// Landscape and wide screens in Chromium: the menu and each game's table keep their phone layout in a
// centred column, everything drawn and every tap region lies on the screen, and taps on a card, on
// the stock and on the buttons do what they do on a phone. Screenshots go to test-results/.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { legalMoves } from "../rules";
import type { GameState } from "../rules/cards/types";
import { drawnTexts, openPage, type Phone, storedMatch, tableApp, tapAt, tapCard, tapText } from "./page";
import { heartsFollow, rummyDraw, spadesBid } from "./positions";
import { useSite } from "./site";

/**
 * Opens a fresh page per case, at a given screen size and often with a prepared match in storage,
 * then reads the app's own state to judge layout and taps. Tap regions are held relative to the
 * column, so the column's left edge, colX, has to be added before they are compared with the
 * screen or tapped by coordinates.
 */
const site = useSite();

const WIDE: [string, Phone][] = [
  ["844x390", { width: 844, height: 390, dpr: 2 }],
  ["1280x800", { width: 1280, height: 800, dpr: 1 }],
];
const SCREENS: [string, Phone][] = [...WIDE, ["390x844", { width: 390, height: 844, dpr: 2 }]];

function shot(page: Page, name: string, size: string) {
  return page.screenshot({ path: "test-results/column-" + name + "-" + size + ".png" });
}

/** Tap regions and drawn lines of text that do not lie wholly on the screen. */
async function offScreen(page: Page, phone: Phone) {
  const app = await tableApp(page);
  // The stock and discard regions can be null when there is nothing to tap there, so they are
  // filtered out.
  const regions = [...app.btns, ...app.cardHits, app.stockHit, app.discardHit].filter((r) => r !== null);
  const out = (x: number, y: number) => x < 0 || y < 0 || x > phone.width || y > phone.height;
  // Two opposite corners are enough for a rectangle. With colX 300 on a screen 844 wide, a region
  // at x 500 and 60 wide ends at 860 and is reported.
  return {
    regions: regions.filter((r) => out(app.colX + r.x, r.y) || out(app.colX + r.x + r.w, r.y + r.h)),
    texts: (await drawnTexts(page)).filter((t) => out(t.x, t.y)).map((t) => t.text),
  };
}

describe("the column", () => {
  it.each(WIDE)("is narrower than the screen and centred on it at %s", async (_size, phone) => {
    const page = await openPage(site.browser, site.url, {}, phone);
    const app = await tableApp(page);
    expect(app.W).toBeLessThan(phone.width);
    // Equal margins make twice colX plus W the screen's width: 2 * 227 + 390 = 844. The tolerance
    // of 1 covers an odd remainder, as W 391 with colX 226 gives 843.
    expect(Math.abs(2 * app.colX + app.W - phone.width)).toBeLessThanOrEqual(1);
    await page.context().close();
  });

  it.each(SCREENS)(
    "the menu keeps everything on the screen and opens the options card at %s",
    async (size, phone) => {
      const page = await openPage(site.browser, site.url, {}, phone);
      expect(await offScreen(page, phone)).toEqual({ regions: [], texts: [] });
      await shot(page, "menu", size);
      await tapText(page, "OPTIONS");
      expect((await tableApp(page)).panel).toEqual({ kind: "options" });
      await page.context().close();
    },
  );

  it.each<[string, () => GameState]>([
    ["hearts", heartsFollow],
    ["spades", spadesBid],
    ["rummy", rummyDraw],
  ])("%s keeps everything on the screen at every size", async (mode, position) => {
    for (const [size, phone] of SCREENS) {
      const page = await openPage(site.browser, site.url, storedMatch(position()), phone);
      expect(await offScreen(page, phone)).toEqual({ regions: [], texts: [] });
      await shot(page, mode, size);
      await page.context().close();
    }
  });

  it.each(WIDE)("a card played with two taps joins the trick at %s", async (_size, phone) => {
    const g = heartsFollow();
    const page = await openPage(site.browser, site.url, storedMatch(g), phone);
    // The move is worked out here from the same position the page loads, for seat 0, the player's
    // own. The type check after it also narrows the move so that its card can be read.
    const move = legalMoves(g, 0).find((m) => m.type === "play");
    if (move?.type !== "play") throw new Error("no card to play");
    // The first tap only selects the card and the second plays it, so the selection is checked in
    // between.
    await tapCard(page, move.card);
    expect((await tableApp(page)).selected).toEqual([move.card]);
    await tapCard(page, move.card);
    const after = await tableApp(page);
    expect(after.game!.hands[0]).not.toContain(move.card);
    await page.context().close();
  });

  it.each(WIDE)("HINT and a bid cell answer their taps at %s", async (_size, phone) => {
    const page = await openPage(site.browser, site.url, storedMatch(spadesBid()), phone);
    await tapText(page, "HINT");
    const hinted = await page.evaluate(() => globalThis.TessaryTable!.app.hintMove);
    expect(hinted?.type).toBe("bid");
    await tapText(page, "3");
    const g = (await tableApp(page)).game!;
    // The mode check narrows the game's type to reach its bids; in another mode the expression is
    // false, which fails against 3.
    expect(g.mode === "spades" && g.bids[0]).toBe(3);
    await page.context().close();
  });

  it.each(WIDE)("a tap on the stock draws its top card at %s", async (_size, phone) => {
    const g = rummyDraw();
    const page = await openPage(site.browser, site.url, storedMatch(g), phone);
    const { stockHit, colX } = await tableApp(page);
    // Aims at the middle of the stock; only x needs the column's offset.
    await tapAt(page, colX + stockHit!.x + stockHit!.w / 2, stockHit!.y + stockHit!.h / 2);
    // The page plays on its own copy of the match, so g still holds the hand from before the draw.
    expect((await tableApp(page)).game!.hands[0]).toHaveLength(g.hands[0].length + 1);
    await page.context().close();
  });
});
