// Online play by keys alone against the real games server started here, read only through the
// accessibility tree: the hub, a quick match found, a chat phrase sent, the match left from the
// pause card, and the result card read in order and closed, with the focus moved in and given back.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGames } from "./games";
import { focused, focusIn, tabTo, until } from "./keys";
import { onlinePhone } from "./onlinePlay.fixture";
import { useSite } from "./site";

const site = useSite();

const games = useGames();

/** Presses Tab to the control of this name and Enter on it. */
async function press(page: Page, name: string | RegExp): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press("Enter");
}

const focusOn = (page: Page, name: string) =>
  until(
    async () => (await page.locator(":focus").count()) > 0 && (await focused(page)).includes(`"${name}"`),
    "focus on " + name,
  );

describe("online play by keys", () => {
  it("finds a match, chats, leaves it, and reads and closes the result card", {
    timeout: 90_000,
  }, async () => {
    const page = await onlinePhone(site, games.url);
    await page.getByRole("button", { name: "Online play", exact: true }).waitFor({ state: "attached" });
    await press(page, "Online play");
    await until(() => focusIn(page, "Online"), "focus in the online hub");
    await page.getByRole("dialog", { name: "Online" }).getByText("Connected").waitFor();
    // The game choice says which game is chosen.
    await press(page, /"Hearts · 4P/);
    await until(async () => /"Hearts · 4P.*\[pressed\]/.test(await focused(page)), "Hearts chosen");
    await press(page, "FIND A MATCH");
    await page.getByRole("group", { name: "Your hand" }).waitFor({ state: "attached" });

    // The chat's phrases are buttons; one sent by Enter closes the panel and gives the focus back.
    await press(page, "Quick chat");
    await until(() => focusIn(page, "Quick chat"), "focus in the chat panel");
    const phrases = page.getByRole("dialog", { name: "Quick chat" }).getByRole("button");
    expect((await phrases.allTextContents()).filter((t) => t !== "✕")).toHaveLength(6);
    await press(page, "Good luck!");
    await page.getByText("You: Good luck!").waitFor({ state: "attached" });
    await focusOn(page, "Quick chat");

    // Escape pauses the table; leaving is asked first, and both answers are reached by keys.
    await page.keyboard.press("Escape");
    await until(() => focusIn(page, "Match on"), "focus in the pause card");
    await press(page, "LEAVE MATCH");
    await focusOn(page, "CANCEL");
    await press(page, "LEAVE MATCH");

    const card = page.getByRole("dialog", { name: "Match result" });
    await until(() => focusIn(page, "Match result"), "focus in the result card");
    // Read in order: who won, why, the rating, the standings, then the buttons.
    const read = await card.ariaSnapshot();
    const order = [
      /heading ".+ WINS"/,
      /A PLAYER CONCEDED/,
      /[▲▼] [+-]?\d+/,
      /row ".*You/,
      /button "CHAT"/,
      /button "DONE"/,
    ];
    const at = order.map((line) => read.search(line));
    expect(
      at.every((i) => i >= 0),
      read,
    ).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The score table: a heading row and a row a player.
    expect(await card.getByRole("row").count()).toBe(5);
    await until(
      async () => (await card.getByRole("row").filter({ hasText: "You" }).count()) === 1,
      "you in the scores",
    );
    await page.screenshot({ path: "test-results/online-result-keys.png" });

    // Tab stays inside the card; DONE closes it, and the focus comes back to the menu.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await focusIn(page, "Match result")).toBe(true);
    }
    await press(page, "DONE");
    await until(async () => (await card.count()) === 0, "the result card closed");
    await page.getByRole("button", { name: "Hearts", exact: true }).waitFor({ state: "attached" });
    await until(
      () => page.evaluate(() => !!document.activeElement?.closest("#tm")),
      "focus back in the menu",
    );
    await page.context().close();
  });
});
