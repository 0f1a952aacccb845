// Opens the built page in Chromium at a phone's size, with optional stored records, and reads the
// table app's state back.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { serialize } from "../rules";
import type { GameState, Move } from "../rules/cards/types";
import { PAGE_DIR } from "../scripts/build";
import { type PageServer, servePage } from "../scripts/pageServer";
import { AFTER_CLOSE_MS } from "../table/flow/cardsUp";
import { dayNumber } from "../tavaro/model/days";

export interface Phone {
  width: number;
  height: number;
  dpr: number;
}

export const PHONE: Phone = { width: 390, height: 844, dpr: 2 };

export function startPageServer(): Promise<PageServer> {
  return servePage(PAGE_DIR, 0);
}

/**
 * A save record holding the match as the game in progress, under its storage key; its player has
 * been through the game's first-time How to play card.
 */
export function storedMatch(g: GameState): Record<string, string> {
  return { "tessary.save": JSON.stringify({ v: 1, live: serialize(g), seenHow: { [g.mode]: 1 } }) };
}

/**
 * The kit's records of a player who has been here before and has checked in today, so that no
 * tutorial, welcome or what's-new card comes up over the table a moment after start.
 */
export function returningPlayer(now = Date.now()): Record<string, string> {
  return {
    tessary_device: JSON.stringify({ id: "dseen", fresh: 0, seen12: 1, tut: 1 }),
    tessary_meta: JSON.stringify({ v: 1, login: { last: dayNumber(now), streak: 1, best: 1, days: 1 } }),
  };
}

/** A fresh browser context (its own storage) with the phone's screen and touch. */
export function phoneContext(
  browser: Browser,
  phone: Phone = PHONE,
  serviceWorkers?: "block",
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.dpr,
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });
}

/** Resolves once the page has run its next frame. */
export function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/**
 * A fresh page at the phone's size, loaded with the given stored records, as a returning player's
 * unless the test asks for the device's first start (then only the given records are stored).
 */
export async function openPage(
  browser: Browser,
  url: string,
  stored: Record<string, string> = {},
  phone: Phone = PHONE,
  opts: { firstStart?: boolean; serviceWorkers?: "block" } = {},
): Promise<Page> {
  const context = await phoneContext(browser, phone, opts.serviceWorkers);
  const records = opts.firstStart ? stored : { ...returningPlayer(), ...stored };
  await context.addInitScript((records: Record<string, string>) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  }, records);
  await context.addInitScript(recordTexts);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "TessaryTable" in globalThis);
  return page;
}

/** One line of text drawn on the surface in the last frame, centred at (x, y) in CSS pixels. */
export interface DrawnText {
  text: string;
  x: number;
  y: number;
}

declare global {
  var lastFrameTexts: DrawnText[] | undefined;
}

/**
 * Runs in the page before its scripts: keeps the texts of the last frame painted on the surface, so
 * that a test finds a button the way a player does, by its label. A painted frame starts by laying
 * the background over the whole screen; a frame that would paint the same picture again is not
 * painted at all, and the texts of the last painted one stay.
 */
export function recordTexts(): void {
  const proto = CanvasRenderingContext2D.prototype;
  const drawImage = proto.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
  proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if (this.canvas.id === "c" && args.length === 5 && args[1] === 0 && args[2] === 0) {
      globalThis.lastFrameTexts = [];
    }
    drawImage.apply(this, args);
  } as typeof proto.drawImage;
  const fillText = proto.fillText;
  proto.fillText = function (text, x, y, maxWidth) {
    if (this.canvas.id === "c") {
      const width = Math.min(this.measureText(text).width, maxWidth ?? Number.POSITIVE_INFINITY);
      const left = this.textAlign === "center" ? x - width / 2 : this.textAlign === "right" ? x - width : x;
      const m = this.getTransform();
      const cx = left + width / 2;
      globalThis.lastFrameTexts ??= [];
      globalThis.lastFrameTexts.push({
        text,
        x: (m.a * cx + m.e) / devicePixelRatio,
        y: (m.d * y + m.f) / devicePixelRatio,
      });
    }
    fillText.call(this, text, x, y, maxWidth);
  };
}

