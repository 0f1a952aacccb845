// The table in Chromium as a player meets it: a stored match resumes, is drawn, and taps make moves
// that are stored as they are made.

import { describe, expect, it } from "vitest";
import { legalMoves } from "../rules";
import type { GameState, RummyState } from "../rules/cards/types";
import {
  drawnTexts,
  nextFrame,
  openPage,
  type Phone,
  storedLive,
  storedMatch,
  tableApp,
  tapAt,
  tapButton,
  tapCard,
  tapText,
} from "./page";
import { heartsFollow, heartsPass, rummyDraw, rummyKnock, spadesBid, spadesPlay } from "./positions";
import { useSite } from "./site";

/**
 * Each test stores a position, opens the page on it, taps, and then looks at two results: the
 * state the table holds in memory, and the match read back from storage, which shows that a move
 * was saved and not just drawn. Legal and illegal cards are worked out in the test with the same
 * rules engine the page uses, so the tests follow the positions instead of naming cards. Taps on
 * cards come in pairs, the first selecting and the second playing. Where a button is picked by
 * index or a card by its place in the hand, the order of the page's lists is part of what is
 * relied on.
 */
const site = useSite();

/**
 * Without a phone, `undefined` is passed on and the screen size is left to `openPage`.
 */
function resume(g: GameState, phone?: Phone) {
  return openPage(site.browser, site.url, storedMatch(g), phone);
}

describe("the page", () => {
  it("fills a 390 x 844 phone at twice the pixels and installs the engine with its keys in order", async () => {
    const page = await openPage(site.browser, site.url);
    const seen = await page.evaluate(() => {
      const c = document.getElementById("c") as HTMLCanvasElement;
      return { w: c.width, h: c.height, keys: Object.keys(globalThis.TessaryRules!) };
    });
    // The canvas has two pixels for each screen unit: 390 x 2 is 780 and 844 x 2 is 1688.
    // `Object.keys` gives names in the order they were added and `toEqual` compares arrays in
    // order, so adding, dropping or moving an engine export fails here until the list is changed
    // with it.
    expect(seen).toEqual({
      w: 780,
      h: 1688,
      keys: [
        "SUIT_NAMES",
        "SUIT_SYMS",
        "RANK_NAMES",
        "suitOf",
        "rankOf",
        "rummyRank",
        "rummyPts",
        "cardLabel",
        "bestMelds",
        "applyLayoffs",
        "newGame",
        "legalMoves",
        "applyMove",
        "isOver",
        "result",
        "aiMove",
        "serialize",
        "deserialize",
        "viewFor",
      ],
    });
    expect((await tableApp(page)).state).toBe("menu");
    await page.context().close();
  });

  // The cases fail at successive depths: text that does not parse, JSON that parses to an array,
  // and an object whose fields hold values of no use. In each the page must still come up on the
  // menu.
  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
    ["a match that does not read", JSON.stringify({ live: "garbage", diff: "x", mode: 7 })],
  ])("starts on the menu from a save that is %s", async (_name, text) => {
    const page = await openPage(site.browser, site.url, { "tessary.save": text });
    expect((await tableApp(page)).state).toBe("menu");
    await page.context().close();
  });
});

describe("a stored match resumes at the table", () => {
  // The positions are built while the tests are declared, before the browser exists; that works
  // because they need only the rules engine.
  it.each([
    ["hearts", heartsFollow(), ["WEST", "NORTH", "EAST"]],
    ["spades", spadesBid(), ["WEST", "PARTNER", "EAST"]],
    ["rummy", rummyDraw(), ["COMPUTER (10)"]],
  ])("%s", async (mode, g, seats) => {
    const page = await resume(g);
    const app = await tableApp(page);
    expect(app.state).toBe("play");
    expect(app.game?.mode).toBe(mode);
    // One tap region for each card of the hand, in the hand's order. `tapCard` depends on a card
    // being reachable, so this is the ground for the tests that follow.
    expect(app.cardHits.map((c) => c.card)).toEqual(g.hands[0]);
    // `arrayContaining` asks only that the seat names are among the texts, in any order and with
    // anything else around them.
    expect((await drawnTexts(page)).map((t) => t.text)).toEqual(expect.arrayContaining(seats));
    await page.screenshot({ path: "test-results/table-" + mode + ".png" });
    await page.context().close();
  });
});

