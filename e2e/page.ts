// Opens the built page in Chromium at a phone's size, with optional stored records, and reads the
// table app's state back.

import type { Browser, Page } from "playwright-core";
import { PAGE_DIR } from "../scripts/build";
import { type PageServer, servePage } from "../scripts/pageServer";

export interface Phone {
  width: number;
  height: number;
  dpr: number;
}

export const PHONE: Phone = { width: 390, height: 844, dpr: 2 };

export function startPageServer(): Promise<PageServer> {
  return servePage(PAGE_DIR, 0);
}

/** A fresh page (its own storage) at the phone's size, loaded with the given stored records. */
export async function openPage(
  browser: Browser,
  url: string,
  stored: Record<string, string> = {},
  phone: Phone = PHONE,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.dpr,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript((records: Record<string, string>) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "TessaryTable" in globalThis);
  return page;
}

/** The phone's view of the table app: its screen, match and hit regions. */
export function tableApp(page: Page) {
  return page.evaluate(() => {
    const app = globalThis.TessaryTable!.app;
    return {
      state: app.state,
      game: app.game,
      selected: app.selected,
      knockMode: app.knockMode,
      bannerMsg: app.bannerMsg,
      btns: app.btns.map(({ x, y, w, h }) => ({ x, y, w, h })),
      cardHits: app.cardHits,
      stockHit: app.stockHit,
      discardHit: app.discardHit,
    };
  });
}

/** The match in progress as stored under "tessary.save", read back by the rules. */
export function storedLive(page: Page) {
  return page.evaluate(() => {
    const live = JSON.parse(localStorage.getItem("tessary.save") ?? "{}").live;
    return live ? globalThis.TessaryRules!.deserialize(live) : null;
  });
}

export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
}

/** Taps a hand card on the strip of it that no later card covers. */
export async function tapCard(page: Page, card: number): Promise<void> {
  const { cardHits } = await tableApp(page);
  const hit = cardHits.find((c) => c.card === card);
  if (!hit) throw new Error("card " + card + " is not in the hand");
  await tapAt(page, hit.x + 5, hit.y + hit.h / 2);
}

/** Taps the first button of the given size (the pass and knock buttons are 150 x 44). */
export async function tapButton(page: Page, w: number, h: number): Promise<void> {
  const { btns } = await tableApp(page);
  const b = btns.find((r) => r.w === w && r.h === h);
  if (!b) throw new Error("no " + w + " x " + h + " button");
  await tapAt(page, b.x + b.w / 2, b.y + b.h / 2);
}
