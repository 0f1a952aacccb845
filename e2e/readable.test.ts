// The table as a player reads it, in Chromium at phone sizes: the bids on the bid card, the end of a
// hand (its last trick, then its card, the last hand's card before the match's), why a move was
// refused, knock mode, the marks on cards just received, the buttons above a lifted hand, and the
// first-time help of a Daily Table across a reload. Screenshots go to test-results/.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { legalMoves, newGame, serialize } from "../rules";
import type { GameState, SpadesState } from "../rules/cards/types";
import { dailyStart } from "../server/games/daily/dailyCheck";
import { mine, playUntil } from "../table/view/tableView.fixture";
import { STR } from "../table/words/strings";
import { dayNumber } from "../tavaro/model/days";
import { drawnTexts, openPage, type Phone, tableApp, tapAt, tapButton, tapCard, tapText } from "./page";
import { heartsFollow, heartsPass, rummyDraw, rummyKnock, spadesBid } from "./positions";
import { useSite } from "./site";

/**
 * The tests work on the real page: a position is built with the rules engine, serialized into the
 * save the page reads at start, and then moved on by taps and by stepping the table's clock.
 * Results are read back from the texts drawn on the canvas, from the table's app object and from
 * localStorage. The test's own `g` is a separate copy, so it still shows the position as it was
 * before the taps. `site` is filled in only when the suite's setup has run, so its browser and
 * address are to be read inside a test, not while the tests are being declared.
 */
const site = useSite();

/**
 * Each pair is spread into a test's `size` and `phone` arguments; the label also ends up in the
 * test title and the screenshot name. Order matters: entry 0 is the default phone below, and the
 * hinted pass test takes entry 2 as its 320 px phone.
 */
const PHONES: [string, Phone][] = [
  ["390x844", { width: 390, height: 844, dpr: 2 }],
  ["360x740", { width: 360, height: 740, dpr: 2 }],
  ["320x568", { width: 320, height: 568, dpr: 2 }],
  ["844x390", { width: 844, height: 390, dpr: 2 }],
];
const PHONE = PHONES[0][1];

/** The match in progress, its game's help already seen, auto-play off so every move is a tap. */
function stored(g: GameState): Record<string, string> {
  // `seenHow` is keyed by the match's own mode, so a Hearts match stores `{ hearts: 1 }` and no
  // help card opens over the table to take the first tap.
  const save = { v: 1, live: serialize(g), seenHow: { [g.mode]: 1 }, opt: { auto: false } };
  return { "tessary.save": JSON.stringify(save) };
}

/**
 * Drops the positions and keeps the words, for tests that ask what is on screen and not where.
 */
const texts = async (page: Page) => (await drawnTexts(page)).map((t) => t.text);

/** Runs the page's update step and drawing for `seconds` in steps of 50 ms. */
function run(page: Page, seconds: number): Promise<void> {
  // All the steps run inside one call into the page, so `seconds` is table time, not waiting time:
  // 1.5 means about 30 frames of 0.05. Adding 0.05 repeatedly is not exact in floating point, so a
  // run can take one step more, and a test should not depend on the exact last frame.
  return page.evaluate((s) => {
    for (let t = 0; t < s; t += 0.05) globalThis.TessaryTable!.frame(0.05);
  }, seconds);
}

function shot(page: Page, name: string, size: string) {
  return page.screenshot({ path: "test-results/readable-" + name + "-" + size + ".png" });
}

/** Seat 0 holds the last card of a hand; a target of 1 makes that hand end the match. */
function lastCard(mode: "hearts" | "spades", target: number): GameState {
  // With `trickCount` at 12, twelve of the thirteen tricks are done, so on seat 0's turn its hand
  // is down to one card. The mode comparison also narrows the state's type, which makes `phase`
  // and `trickCount` readable for the trick games.
  return playUntil(
    newGame({ mode, targetScore: target }, 7),
    (s) => mine(s) && s.mode === mode && s.phase === "play" && s.trickCount === 12,
    800,
  );
}

/**
 * The first tap lifts the card and the second plays it. `g` must come from `lastCard`, because
 * index 0 is taken as the sole card left.
 */