describe("taps make moves", () => {
  it("Hearts: a legal card is lifted by one tap and played by the second; the move is stored", async () => {
    const g = heartsFollow();
    const page = await resume(g);
    // The -1 stands in for moves that carry no card to play, which keeps the list one of plain
    // numbers. In this position seat 0 is to play, so the first entry is a real card.
    const card = legalMoves(g, 0).map((m) => (m.type === "play" ? m.card : -1))[0];
    await tapCard(page, card);
    expect((await tableApp(page)).selected).toEqual([card]);
    await tapCard(page, card);
    const after = await tableApp(page);
    expect(after.game!.hands[0]).not.toContain(card);
    expect(after.selected).toEqual([]);
    const stored = await storedLive(page);
    expect(stored?.hands[0]).not.toContain(card);
    await page.context().close();
  });

  it("Hearts: a card the rules refuse shows the banner and stays selected", async () => {
    const g = heartsFollow();
    const legal = new Set(legalMoves(g, 0).map((m) => (m.type === "play" ? m.card : -1)));
    // A card that is in the hand but not among the legal plays. The check after it stops the test
    // if the position has none, since there would be nothing to refuse.
    const card = g.hands[0].find((c) => !legal.has(c));
    expect(card).toBeDefined();
    const page = await resume(g);
    await tapCard(page, card!);
    await tapCard(page, card!);
    const app = await tableApp(page);
    expect(app.bannerMsg).toBe("That card cannot be played now");
    // The refused card stays lifted and stays in the hand, so a refusal changes nothing but the
    // banner.
    expect(app.selected).toEqual([card]);
    expect(app.game!.hands[0]).toContain(card);
    await page.screenshot({ path: "test-results/table-hearts-refused.png" });
    await page.context().close();
  });

  it("Hearts: three cards are chosen, a fourth is not, and PASS 3 CARDS passes them", async () => {
    const g = heartsPass();
    const page = await resume(g);
    const [a, b, c, d] = g.hands[0];
    for (const card of [a, b, c, d]) await tapCard(page, card);
    // The fourth tap neither joins the selection nor pushes out an earlier card; the order of
    // tapping is kept.
    expect((await tableApp(page)).selected).toEqual([a, b, c]);
    await page.screenshot({ path: "test-results/table-hearts-pass.png" });
    await tapButton(page, 150, 44);
    const stored = await storedLive(page);
    expect(stored).not.toBeNull();
    // The other seats may or may not have passed by the time the save is read. While the pass
    // phase lasts, the choice is found in `passes[0]`; afterwards the cards have changed hands,
    // and it is enough that the three are no longer all in seat 0's hand.
    const mine = stored!.mode === "hearts" && stored!.phase === "pass" ? stored!.passes[0] : null;
    // Both sides are sorted because the order of a pass does not matter. The default sort compares
    // numbers as text, putting 10 before 9, but it does so on both sides alike. The spread copies
    // the list so that the stored one is not reordered.
    if (mine) expect([...mine].sort()).toEqual([a, b, c].sort());
    else expect(stored!.hands[0]).not.toEqual(expect.arrayContaining([a, b, c]));
    await page.context().close();
  });

  it("Spades: a bid cell bids its number", async () => {
    const page = await resume(spadesBid());
    await page.screenshot({ path: "test-results/table-spades-bid.png" });
    const { btns } = await tableApp(page);
    // The bid cells are the first buttons and start at 0, so the index is the bid itself.
    const three = btns[3];
    await tapAt(page, three.x + three.w / 2, three.y + three.h / 2);
    const stored = await storedLive(page);
    expect(stored?.mode === "spades" && stored.bids[0]).toBe(3);
    await page.context().close();
  });

  it("Spades: two taps play a card", async () => {
    const g = spadesPlay();
    const card = legalMoves(g, 0).map((m) => (m.type === "play" ? m.card : -1))[0];
    const page = await resume(g);
    await page.screenshot({ path: "test-results/table-spades-play.png" });
    await tapCard(page, card);
    await tapCard(page, card);
    expect((await storedLive(page))?.hands[0]).not.toContain(card);
    await page.context().close();
  });

  it("Gin Rummy: a draw from the stock, then a discard", async () => {
    const g = rummyDraw() as RummyState;
    const page = await resume(g);
    const { stockHit } = await tableApp(page);
    await tapAt(page, stockHit!.x + stockHit!.w / 2, stockHit!.y + stockHit!.h / 2);
    let app = await tableApp(page);
    const drawn = app.game as RummyState;
    expect(drawn.phase).toBe("discard");
    // Ten cards and the one drawn. The stored copy is checked as well, since a draw has to be
    // saved before the discard that completes the turn.
    expect(drawn.hands[0]).toHaveLength(11);
    expect((await storedLive(page))?.hands[0]).toHaveLength(11);
    await page.screenshot({ path: "test-results/table-rummy-discard.png" });
    const card = legalMoves(drawn, 0).find((m) => m.type === "discard")!;
    if (card.type !== "discard") throw new Error("no discard");
    await tapCard(page, card.card);
    // One tap selects without discarding; the card leaves the hand on the second.
    expect((await tableApp(page)).game!.hands[0]).toContain(card.card);
    await tapCard(page, card.card);
    app = await tableApp(page);
    expect(app.game!.hands[0]).not.toContain(card.card);
    expect((await storedLive(page))?.hands[0]).not.toContain(card.card);
    await page.context().close();
  });

  it("Gin Rummy: a draw from the discard pile takes its top card", async () => {
    const g = rummyDraw() as RummyState;
    // The top of the pile is the end of the array. It is noted before the tap, because the draw
    // removes it from the pile.
    const top = g.discard[g.discard.length - 1];
    const page = await resume(g);
    const { discardHit } = await tableApp(page);
    await tapAt(page, discardHit!.x + discardHit!.w / 2, discardHit!.y + discardHit!.h / 2);
    expect((await storedLive(page))?.hands[0]).toContain(top);
    await page.context().close();
  });

  it("Gin Rummy: KNOCK, then the knock card", async () => {
    const g = rummyKnock() as RummyState;
    const knock = legalMoves(g, 0).find((m) => m.type === "knock")!;
    if (knock.type !== "knock") throw new Error("no knock");
    const page = await resume(g);
    await page.screenshot({ path: "test-results/table-rummy-knock.png" });
    await tapButton(page, 150, 44);
    expect((await tableApp(page)).knockMode).toBe(true);
    await tapCard(page, knock.card);
    await tapCard(page, knock.card);
    const app = await tableApp(page);
    expect(app.knockMode).toBe(false);
    // A knock finishes the hand, and the state moves on to the next round at once. Knock mode has
    // to be off by then, or the first card tapped in the new hand would be taken as a knock.
    expect(app.game!.round).toBe(g.round + 1);
    await page.context().close();
  });
});

