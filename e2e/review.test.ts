// A Hearts hand played by taps to its end, reviewed trick by trick from the end-of-hand card, and
// played again from trick 7 as practice, at a large and a small phone's size.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { legalMoves } from "../rules";
import type { GameState } from "../rules/cards/types";
import { untilMyTurn } from "./matchPlay";
import { drawnTexts, openPage, PHONE, tableApp, tapMove, tapText } from "./page";
import { useSite } from "./site";

const site = useSite();

/** Auto-play off, and a hand history damaged past reading: the page starts and keeps the next hand anyway. */
const STORED = {
  "tessary.save": JSON.stringify({ v: 1, opt: { auto: false }, seenHow: { hearts: 1 } }),
  "tessary.hands": '[{"at":1,"lv":2,"st":"{broken","mv":[1,2]}, 7',
};

/** Plays by taps (the first legal move each turn) until the end-of-hand card is up. */
async function playToHandEnd(page: Page): Promise<void> {
  for (let step = 0; step < 200; step++) {
    await untilMyTurn(page);
    const app = await tableApp(page);
    if (app.summary) {
      // The last trick shows first, then the card.
      await page.evaluate(`(() => { for (let i = 0; i < 40; i++) globalThis.TessaryTable.frame(0.05); })()`);
      return;
    }
    await tapMove(page, legalMoves(app.game as GameState, 0)[0]);
  }
  throw new Error("the hand did not end");
}

const texts = async (page: Page) => (await drawnTexts(page)).map((t) => t.text);

describe("a Hearts hand reviewed and played again", () => {
  it("is reviewed trick by trick and played again from trick 7", { timeout: 120_000 }, async () => {
    const page = await openPage(site.browser, site.url, STORED, PHONE);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await tapText(page, "HEARTS");
    await playToHandEnd(page);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("tessary.hands") ?? "[]").length)).toBe(
      1,
    );
    await tapText(page, "REVIEW");
    expect((await tableApp(page)).state).toBe("review");
    expect(await texts(page)).toContain("Trick 1 of 13 · every hand face up");
    await page.screenshot({ path: "test-results/review-trick-1-390.png" });
    // The first trick's page is the fullest: four whole hands and the pass as well as the play.
    await page.setViewportSize({ width: 320, height: 568 });
    await drawnTexts(page);
    await page.screenshot({ path: "test-results/review-trick-1-320.png" });
    await page.setViewportSize({ width: PHONE.width, height: PHONE.height });
    for (let trick = 2; trick <= 7; trick++) {
      await tapText(page, "▶");
      expect(await texts(page)).toContain(`Trick ${trick} of 13 · every hand face up`);
    }
    const shown = await texts(page);
    expect(shown.some((t) => t.startsWith("You played "))).toBe(true);
    await page.screenshot({ path: "test-results/review-trick-7-390.png" });
    await page.setViewportSize({ width: 320, height: 568 });
    await drawnTexts(page);
    await page.screenshot({ path: "test-results/review-trick-7-320.png" });
    await page.setViewportSize({ width: PHONE.width, height: PHONE.height });

    await tapText(page, "PLAY FROM HERE");
    const app = await tableApp(page);
    expect(app.state).toBe("play");
    expect(app.game?.mode === "hearts" && app.game.trickCount).toBe(6);
    expect(app.bannerMsg).toBe("PRACTICE · counts for nothing");
    const stats = await page.evaluate(() => JSON.parse(localStorage.getItem("tessary.save")!).stats);
    await playToHandEnd(page);
    expect((await tableApp(page)).summary?.sub).toBe("Practice: no statistics, coins, goals or streak.");
    await page.screenshot({ path: "test-results/practice-over-390.png" });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("tessary.save")!).stats)).toEqual(stats);
    await tapText(page, "CONTINUE");
    expect((await tableApp(page)).state).toBe("review");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
