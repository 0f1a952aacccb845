// The overlay and end cards: what a tap outside their buttons does, How to play paging and its
// first-time form, the options written to the save, the stats rows and the last trick.

import { describe, expect, it } from "vitest";
import type { GameState, HeartsState } from "../../rules/cards/types";
import { menuDepsFor, pressLabel } from "../menu/menu.fixture";
import { winRate } from "../menu/statsCard";
import type { HandSummary, Panel } from "../state/appState";
import { depsFor, mine, playUntil, rules, type Table, tableAt } from "../view/tableView.fixture";
import { draw } from "./draw";

/**
 * Plays on to the player's own turn with a complete trick behind it, so that the last-trick card
 * has four cards to lay out.
 */
const afterTrick = () =>
  playUntil(
    rules.newGame({ mode: "hearts" }, 7),
    (s) => mine(s) && s.phase === "play" && s.lastTrick.length === 4,
  ) as HeartsState;

/**
 * Sets the state, draws it once, and returns handles for pressing and reading. The game defaults
 * to a hearts position on a 375 by 667 screen.
 */
function shown(panel: Panel | null, o: { game?: GameState; summary?: HandSummary; over?: boolean } = {}) {
  const t: Table = tableAt(375, 667, o.game ?? afterTrick());
  t.app.panel = panel;
  t.app.summary = o.summary ?? null;
  if (o.over) t.app.state = "over";
  const menu = menuDepsFor();
  // The menu's functions are spread last, so they replace the table's of the same name, and
  // `calls` records what the cards do through them.
  const deps = { ...depsFor().deps, ...menu.deps };
  const redraw = () => {
    // Recorded operations are dropped before each draw, so `texts` reads the latest frame and not
    // words left from an earlier one.
    t.surface.ctx.ops = [];
    draw(t.app, t.view, t.surface, deps);
  };
  redraw();
  const texts = () => t.surface.ctx.texts().map((x) => x.text);
  const press = (label: string) => {
    pressLabel(t.app, t.surface.ctx, label);
    // The tap regions and words belong to a drawn frame, so the new state must be drawn before the
    // next press or check.
    redraw();
  };
  return { ...t, calls: menu.calls, texts, press, redraw };
}

const over = () => ({ ...afterTrick(), over: true, places: [1, 0, 2, 3] }) as GameState;

describe("cards over the screen", () => {
  // The last column is the panel expected after the tap. "unchanged" stands for the row's own
  // panel, and the cast lets that word pass the column's type.
  it.each<[string, Panel | null, Parameters<typeof shown>[1], Panel | null]>([
    ["last trick", { kind: "last" }, {}, null],
    ["How to play", { kind: "how", mode: "hearts", page: 1, first: true }, {}, "unchanged" as never],
    ["options", { kind: "options" }, {}, "unchanged" as never],
    ["stats", { kind: "stats", mode: "spades" }, {}, "unchanged" as never],
    ["end of hand", null, { summary: { title: "HAND OVER", lines: ["a", "b"] } }, null],
    ["end of match", null, { game: over(), over: true }, null],
  ])("%s: only its own regions, after one over the whole screen", (_name, panel, o, after) => {
    const t = shown(panel, o);
    // The region over the whole screen comes first in the list, ahead of the card's own buttons.
    expect(t.app.btns[0]).toMatchObject({ x: 0, y: 0, w: 375, h: 667 });
    // With no card, stock or discard region left, a tap cannot reach the table beneath.
    expect([t.app.cardHits, t.app.stockHit, t.app.discardHit]).toEqual([[], null, null]);
    // Run directly, as a tap that hits none of the buttons would.
    t.app.btns[0].action();
    expect(t.app.panel).toEqual(after === ("unchanged" as never) ? panel : after);
    expect(t.calls.log).toEqual([]);
  });

  it.each<[string, Panel | null, HandSummary | null, [string, string]]>([
    // Over an end card it is not drawn at all: endCards.test.ts.
    ["under an overlay card", { kind: "options" }, null, ["Move undone", "TABLE OPTIONS"]],
  ])("the banner lies %s", (_name, panel, summary, [below, above]) => {
    const t = tableAt(375, 667, afterTrick());
    // The message needs time left in `bannerT` to be on the screen.
    Object.assign(t.app, { panel, summary, bannerMsg: "Move undone", bannerT: 1 });
    draw(t.app, t.view, t.surface, { ...depsFor().deps, ...menuDepsFor().deps });
    // Texts are listed in drawing order, and what is drawn later lies on top.
    const order = t.surface.ctx.texts().map((x) => x.text);
    // `indexOf` gives -1 for a banner that was not drawn, which would pass the comparison below;
    // this check rules that out.
    expect(order.indexOf(below)).toBeGreaterThanOrEqual(0);
    expect(order.indexOf(above)).toBeGreaterThan(order.indexOf(below));
  });

  it("online, the end of the match draws no card and swallows every tap", () => {
    const t = tableAt(375, 667, over());
    t.app.state = "over";
    draw(t.app, t.view, t.surface, { ...depsFor({ online: true }).deps, ...menuDepsFor().deps });
    // One region over the whole screen and nothing beside it, so there is no button to hit.
    expect(t.app.btns).toHaveLength(1);
    expect(t.app.btns[0]).toMatchObject({ x: 0, y: 0, w: 375, h: 667 });
  });
});