async function playLastCard(page: Page, g: GameState): Promise<void> {
  const card = g.hands[0][0];
  await tapCard(page, card);
  await tapCard(page, card);
}

describe("the bid card", () => {
  it.each(PHONES)("shows the opponents' bids it covers at %s", async (size, phone) => {
    const g = spadesBid() as SpadesState;
    const page = await openPage(site.browser, site.url, stored(g), phone);
    const line = (await texts(page)).find((t) => t.startsWith("West "));
    // A negative bid means the seat has not bid yet. Zero is a real bid but falsy, so `||` turns
    // it into the word: -1 gives "has not bid", 0 gives "bid Nil", 4 gives "bid 4".
    const word = (seat: number) => (g.bids[seat] < 0 ? "has not bid" : "bid " + (g.bids[seat] || "Nil"));
    expect(line).toBe("West " + word(1) + " · East " + word(3));
    await shot(page, "bid", size);
    await page.context().close();
  });
});

describe("the end of a hand", () => {
  it.each(PHONES)("Hearts: the last trick shows first, then the hand's card, at %s", async (size, phone) => {
    // One hand of Hearts gives out 26 points, so a target of 100 cannot be reached and the match
    // goes on after this hand.
    const g = lastCard("hearts", 100);
    const page = await openPage(site.browser, site.url, stored(g), phone);
    await run(page, 1.5);
    await playLastCard(page, g);
    const during = await texts(page);
    expect(during.some((t) => t.endsWith(" the trick"))).toBe(true);
    // The count tells the two stages apart: one HAND OVER while the last trick is still on the
    // table, a second one once the hand's card has come up over it. Checking mere presence would
    // pass in both stages.
    expect(during.filter((t) => t === "HAND OVER")).toHaveLength(1);
    // No card may take a tap while the last trick is being shown.
    expect((await tableApp(page)).cardHits).toEqual([]);
    await shot(page, "hearts-last-trick", size);
    await run(page, 1.2);
    const after = await texts(page);
    expect(after).toContain("CONTINUE");
    expect(after.filter((t) => t === "HAND OVER")).toHaveLength(2);
    await shot(page, "hearts-summary", size);
    await page.context().close();
  });

  it.each(PHONES)("Spades: the hand's card after its last trick at %s", async (size, phone) => {
    const g = lastCard("spades", 500);
    const page = await openPage(site.browser, site.url, stored(g), phone);
    await run(page, 1.5);
    await playLastCard(page, g);
    await run(page, 1.2);
    const shown = await texts(page);
    expect(shown).toContain("CONTINUE");
    expect(shown.some((t) => t.startsWith("Your side: bid "))).toBe(true);
    await shot(page, "spades-summary", size);
    await page.context().close();
  });

  // Knocking ends the hand without a last trick to show, so the card is expected straight after
  // the second tap, with no table time run in between.
  it.each(PHONES)(
    "Gin Rummy: a knock's card lays out both hands, and no next hand under it, at %s",
    async (size, phone) => {
      const g = rummyKnock();
      const page = await openPage(site.browser, site.url, stored(g), phone);
      await tapButton(page, 150, 44);
      // `find` returns the general move type, so the check on the next line is what lets the
      // compiler see `card`; it also stops the test with a clear message if the position offers no
      // knock.
      const knock = legalMoves(g, 0).find((m) => m.type === "knock")!;
      if (knock.type !== "knock") throw new Error("no knock");
      await tapCard(page, knock.card);
      await tapCard(page, knock.card);
      const shown = await texts(page);
      expect(shown).toContain("CONTINUE");
      expect(shown.some((t) => t.startsWith("You: "))).toBe(true);
      expect(shown.some((t) => t.startsWith("Computer: "))).toBe(true);
      // By now the game state is already that of the next round, so its deadwood count and draw
      // prompt could be drawn beneath the card. Neither may appear.
      expect(shown.some((t) => t.startsWith("DEADWOOD") || t === "TAP STOCK OR DISCARD")).toBe(false);
      await shot(page, "rummy-summary", size);
      await page.context().close();
    },
  );

  it.each(PHONES)("the last hand of a match gets its card before the match's at %s", async (size, phone) => {
    // The 26 points of the hand must land somewhere, so with a target of 1 at least one seat
    // reaches it and the match ends here.
    const g = lastCard("hearts", 1);
    const page = await openPage(site.browser, site.url, stored(g), phone);
    await run(page, 1.5);
    await playLastCard(page, g);
    await run(page, 1.2);
    expect((await tableApp(page)).summary?.title).toBe("HAND OVER");
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("tessary.save")!));
    // The finished match is out of the save, and the statistics are written, while the hand's card
    // is still up. Storing the result does not wait for CONTINUE, which only moves the table on to
    // the "over" state.
    expect(saved.live).toBeNull();
    expect(saved.stats.hg).toBe(1);
    await tapText(page, "CONTINUE");
    const app = await tableApp(page);
    expect(app.state).toBe("over");
    const final = app.game!;
    const shown = await texts(page);
    // `places` is indexed by seat and 0 is first place: with places [2, 0, 1, 3] `first` is 1, and
    // the text sought is "West wins with" and that seat's score. `indexOf` takes the lowest seat
    // if several share the place, so seat 0 counts as the winner whenever it is among them.
    const first = final.places!.indexOf(0);
    const names = ["You", "West", "North", "East"];
    if (first !== 0) expect(shown).toContain(names[first] + " wins with " + final.scores[first]);
    // The score bar above the card repeats the result instead of a turn line.
    const title = first === 0 ? "YOU WIN!" : "MATCH OVER";
    expect(shown.filter((t) => t === title)).toHaveLength(2);
    await shot(page, "hearts-over", size);
    await page.context().close();
  });
});

