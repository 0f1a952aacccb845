// The Daily Table compared, in Chromium against the real games server started here: a phone that
// has been online plays the day's Daily Table to its end by taps and its end card shows its place of
// all and the day's top ten; a phone with no games server to reach is told it will be compared when
// online, and is once the server is there at its next start; a phone that never opened online play
// is told to open it. Screenshots at 390 x 844 and 320 x 568 go to .scratch/.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { utcDay } from "../server/games/daily/dailyCheck";
import { playDaily as playedLine } from "../server/games/daily/dailyPlay.fixture";
import { signIn } from "../server/games/phone.fixture";
import { startTestServer } from "../server/games/testServer.fixture";
import { STANDING_WORDS } from "../table/words/dailyWords";
import { playMatch } from "./matchPlay";
import { onlinePhone, openHub } from "./onlinePlay.fixture";
import { drawnTexts, type Phone, photographer, tapText } from "./page";
import { useSite } from "./site";

const site = useSite();
const SMALL: Phone = { width: 320, height: 568, dpr: 2 };
/** A games server address nothing listens on. */
const NOWHERE = "ws://127.0.0.1:9/games/ws";

let games: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  games = await startTestServer();
});
afterAll(async () => {
  await games?.close();
});

const shot = photographer("daily");
const texts = async (page: Page) => (await drawnTexts(page)).map((t) => t.text);
const storedRun = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("tessary.dailyrun") ?? "null"));

/** Opens online play once (the phone is known to the server from then on), then plays the day's table. */
async function knownAndPlayed(page: Page): Promise<void> {
  await openHub(page);
  await page.getByRole("button", { name: "Close" }).click();
  await playDaily(page);
  await page.waitForFunction(() => globalThis.TessaryTable?.app.dailyRun?.step === "ranked");
}

/** Plays today's Daily Table from the menu to its end card. */
async function playDaily(page: Page): Promise<void> {
  await tapText(page, "DAILY TABLE");
  await playMatch(page);
}

describe("the Daily Table compared", () => {
  it("a known phone's finish shows its place of all, 1 of 1 on a fresh day", async () => {
    const server = await startTestServer();
    const page = await onlinePhone(site, server.url);
    try {
      await knownAndPlayed(page);
      const drawn = await texts(page);
      expect(drawn).toContain("You placed 1 of 1 today");
      expect(drawn).toContain(STANDING_WORDS.top);
      expect(drawn.filter((t) => t.endsWith(" · you"))).toHaveLength(1);
      // The page's mirror of the card reads the same to a screen reader.
      await page.getByText("You placed 1 of 1 today").first().waitFor({ state: "attached" });
      await shot(page, "ranked-phone");
    } finally {
      await page.context().close();
      await server.close();
    }
  });

  it("on the smallest phone, after ten others, shows the day's top ten above the buttons", async () => {
    const server = await startTestServer();
    const day = utcDay(Date.now());
    for (const [lv, playerLv] of [0, 1, 2, 3, 0, 1, 2, 3, 0, 1].map((lv, i) => [lv, i % 3 === 0 ? 3 : 0])) {
      const { phone } = await signIn(server.url);
      phone.send({ t: "daily", day, lv, mv: playedLine(day, lv, playerLv).line });
      await phone.next("daily_rank");
      phone.close();
    }
    const page = await onlinePhone(site, server.url, SMALL);
    try {
      await knownAndPlayed(page);
      const drawn = await drawnTexts(page);
      const placed = drawn.find((t) => t.text.startsWith("You placed"));
      expect(placed?.text).toMatch(/^You placed \d+ of 11 today$/);
      const rows = drawn.filter((t) => /^([1-9]|10)$/.test(t.text));
      expect(rows).toHaveLength(10);
      const button = drawn.find((t) => t.text === "PLAY GIN RUMMY" || t.text.startsWith("PLAY "));
      expect(Math.max(...rows.map((r) => r.y))).toBeLessThan(button!.y - 20);
      await shot(page, "ranked-small");
    } finally {
      await page.context().close();
      await server.close();
    }
  });

  it("offline, says it will compare when online, and does at the next start", async () => {
    const known = JSON.stringify({ me: { code: "MYCDE2", rating: 1000 } });
    const page = await onlinePhone(site, NOWHERE, SMALL);
    try {
      await page.evaluate((rec) => localStorage.setItem("tessary.online", rec), known);
      await page.reload();
      await page.waitForFunction(() => "TessaryTable" in globalThis);
      await playDaily(page);
      expect((await texts(page)).join(" ")).toContain(STANDING_WORDS.later);
      await shot(page, "offline-small");
      expect(await storedRun(page)).toMatchObject({ step: "wait" });

      // The games server is there at the next start: the waiting finish is compared.
      await page.evaluate((url) => localStorage.setItem("tessary-dev-server", url), games.url);
      await page.reload();
      await page.waitForFunction(() => globalThis.TessaryTable?.app.dailyRun?.step === "ranked");
      expect(await storedRun(page)).toMatchObject({ step: "ranked", rank: { place: 1, of: 1 } });
    } finally {
      await page.context().close();
    }
  }, 120_000);

  it("never online, says to open online play once", async () => {
    const page = await onlinePhone(site, games.url);
    try {
      await playDaily(page);
      expect((await texts(page)).join(" ")).toContain(STANDING_WORDS.unopened);
      await shot(page, "unopened-phone");
    } finally {
      await page.context().close();
    }
  }, 120_000);
});