/** Texts drawn in the last frame. */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  await nextFrame(page);
  await nextFrame(page);
  return page.evaluate(() => globalThis.lastFrameTexts ?? []);
}

/** Taps the last-drawn line of text that reads exactly `text` (the top-most, as a player sees it). */
export async function tapText(page: Page, text: string): Promise<void> {
  const hits = (await drawnTexts(page)).filter((t) => t.text === text);
  if (hits.length === 0) throw new Error('no "' + text + '" on the screen');
  const { x, y } = hits[hits.length - 1];
  await tapAt(page, x, y);
}

/** The phone's view of the table app: its screen, match and hit regions (in the layout column, whose
 * left edge on the screen is `colX`). */
export function tableApp(page: Page) {
  return page.evaluate(() => {
    const app = globalThis.TessaryTable!.app;
    return {
      state: app.state,
      game: app.game,
      selected: app.selected,
      knockMode: app.knockMode,
      bannerMsg: app.bannerMsg,
      panel: app.panel,
      summary: app.summary,
      btns: app.btns.map(({ x, y, w, h }) => ({ x, y, w, h })),
      cardHits: app.cardHits,
      stockHit: app.stockHit,
      discardHit: app.discardHit,
      colX: app.colX,
      W: app.W,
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

/**
 * Taps the surface as a player does, not within the moment after a card closed in which the table
 * takes a tap as meant for that card; then lets one frame be drawn, so the hit regions read next
 * are the new ones.
 */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.waitForFunction((ms) => {
    const cards = globalThis.TessaryTable?.app.CARDS;
    return !cards || performance.now() - cards.closedAt >= ms;
  }, AFTER_CLOSE_MS);
  await page.touchscreen.tap(x, y);
  await nextFrame(page);
}

/** Taps a hand card on the strip of it that no later card covers. */
export async function tapCard(page: Page, card: number): Promise<void> {
  const { cardHits, colX } = await tableApp(page);
  const hit = cardHits.find((c) => c.card === card);
  if (!hit) throw new Error("card " + card + " is not in the hand");
  await tapAt(page, colX + hit.x + 5, hit.y + hit.h / 2);
}

/** Taps the first button of the given size (the pass and knock buttons are 150 x 44). */
export async function tapButton(page: Page, w: number, h: number): Promise<void> {
  const { btns, colX } = await tableApp(page);
  const b = btns.find((r) => r.w === w && r.h === h);
  if (!b) throw new Error("no " + w + " x " + h + " button");
  await tapAt(page, colX + b.x + b.w / 2, b.y + b.h / 2);
}

/** Taps a move as a player would: the cards, then the button, pile or bid cell that sends it. */
export async function tapMove(page: Page, move: Move): Promise<void> {
  const app = await tableApp(page);
  switch (move.type) {
    case "pass":
      for (const card of move.cards) await tapCard(page, card);
      await tapButton(page, 150, 44);
      return;
    case "play":
      await tapCard(page, move.card);
      await tapCard(page, move.card);
      return;
    case "bid": {
      const cell = app.btns[move.bid];
      await tapAt(page, app.colX + cell.x + cell.w / 2, cell.y + cell.h / 2);
      return;
    }
    case "draw": {
      const pile = move.from === "stock" ? app.stockHit! : app.discardHit!;
      await tapAt(page, app.colX + pile.x + pile.w / 2, pile.y + pile.h / 2);
      return;
    }
    case "discard":
      await tapCard(page, move.card);
      await tapCard(page, move.card);
      return;
    case "knock":
      await tapButton(page, 150, 44);
      await tapCard(page, move.card);
      await tapCard(page, move.card);
      return;
  }
}

/** Photographs the page as `test-results/<file>-<name>.png`, to be looked at after a run. */
export function photographer(file: string): (page: Page, name: string) => Promise<Buffer> {
  return (page, name) => page.screenshot({ path: `test-results/${file}-${name}.png` });
}
