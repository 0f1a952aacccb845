// The table played by keys alone, read only through the accessibility tree, as a screen-reader
// player meets it: the menu's choices, the hand as card buttons, the prompts, and the live region
// telling what the other seats did.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AFTER_CLOSE_MS } from "../table/flow/cardsUp";
import { focused, focusIn, tabTo, until } from "./keys";
import { openPage, storedMatch } from "./page";
import { rummyDraw, rummyKnock, spadesBid } from "./positions";
import { useSite } from "./site";

const site = useSite();

/** Shorter computer pauses, so that a whole hand is played in seconds. */
const QUICK = { tessary_settings: JSON.stringify({ rm: true }) };

/** Waits until the focused element's entry in the tree says this. */
async function focusSays(page: Page, text: string): Promise<string> {
  for (let i = 0; i < 60; i++) {
    const now = await focused(page);
    if (now.includes(text)) return now;
    await page.waitForTimeout(50);
  }
  throw new Error(`the focused control never said ${text}: ${await focused(page)}`);
}

/** Waits until the tree holds a button of this name. */
function button(page: Page, name: string) {
  const b = page.getByRole("button", { name, exact: true });
  return b.waitFor({ state: "attached" }).then(() => b);
}

/** Moves along the hand with the arrow keys to the first card that is not disabled; null when there is none. */
async function firstPlayable(page: Page): Promise<string | null> {
  const hand = page.getByRole("group", { name: "Your hand" });
  for (let tries = 0; tries < 3; tries++) {
    // The hand's last card may just have been played for the player.
    if ((await hand.count()) === 0) return null;
    await intoHand(page);
    await page.keyboard.press("Home");
    for (let i = 0; i < 14; i++) {
      // Read from the hand itself: a frame between two reads may hand the focus elsewhere.
      const card = hand.locator(":focus");
      const now = (await card.ariaSnapshot({ timeout: 1000 }).catch(() => "")).split("\n")[0];
      if (!now) break;
      if (!now.includes("[disabled]")) return now;
      await page.keyboard.press("ArrowRight");
    }
  }
  return null;
}

/** The name of the card in the focused element's entry. */
function cardName(entry: string | null): string {
  if (!entry) throw new Error("no playable card in the hand");
  return /"(.+)"/.exec(entry)![1];
}

/** Waits until the live region has told this. */
function told(page: Page, text: string | RegExp): Promise<void> {
  return page.getByRole("log", { name: "Table news" }).getByText(text).first().waitFor({ state: "attached" });
}

function news(page: Page): Promise<string> {
  return page.getByRole("log", { name: "Table news" }).ariaSnapshot();
}

/** Puts the focus in the hand group from wherever it is, while there is a hand. */
async function intoHand(page: Page): Promise<void> {
  const hand = page.getByRole("group", { name: "Your hand" });
  // A card just played takes the focus with it until the next frame hands it on.
  for (let i = 0; i < 20 && (await page.evaluate(() => document.activeElement === document.body)); i++) {
    await page.waitForTimeout(50);
  }
  for (let i = 0; i < 40; i++) {
    if ((await hand.count()) === 0 || (await hand.locator(":focus").count()) > 0) return;
    await page.keyboard.press("Shift+Tab");
  }
  throw new Error("the hand was not reached by Shift+Tab");
}

describe("the table by keys and screen reader", () => {
  it("starts Hearts from the menu, passes three cards and plays the hand to its end card", {
    timeout: 120_000,
  }, async () => {
    const page = await openPage(site.browser, site.url, QUICK);
    expect(await page.locator("#c").getAttribute("aria-hidden")).toBe("true");
    await button(page, "Hearts");
    await tabTo(page, "Hearts");
    await page.keyboard.press("Enter");
    // A first match opens How to play; its buttons are reached and pressed by keys.
    await button(page, "Skip");
    await tabTo(page, "Skip");
    await page.keyboard.press("Enter");
    await page.getByRole("group", { name: "Your hand" }).waitFor();
    // A press that soon after a card closed counts as meant for that card, as a tap does.
    await page.waitForTimeout(AFTER_CLOSE_MS);
    await intoHand(page);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Enter");
      await focusSays(page, "[pressed]");
      await page.keyboard.press("ArrowRight");
    }
    await tabTo(page, "Pass 3 cards");
    await page.keyboard.press("Enter");
    await page.getByText("The cards are passed").waitFor({ state: "attached" });
    // Each turn of the player's, the tree says so and a card is played by Enter, until the hand's
    // end card; a forced card may be played for the player meanwhile.
    const endCard = page.getByRole("button", { name: "Continue", exact: true });
    const yourTurn = page.getByText("Your turn", { exact: true });
    for (let plays = 0; ; plays++) {
      await yourTurn.or(endCard).first().waitFor({ state: "attached" });
      if ((await endCard.count()) > 0) break;
      expect(plays).toBeLessThan(13);
      const card = await firstPlayable(page);
      // Not the player's turn after all: a forced card was just played for them.
      if (!card) continue;
      await page.keyboard.press("Enter");
      await told(page, "You play the " + cardName(card));
    }
    const cont = await button(page, "Continue");
    await page.waitForFunction(() => document.activeElement?.textContent === "Continue");
    expect(await cont.evaluate((el) => el === document.activeElement)).toBe(true);
    const heard = await news(page);
    expect(heard).toMatch(/West plays the \w+ of \w+/);
    expect(heard).toMatch(/(North|East|West|You) takes? the trick/);
    expect(await page.getByRole("heading", { level: 1 }).textContent()).not.toBe("Hearts");
  });

  it("bids in Spades by keys, and the bid is told", async () => {
    const page = await openPage(site.browser, site.url, storedMatch(spadesBid()));
    await button(page, "Bid 3");
    await tabTo(page, "Bid 3");
    // The arrow keys move along the bids.
    await page.keyboard.press("ArrowRight");
    expect(await focused(page)).toBe('- button "Bid 4"');
    await page.keyboard.press("Enter");
    await told(page, "You bid 4");
  });

  it("draws and discards in Gin Rummy by keys", { timeout: 60_000 }, async () => {
    const page = await openPage(site.browser, site.url, { ...QUICK, ...storedMatch(rummyDraw()) });
    await button(page, "Draw from stock");
    await tabTo(page, "Draw from stock");
    await page.keyboard.press("Enter");
    await told(page, /You draw the/);
    const card = await firstPlayable(page);
    await page.keyboard.press("Enter");
    await told(page, "You discard the " + cardName(card));
  });

  it("knocks in Gin Rummy by keys: KNOCK, then the card to lay down", async () => {
    const page = await openPage(site.browser, site.url, storedMatch(rummyKnock()));
    await button(page, "Knock");
    await tabTo(page, "Knock");
    await page.keyboard.press("Enter");
    await focusSays(page, "[pressed]");
    await firstPlayable(page);
    await page.keyboard.press("Enter");
    await told(page, /You (knock|go Gin)/);
    await button(page, "Continue");
  });
});