describe("why a move was refused", () => {
  it.each(PHONES)("a card off the lead suit says to follow suit at %s", async (size, phone) => {
    const g = heartsFollow();
    // Cards are numbered 13 to a suit, so dividing by 13 gives the suit: card 30 gives 2, a spade
    // in the list of names further down, whose order has to match this numbering. The mode test is
    // for the type, since a Gin Rummy state has no trick.
    const lead = Math.floor((g.mode !== "rummy" ? g.trick[0].card : 0) / 13);
    // The position must also leave seat 0 a card of the lead suit. Without one, a card of another
    // suit would be legal, and the second tap would play it instead of being refused.
    const off = g.hands[0].find((c) => Math.floor(c / 13) !== lead)!;
    const page = await openPage(site.browser, site.url, stored(g), phone);
    await tapCard(page, off);
    await tapCard(page, off);
    const shown = await texts(page);
    expect(shown).toContain("That card cannot be played now");
    expect(shown).toContain("You must follow suit: play a " + ["club", "diamond", "spade", "heart"][lead]);
    await shot(page, "refused", size);
    await page.context().close();
  });

  it.each(PHONES)("knock mode outlines the knock cards at %s", async (size, phone) => {
    const g = rummyKnock();
    const page = await openPage(site.browser, site.url, stored(g), phone);
    await tapButton(page, 150, 44);
    expect(await texts(page)).toContain("TAP CARD TO KNOCK");
    await shot(page, "knock-mode", size);
    // `flatMap` filters and unwraps in one step: a knock gives its card, another move gives an
    // empty list and vanishes.
    const knocks = new Set(legalMoves(g, 0).flatMap((m) => (m.type === "knock" ? [m.card] : [])));
    // A card that may be discarded but not knocked with. Asking for a legal discard makes sure the
    // refusal is about deadwood and not about a card that could not leave the hand at all.
    const high = g.hands[0].find(
      (c) => !knocks.has(c) && legalMoves(g, 0).some((m) => m.type === "discard" && m.card === c),
    );
    // If each card that can be discarded also allows a knock, there is no refusal to show and this
    // part is passed over.
    if (high !== undefined) {
      await tapCard(page, high);
      await tapCard(page, high);
      expect(await texts(page)).toContain("A knock needs 10 or less deadwood");
      await shot(page, "knock-refused", size);
    }
    await page.context().close();
  });
});