describe("a card that closes", () => {
  it("does not pass a quick second tap to what lies beneath it; a tap after the moment does", async () => {
    const page = await openPage(site.browser, site.url);
    await tapText(page, "OPTIONS");
    // The spot is noted while the panel is open, as the text is gone once it closes. If CLOSE is
    // drawn more than once, the last one is taken.
    const close = (await drawnTexts(page)).filter((t) => t.text === "CLOSE").at(-1)!;
    const before = await page.evaluate(() => JSON.stringify(globalThis.TessaryTable!.app.SV));
    // Two raw taps in a row, with no frame awaited between them, act like a quick double tap: the
    // first closes the panel, the second lands on the menu behind it.
    await page.touchscreen.tap(close.x, close.y);
    await page.touchscreen.tap(close.x, close.y);
    await nextFrame(page);
    const app = await tableApp(page);
    expect([app.state, app.panel]).toEqual(["menu", null]);
    // The settings and progress in `SV` are compared as text, so even a small change made by the
    // second tap would show.
    expect(await page.evaluate(() => JSON.stringify(globalThis.TessaryTable!.app.SV))).toBe(before);
    // The spot is a button of the menu, which a later tap presses.
    expect(
      app.btns.some((b) => close.x >= b.x && close.x <= b.x + b.w && close.y >= b.y && close.y <= b.y + b.h),
    ).toBe(true);
    await tapAt(page, close.x, close.y);
    const pressed = await tableApp(page);
    const after = await page.evaluate(() => JSON.stringify(globalThis.TessaryTable!.app.SV));
    // Which menu button lies under the spot depends on the layout, so any effect counts: another
    // screen, a panel opened, or a changed save.
    expect(pressed.state !== "menu" || pressed.panel !== null || after !== before).toBe(true);
    await page.context().close();
  });
});

describe("screens", () => {
  it.each([
    ["hearts", heartsFollow()],
    ["spades", spadesPlay()],
    ["rummy", rummyKnock()],
  ])("%s on a 320 x 568 screen", async (mode, g) => {
    const page = await resume(g, { width: 320, height: 568, dpr: 2 });
    const app = await tableApp(page);
    // The right edge of the card that reaches furthest. Eleven or thirteen cards have to overlap
    // to fit, and the last one must still end within 320.
    const right = Math.max(...app.cardHits.map((c) => c.x + c.w));
    expect(right).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "test-results/small-" + mode + ".png" });
    await page.context().close();
  });

  it("the four-colour deck", async () => {
    const page = await resume(heartsFollow());
    await page.evaluate(() => {
      const t = globalThis.TessaryTable!;
      t.app.CBM = true;
      // Cards already drawn are kept in this cache, so without emptying it the old faces could go
      // on being shown after the colour setting has changed.
      t.ctx.view.cardCache.clear();
    });
    // Gives the page real time to draw itself again. The test asserts nothing about colours; its
    // result is the screenshot.
    await page.waitForTimeout(100);
    await page.screenshot({ path: "test-results/table-four-colour.png" });
    await page.context().close();
  });
});
