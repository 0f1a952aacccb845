// Whole matches against the computer in Chromium, from the menu to the end-of-match card: each game
// is started by its card, the first-time How to play card is skipped, the phone's moves are made by
// taps and the computer's at its own pace, and the statistics count the match.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { result } from "../rules";
import type { GameState } from "../rules/cards/types";
import { playMatch } from "./matchPlay";
import { drawnTexts, openPage, PHONE, type Phone, tableApp, tapText } from "./page";
import { useSite } from "./site";

const site = useSite();

/** Flow, not pixels: one device pixel per logical pixel keeps the many taps quick. */
const PHONE_1X: Phone = { ...PHONE, dpr: 1 };

/** Auto-play is off so that every move of the phone's seat is a tap of the test's. */
const SAVE = { "tessary.save": JSON.stringify({ v: 1, opt: { auto: false } }) };

const texts = async (page: Page) => (await drawnTexts(page)).map((t) => t.text);

function expectedScoreLine(g: GameState): string {
  if (g.mode === "spades") return "Your side " + g.teamScores[0] + " · Opponents " + g.teamScores[1];
  if (g.mode === "rummy") return "You " + g.scores[0] + " · Computer " + g.scores[1];
  return ["You", "West", "North", "East"].map((name, i) => name + " " + g.scores[i]).join(" · ");
}

function expectedTitle(g: GameState): string {
  const won = result(g).places?.[0] === 0;
  if (!won) return "MATCH OVER";
  return g.mode === "spades" ? "YOUR SIDE WINS!" : "YOU WIN!";
}

/** Plays the match now on the table and checks its end-of-match card; the match's final state. */
async function finishMatch(page: Page, mode: string, firstTime: boolean): Promise<GameState> {
  const { final, hands, howSeen } = await playMatch(page);
  expect(howSeen).toBe(firstTime);
  expect(final.mode).toBe(mode);
  expect(final.over).toBe(true);
  expect(hands).toBeGreaterThan(0);
  const shown = await texts(page);
  expect(shown).toContain(expectedTitle(final));
  expect(shown).toContain(expectedScoreLine(final));
  expect(shown).toContain("Quick match · Normal computer");
  return final;
}

const wins = (finals: GameState[]) => finals.filter((g) => result(g).places?.[0] === 0).length;

describe.each([
  ["hearts", "HEARTS", "hg", "hw", false, "MENU"],
  ["spades", "SPADES", "sg", "sw", false, "Back"],
  ["rummy", "GIN RUMMY", "rg", "rw", true, "MENU"],
] as const)("a quick %s match from the menu", (mode, label, played, won, again, leave) => {
  it("is played to the end-of-match card and counted", { timeout: 240_000 }, async () => {
    const page = await openPage(site.browser, site.url, SAVE, PHONE_1X);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await tapText(page, label);
    expect((await tableApp(page)).state).toBe("play");
    const finals = [await finishMatch(page, mode, true)];
    expect(
      Object.keys(await page.evaluate(() => JSON.parse(localStorage.getItem("tessary.save")!).seenHow)),
    ).toEqual([mode]);
    await page.screenshot({ path: "test-results/match-over-" + mode + ".png" });

    if (again) {
      await tapText(page, "PLAY AGAIN");
      const app = await tableApp(page);
      expect(app.state).toBe("play");
      expect(app.game?.mode).toBe(mode);
      expect(app.game?.round).toBe(0);
      finals.push(await finishMatch(page, mode, false));
    }

    const save = await page.evaluate(() => JSON.parse(localStorage.getItem("tessary.save")!));
    expect(save.live).toBeNull();
    expect(save.stats).toMatchObject({
      g: finals.length,
      [played]: finals.length,
      w: wins(finals),
      [won]: wins(finals),
    });

    if (leave === "Back") await page.goBack();
    else await tapText(page, "MENU");
    await page.waitForFunction(() => globalThis.TessaryTable!.app.state === "menu");
    await tapText(page, "STATS");
    await tapText(page, label);
    const stats = await drawnTexts(page);
    const row = stats.find((t) => t.text === "Matches played")!;
    // The menu's texts are drawn under the card too; the row's value is the one right of its label.
    const values = stats.filter((t) => Math.abs(t.y - row.y) < 1 && t.x > row.x && t.text !== "PLAY");
    expect(values.map((t) => t.text)).toEqual([String(finals.length)]);
    await page.screenshot({ path: "test-results/stats-" + mode + ".png" });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