describe("cards just received", () => {
  // Read straight from the table's app: the cards marked at the moment, or null when no mark is
  // running.
  const fresh = (page: Page) => page.evaluate(() => globalThis.TessaryTable!.app.fresh);

  it("a card from the stock is marked for a moment", async () => {
    const g = rummyDraw();
    const page = await openPage(site.browser, site.url, stored(g), PHONE);
    const { stockHit } = await tableApp(page);
    await tapAt(page, stockHit!.x + stockHit!.w / 2, stockHit!.y + stockHit!.h / 2);
    const hand = (await tableApp(page)).game!.hands[0];
    // The drawn card is not known beforehand, so it is found by comparison: whatever is in the
    // page's hand now and was not in `g`.
    expect((await fresh(page))?.cards).toEqual(hand.filter((c) => !g.hands[0].includes(c)));
    await shot(page, "stock-drawn", "390x844");
    // The mark has to be gone after about two seconds of table time, and cleared to null, not left
    // as an empty list.
    await run(page, 2.1);
    expect(await fresh(page)).toBeNull();
    await page.context().close();
  });

  it("the three cards passed in are marked", async () => {
    const g = heartsPass();
    const page = await openPage(site.browser, site.url, stored(g), PHONE);
    for (const card of g.hands[0].slice(0, 3)) await tapCard(page, card);
    await tapButton(page, 150, 44);
    // The computer seats pass at their own pace; the mark starts when the last pass lands.
    const marked = await page.evaluate(() => {
      // Stepping and reading happen in one call, so no table time passes between the last pass and
      // the look at `fresh`; a mark that runs out could otherwise be missed. The 200 steps allow
      // 10 seconds of table time and keep a pass that never completes from looping forever.
      const t = globalThis.TessaryTable!;
      for (let i = 0; i < 200 && t.app.game?.mode === "hearts" && t.app.game.phase === "pass"; i++)
        t.frame(0.05);
      return t.app.fresh;
    });
    const hand = (await tableApp(page)).game!.hands[0];
    // The cards given away go to another seat, so what is new in the hand is just what was passed
    // in. `toEqual` compares order too, so the mark must list its cards in hand order.
    const received = hand.filter((c) => !g.hands[0].includes(c));
    expect(received).toHaveLength(3);
    expect(marked?.cards).toEqual(received);
    await shot(page, "passed-in", "390x844");
    await page.context().close();
  });
});

describe("the buttons above the hand", () => {
  it("leave a hinted pass's lifted cards uncovered on a 320 px phone", async () => {
    const g = heartsPass();
    const page = await openPage(site.browser, site.url, stored(g), PHONES[2][1]);
    await tapText(page, "HINT");
    const app = await tableApp(page);
    expect(app.selected).toHaveLength(3);
    // Screen y grows downwards, so the smallest y among the selected cards is the top edge of the
    // lifted ones, the edge that buttons must stay above.
    const top = Math.min(...app.cardHits.filter((c) => app.selected.includes(c.card)).map((c) => c.y));
    // Half of 568 is 284; buttons starting below that are the ones near the hand. The check for at
    // least one keeps the loop from passing with nothing to compare.
    const low = app.btns.filter((b) => b.y > 568 / 2);
    expect(low.length).toBeGreaterThan(0);
    for (const b of low) expect(b.y + b.h).toBeLessThanOrEqual(top);
    await shot(page, "hint-pass", "320x568");
    await page.context().close();
  });
});

describe("first-time help", () => {
  it("a new player's first Daily Table shows its How to play card, again after a reload, until closed", async () => {
    // An empty save has no `seenHow`, which is what makes the player new.
    const page = await openPage(site.browser, site.url, {}, PHONE);
    await tapText(page, "DAILY TABLE");
    const first = (await tableApp(page)).panel;
    expect(first).toMatchObject({ kind: "how", page: 0, first: true });
    await page.reload();
    // A reload throws away the page's globals, so the table must be installed again before it can
    // be asked for its state.
    await page.waitForFunction(() => "TessaryTable" in globalThis);
    // The same panel after the reload shows that merely displaying the help does not count as
    // having seen it; SKIP does.
    expect((await tableApp(page)).panel).toEqual(first);
    await shot(page, "daily-first-how", "390x844");
    await tapText(page, "SKIP");
    await page.reload();
    await page.waitForFunction(() => "TessaryTable" in globalThis);
    const app = await tableApp(page);
    expect(app.state).toBe("play");
    expect(app.panel).toBeNull();
    await page.context().close();
  });
});