describe("How to play", () => {
  it("first time: no tabs, SKIP and NEXT, then PLAY on page 3, which closes with the computer's pause", () => {
    // Pages count from 0 in the state and from 1 on the card: page 0 reads "1 / 3".
    const t = shown({ kind: "how", mode: "rummy", page: 0, first: true });
    expect(t.texts()).not.toContain("SPADES");
    expect(t.texts()).toEqual(
      expect.arrayContaining(["HOW TO PLAY · GIN RUMMY", "1 / 3 · MELDS", "SKIP", "NEXT"]),
    );
    // Two steps lead from page 0 to page 2, the last, where NEXT gives way to PLAY.
    t.press("NEXT");
    t.press("NEXT");
    expect(t.texts()).toEqual(expect.arrayContaining(["3 / 3 · KNOCK OR GIN", "SKIP", "PLAY"]));
    t.press("PLAY");
    expect(t.app.panel).toBeNull();
    // Longer than the 0.4 s that `navBack` ensures when a Back closes a card.
    expect(t.app.aiTimer).toBe(0.5);
  });

  it("from the options: tabs, CLOSE and DONE; a tab shows its game from page 1", () => {
    const t = shown({ kind: "options" });
    // Differs from the hearts game on the table, to show that the card opens on the app's mode.
    t.app.mode = "spades";
    t.press("HOW TO PLAY");
    expect(t.app.panel).toEqual({ kind: "how", mode: "spades", page: 0, first: false });
    t.press("NEXT");
    // Pressed on page 1, so the expected page 0 shows that a tab starts its game again from the
    // beginning.
    t.press("HEARTS");
    expect(t.app.panel).toEqual({ kind: "how", mode: "hearts", page: 0, first: false });
    t.press("NEXT");
    t.press("NEXT");
    // "GIN" is a tab's label here, which shows that the tabs are still there on the last page.
    expect(t.texts()).toEqual(expect.arrayContaining(["3 / 3 · SHOOT THE MOON", "CLOSE", "DONE", "GIN"]));
    t.press("DONE");
    expect([t.app.panel, t.app.aiTimer]).toEqual([null, 0.5]);
  });

  it.each([
    ["hearts", 320],
    ["spades", 375],
    ["rummy", 320],
  ] as const)("keeps the %s buttons in one place on every page at %i px", (mode, W) => {
    // Collects each distinct button layout once, so equal layouts on different pages fall
    // together.
    const places = new Set<string>();
    for (const page of [0, 1, 2])
      for (const first of [true, false]) {
        const t = shown({ kind: "how", mode, page, first });
        // `shown` has already drawn at 375 px, so the width is changed and the card drawn again.
        t.app.W = W;
        t.redraw();
        // The card's bottom buttons are picked out by their height of 46.
        const buttons = t.app.btns.filter((b) => b.h === 46);
        places.add(first + JSON.stringify(buttons.map(({ x, y, w }) => [x, y, w])));
      }
    // Three pages in two forms make six draws; one layout per form leaves two entries, kept apart
    // by the `first` prefix.
    expect(places.size).toBe(2);
  });

  it("is 52 px taller with the tabs", () => {
    const height = (first: boolean) => {
      const t = shown({ kind: "how", mode: "spades", page: 2, first });
      // The card's frame is found by its width of 351 and its centred left edge, (375 - 351) / 2 =
      // 12; the fourth number is its height.
      return t.surface.ctx.roundRects().find((r) => r[0] === (375 - 351) / 2 && r[2] === 351)![3];
    };
    // The page is the same in both, so the tabs make the difference.
    expect(height(false) - height(true)).toBe(52);
  });
});