/** Opens a sheet by Enter on the focused control, checks the focus went in, closes it by Escape and checks the focus came back. */
async function roundTrip(page: Page, opener: string | RegExp, dialog: string | RegExp): Promise<void> {
  await tabTo(page, typeof opener === "string" ? opener : new RegExp(`"${opener.source.replace(/^\^/, "")}`));
  const from = await page.evaluateHandle(() => document.activeElement!);
  await page.keyboard.press("Enter");
  await until(() => focusIn(page, dialog), "focus moved into " + dialog);
  // Tab and Shift+Tab keep it inside, however far they go.
  for (const key of ["Shift+Tab", ...Array(14).fill("Tab")]) {
    await page.keyboard.press(key);
    expect(await focusIn(page, dialog), key + " left " + dialog + " for " + (await focused(page))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await until(
    async () => (await page.getByRole("dialog", { name: dialog }).count()) === 0,
    dialog + " closed",
  );
  await until(() => from.evaluate((el) => el === document.activeElement), "focus given back from " + dialog);
}

describe("the sheets by keys", () => {
  it("open from the menu with the focus moved in, and close by Escape with it given back", async () => {
    const page = await openPage(site.browser, site.url);
    await button(page, "Hearts");
    await roundTrip(page, "Online play", "Online");
    await roundTrip(page, /^Profile: Player/, "Player profile");
    await roundTrip(page, /^Open the menu/, "Tessary");
  });

  it("moves between the profile tabs with the arrow keys", async () => {
    const page = await openPage(site.browser, site.url);
    await tabTo(page, /"Profile: Player/);
    await page.keyboard.press("Enter");
    await until(() => focusIn(page, "Player profile"), "focus in the profile");
    await tabTo(page, "PROFILE");
    await page.keyboard.press("ArrowRight");
    await until(
      async () => (await focused(page)).includes('tab "RECORDS" [selected]'),
      "RECORDS chosen by key",
    );
    await page.keyboard.press("ArrowRight");
    await until(
      async () => (await focused(page)).includes('tab "ACHIEVEMENTS" [selected]'),
      "ACHIEVEMENTS chosen",
    );
  });

  it("moves between the tabs of the kit's hub and of the online hub with the arrow keys", async () => {
    const page = await openPage(site.browser, site.url);
    await tabTo(page, /"Open the menu/);
    await page.keyboard.press("Enter");
    await until(() => focusIn(page, "Tessary"), "focus in the hub");
    await tabTo(page, "Play");
    await page.keyboard.press("ArrowRight");
    await until(async () => (await focused(page)) === '- tab "Goals" [selected]', "Goals chosen by key");
    await page.keyboard.press("Escape");
    await tabTo(page, "Online play");
    await page.keyboard.press("Enter");
    await until(() => focusIn(page, "Online"), "focus in the online hub");
    await tabTo(page, "PLAY");
    await page.keyboard.press("ArrowRight");
    await until(async () => (await focused(page)) === '- tab "FRIENDS" [selected]', "FRIENDS chosen by key");
  });

  it("pauses the table by Escape and gives the focus back to the card on Resume", async () => {
    const page = await openPage(site.browser, site.url, storedMatch(spadesBid()));
    await button(page, "Bid 3");
    await page.waitForTimeout(AFTER_CLOSE_MS);
    await intoHand(page);
    const card = await focused(page);
    await page.keyboard.press("Escape");
    const resume = await button(page, "Resume");
    await until(
      () => resume.evaluate((el) => el.closest("[role=dialog]")?.contains(document.activeElement) ?? false),
      "focus in the pause card",
    );
    await tabTo(page, "Resume");
    await page.keyboard.press("Enter");
    await until(
      async () => (await page.locator(":focus").count()) > 0 && (await focused(page)) === card,
      "focus back on " + card,
    );
  });

  it("opens the account sheet from the kit's hub and gives the focus back", async () => {
    const page = await openPage(site.browser, site.url);
    await tabTo(page, /"Open the menu/);
    await page.keyboard.press("Enter");
    await until(() => focusIn(page, "Tessary"), "focus in the hub");
    await roundTrip(page, "Sign in to Tandem Reef Account", "Tandem Reef Account");
  });
});