describe("the menu", () => {
  it.each(PHONES)("keeps every button on the screen at %s", async (size, phone) => {
    const page = await openPage(site.browser, site.url, {}, phone);
    const { btns, colX } = await tableApp(page);
    await shot(page, "menu", size);
    // A button's x is relative to the column that starts at `colX`, while its y is already a
    // screen position, so only x is shifted. Collecting the offenders, instead of asserting in a
    // loop, makes a failure list them together.
    const off = btns.filter(
      (b) => colX + b.x < 0 || b.y < 0 || colX + b.x + b.w > phone.width || b.y + b.h > phone.height,
    );
    expect(off).toEqual([]);
    await page.context().close();
  });
});

describe("the Daily Table once done", () => {
  it("offers today's deal again as practice, which survives a reload and pays nothing, and says why HINT and UNDO were off", async () => {
    const today = dayNumber(Date.now());
    const g = lastCard("hearts", 1);
    // Written out by hand because `stored` has no `liveDaily`, the field that ties the match to
    // today. Help is marked as seen for all three games since the practice deal comes from the day
    // and need not be Hearts like `g`.
    const save = {
      v: 1,
      live: serialize(g),
      liveDaily: today,
      seenHow: { hearts: 1, spades: 1, rummy: 1 },
      opt: { auto: false },
    };
    const page = await openPage(site.browser, site.url, { "tessary.save": JSON.stringify(save) }, PHONE);
    expect(await texts(page)).toContain(STR.dailyNoAssists);
    await shot(page, "daily-no-assists", "390x844");
    await run(page, 1.5);
    await playLastCard(page, g);
    await run(page, 1.2);
    await tapText(page, "CONTINUE");
    const over = await texts(page);
    expect(over).toContain("Daily Table done · a new deal tomorrow");
    await shot(page, "daily-over", "390x844");
    const daily = () => page.evaluate(() => JSON.parse(localStorage.getItem("tessary.save")!).daily);
    // Kept as the reference for the end of the test: finishing the practice match must leave this
    // record exactly as it is now.
    const recorded = await daily();
    expect(recorded).toMatchObject({ streak: 1, best: 1, last: today });

    await tapText(page, STR.practiceBtn);
    const app = await page.evaluate(() => globalThis.TessaryTable!.app);
    expect(app).toMatchObject({ state: "play", isDaily: false, dailyPractice: true });
    // The deal the games server checks a finish of the day against.
    expect(app.game!.hands).toEqual(dailyStart(today).hands);
    // A reload during practice resumes it as practice.
    const paid = () =>
      page.evaluate(() => ({
        coins: (globalThis as unknown as { Tavaro: { coins: number } }).Tavaro.coins,
        stats: JSON.parse(localStorage.getItem("tessary.save")!).stats,
      }));
    // Taken after the Daily Table has been finished and before practice is played, so whatever the
    // day itself earned is already included and a later difference could only come from practice.
    const before = await paid();
    await page.reload();
    await page.waitForFunction(() => "TessaryTable" in globalThis);
    const resumed = await page.evaluate(() => globalThis.TessaryTable!.app);
    expect(resumed).toMatchObject({ state: "play", isDaily: false, dailyPractice: true });
    expect(resumed.game!.hands).toEqual(app.game!.hands);
    // The practice match played to its end: no coins, no statistics, and the day's record stays as
    // the Daily Table left it.
    await page.evaluate((text) => {
      // Puts the one-card position in place of the practice deal, so the match ends with a single
      // card. Only `game` is replaced; the app's practice flags stay as the reload left them, and
      // they are what is being tested. The position travels as text because a function run in the
      // page cannot see the test's variables.
      const t = globalThis.TessaryTable!;
      t.app.game = globalThis.TessaryRules!.deserialize(text);
    }, serialize(g));
    await run(page, 1.5);
    await playLastCard(page, g);
    await run(page, 1.2);
    await tapText(page, "CONTINUE");
    expect(await texts(page)).toContain(STR.practiceBanner);
    await shot(page, "practice-over", "390x844");
    expect(await daily()).toEqual(recorded);
    expect(await paid()).toEqual(before);
    await page.context().close();
  });
});