describe("table options", () => {
  it.each([
    ["Hearts: J♦ is -10", "jd"],
    ["Spades: no bag penalty", "noBags"],
    ["Auto-play a forced card", "auto"],
  ] as const)("the switch %s flips its option, saves and gives the setting feedback", (label, key) => {
    const t = shown({ kind: "options" });
    // The starting value is read and not assumed, so the test holds whichever way the option is
    // set at first.
    const before = t.app.SV.opt[key];
    t.press(label);
    expect(t.app.SV.opt[key]).toBe(!before);
    // The second press brings the option back, and both presses count: two saves, two vibrations
    // and two tones.
    t.press(label);
    expect(t.app.SV.opt[key]).toBe(before);
    expect(t.calls).toMatchObject({ saves: 2, vibrations: [8, 8], tones: [480, 480] });
    expect(t.texts()).toContain(before ? "ON" : "OFF");
  });

  it("a switch's sub line ends clear of its ON/OFF word", () => {
    const t = shown({ kind: "options" });
    const all = t.surface.ctx.texts();
    const words = all.filter((x) => x.text === "ON" || x.text === "OFF");
    const subs = all.filter(
      (x) =>
        x.text === "Whoever takes the Jack of Diamonds scores -10" ||
        x.text === "When only one card is legal",
    );
    // Both lines must be found, or the loop below would have nothing to check and pass.
    expect(subs).toHaveLength(2);
    // The words are right-aligned; at 10 px "OFF" is no wider than 24 px.
    const wordLeft = Math.min(...words.map((x) => x.x)) - 24;
    // `maxWidth` bounds the line wherever its text ends, so the sum is the furthest right it can
    // reach.
    for (const sub of subs) expect(sub.x + sub.maxWidth!).toBeLessThanOrEqual(wordLeft);
  });

  it("table tips take the cell tapped, saved without a tone", () => {
    const t = shown({ kind: "options" });
    t.press("OFF");
    // The choice is stored as a number: 2 for OFF, 1 for ALWAYS.
    expect(t.app.SV.opt.tips).toBe(2);
    t.press("ALWAYS");
    expect(t.app.SV.opt.tips).toBe(1);
    expect(t.calls).toMatchObject({ saves: 2, vibrations: [8, 8], tones: [] });
  });
});

describe("stats", () => {
  // 2 of 3 is 66.7 and rounds to 67; 1 of 8 is 12.5 and rounds up to 13. With no matches there is
  // nothing to divide by, so a dash is shown.
  it.each([
    [2, 3, "67%"],
    [1, 8, "13%"],
    [0, 0, "-"],
  ])("%i wins in %i matches: %s", (won, played, rate) => {
    expect(winRate(won, played)).toBe(rate);
  });

  it("shows the game's counters and the ones of all games; a tab switches the game", () => {
    const t = shown({ kind: "stats", mode: "hearts" });
    // Hearts has 2 wins in 3 matches, 67%; gin has 1 in 4, 25%. "5 of 9" comes from `ow` and `og`.
    Object.assign(t.app.SV.stats, { hg: 3, hw: 2, rg: 4, rw: 1, gin: 2, ow: 5, og: 9 });
    t.app.SV.daily = { done: { 150: 2, 151: 1 }, streak: 0, best: 2, last: 151 };
    // The counters were changed after the first draw.
    t.redraw();
    expect(t.texts()).toEqual(expect.arrayContaining(["Moons shot", "67%", "5 of 9"]));
    t.press("GIN");
    expect(t.app.panel).toEqual({ kind: "stats", mode: "rummy" });
    expect(t.texts()).toEqual(expect.arrayContaining(["Undercuts you made", "25%"]));
    expect(t.texts()).not.toContain("Moons shot");
  });
});

describe("last trick", () => {
  it("lays the four cards round the centre by seat and frames the winner's", () => {
    const g = afterTrick();
    const t = shown({ kind: "last" }, { game: g });
    const { cardW, cardH } = t.view;
    // The card is drawn over the table, so its four images are the last ones.
    const imgs = t.surface.ctx.images().slice(-4);
    // The card is 2.4 card heights plus 120 px tall and centred on the screen. With a card height
    // of 100 that is 360 px, so its top is at 153.5 and the middle of the trick at 153.5 + 56 +
    // 115 = 324.5.
    const top = (667 - (2.4 * cardH + 120)) / 2;
    const cy = top + 56 + 1.15 * cardH;
    const centre = (seat: number) => {
      // The images follow the order of play, so a seat's image is found through its place in the
      // trick.
      const i = g.lastTrick.findIndex((p) => p.seat === seat);
      return [imgs[i].x + cardW / 2, imgs[i].y + cardH / 2];
    };
    // Seat 0 lies at the bottom, 1 on the left, 2 at the top and 3 on the right.
    expect([0, 1, 2, 3].map(centre)).toEqual([
      [375 / 2, cy + 0.45 * cardH],
      [375 / 2 - 1.05 * cardW, cy],
      [375 / 2, cy - 0.45 * cardH],
      [375 / 2 + 1.05 * cardW, cy],
    ]);
    const [wx, wy] = centre(g.lastWinner);
    // The frame stands 2 px outside the card on each side, hence 4 px more in width and height.
    expect(t.surface.ctx.roundRects()).toContainEqual([
      wx - cardW / 2 - 2,
      wy - cardH / 2 - 2,
      cardW + 4,
      cardH + 4,
    ]);
    const who = g.lastWinner === 0 ? "You" : ["You", "West", "North", "East"][g.lastWinner];
    expect(t.texts()).toContain(who + " took it · tap anywhere to close");
  });
});
