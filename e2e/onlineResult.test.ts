// The end of an online match as the players at the table meet it, over the real games server: a
// concession at the first trick leaves three players level, and each reads its own place; on the
// smallest phone the notices that come with the result leave the card's title and DONE in sight.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGames } from "./games";
import { friendRoom, onlineState, SMALL } from "./onlinePlay.fixture";
import { photographer } from "./page";
import { useSite } from "./site";

const site = useSite();

const games = useGames();

const shot = photographer("result");
const resultCard = (page: Page) => page.getByRole("dialog", { name: "Match result" });
const nickOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { TROnline: { OL: { nick: string } } }).TROnline.OL.nick);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where the card's title and DONE are, whether the title keeps to one line, and every notice showing. */
function cardAndNotices(page: Page) {
  return page.evaluate(() => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const card = document.querySelector(".tro-result-box")!;
    const title = card.querySelector("h2")!;
    const done = [...card.querySelectorAll("button")].find((b) => b.textContent === "DONE")!;
    const notices = [...document.querySelectorAll(".tro-toast, .trp-toast, .tv-toast")]
      .filter((n) => n.getClientRects().length > 0 && Number(getComputedStyle(n).opacity) > 0)
      .map((n) => ({ text: n.textContent ?? "", ...box(n) }));
    return {
      title: title.textContent ?? "",
      titleBox: box(title),
      titleLines: Math.round(
        title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight),
      ),
      doneBox: box(done),
      notices,
    };
  });
}

describe("a Hearts match conceded at the first trick", () => {
  it("places the three players left level in seat order, each card saying its own place, clear of the notices", {
    timeout: 120_000,
  }, async () => {
    const [host, leaver, third] = await friendRoom(site, games.url, "Hearts · 4P", "HEARTS 4P", true, [
      SMALL,
      SMALL,
    ]);
    expect(await Promise.all([host, leaver, third].map(async (p) => (await onlineState(p)).seat))).toEqual([
      0, 1, 2,
    ]);
    const hostNick = (await nickOf(host)).toUpperCase();
    await leaver.getByRole("button", { name: "Pause" }).click();
    const pause = leaver.getByRole("dialog", { name: "Match on" });
    await pause.getByRole("button", { name: "LEAVE MATCH" }).click();
    await pause.getByRole("button", { name: "LEAVE MATCH" }).click();
    for (const phone of [host, leaver, third]) await resultCard(phone).waitFor();
    const seen = await cardAndNotices(third);
    await shot(third, "tie-third-320");
    await shot(host, "tie-host-390");
    expect(seen.notices.length).toBeGreaterThan(0);
    for (const n of seen.notices) {
      expect(meets(n, seen.titleBox), n.text + " over the title").toBe(false);
      expect(meets(n, seen.doneBox), n.text + " over DONE").toBe(false);
    }
    expect(seen.titleLines).toBe(1);
    expect(seen.doneBox.y + seen.doneBox.height).toBeLessThanOrEqual(SMALL.height);
    // Each card by its place: the host first on the tie, the third player second, the leaver last.
    const titles = await Promise.all([host, third, leaver].map(async (p) => (await cardAndNotices(p)).title));
    expect(titles).toEqual(["YOU WIN!", hostNick + " WINS", hostNick + " WINS"]);
    const order = await resultCard(third)
      .locator(".tro-scores tbody tr, .tro-standings li")
      .evaluateAll((rows) => rows.map((r) => r.textContent ?? ""));
    expect(order[1]).toMatch(/^2/);
    expect(order[1]).toContain("You");
    await third.waitForTimeout(4000);
    await shot(third, "tie-third-320-later");
    for (const phone of [host, leaver, third]) await phone.context().close();
  });
});