describe("nothing covers what the player needs", () => {
  type Box = { x: number; y: number; w: number; h: number };
  // The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 10 and
  // another starting at 10 are clear of each other.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
  /** The last frame's tap regions (a card's full-screen backdrop left out) and its drawn boxes. */
  const frameBoxes = (page: Page) =>
    page.evaluate(() => {
      const app = globalThis.TessaryTable!.app;
      // Keeps just the four numbers, so that plain data crosses from the page to the test and a
      // failed comparison prints readable boxes.
      const box = ({ x, y, w, h }: Box) => ({ x, y, w, h });
      return {
        regions: [...app.btns.filter((b) => b.w <= app.W), ...app.cardHits].map(box),
        shown: app.shown.map(box),
      };
    });

  it.each(PHONES)("the hint's banner leaves every bid cell and button free at %s", async (size, phone) => {
    const page = await openPage(site.browser, site.url, stored(spadesBid()), phone);
    await tapText(page, "HINT");
    const { regions, shown } = await frameBoxes(page);
    // Relies on the banner being the last box recorded in the frame. If something were recorded
    // after it, that box would be tested in its place.
    const banner = shown.at(-1)!;
    expect(regions.filter((r) => overlap(r, banner))).toEqual([]);
    expect(shown.slice(0, -1).filter((r) => overlap(r, banner))).toEqual([]);
    // The bid cells come first among the buttons; none lies under another button or a card.
    const cells = regions.slice(0, 14);
    expect(regions.slice(14).filter((r) => cells.some((c) => overlap(c, r)))).toEqual([]);
    await shot(page, "bid-hint", size);
    await page.context().close();
  });

  it.each(PHONES)(
    "the hint's banner and the tip leave the trick and the buttons free at %s",
    async (size, phone) => {
      const g = heartsFollow();
      // Like `stored`, with `tips` added so that the tip is on screen together with the banner.
      const save = { v: 1, live: serialize(g), seenHow: { hearts: 1 }, opt: { auto: false, tips: 1 } };
      const page = await openPage(site.browser, site.url, { "tessary.save": JSON.stringify(save) }, phone);
      await tapText(page, "HINT");
      const { regions, shown } = await frameBoxes(page);
      // Seat badges, the trick, the tip and the banner: each stands clear of the others and of every region.
      expect(shown.length).toBeGreaterThanOrEqual(6);
      // Comparing each box with the later ones covers each pair once; six boxes make 15 pairs.
      // Every box is also held against all tap regions.
      shown.forEach((a, i) => {
        expect(shown.slice(i + 1).filter((b) => overlap(a, b))).toEqual([]);
        expect(regions.filter((r) => overlap(a, r))).toEqual([]);
      });
      await shot(page, "trick-hint", size);
      await page.context().close();
    },
  );

  it.each(PHONES)("the end-of-hand card has nothing of the next hand under it at %s", async (size, phone) => {
    const g = lastCard("spades", 500);
    const page = await openPage(site.browser, site.url, stored(g), phone);
    await run(page, 1.5);
    await playLastCard(page, g);
    await run(page, 1.5);
    const shown = await texts(page);
    expect(shown).toContain("CONTINUE");
    // The bid card would be the first thing of a new Spades hand, so its title is the sign that
    // the next hand shows through.
    expect(shown).not.toContain(STR.bidTitle);
    const app = await tableApp(page);
    // Only the card's backdrop and its CONTINUE take a tap.
    expect(app.btns).toHaveLength(2);
    expect(app.cardHits).toEqual([]);
    await shot(page, "spades-summary-alone", size);
    await page.context().close();
  });
});
