// The end-of-hand and end-of-match cards: their lines, their size and what their buttons call.

import { describe, expect, it } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { say } from "../flow/banner";
import { noteCards } from "../flow/cardsUp";
import { menuDepsFor, pressLabel } from "../menu/menu.fixture";
import { CREAM, GOLD } from "../sprites/palette";
import type { HandSummary } from "../state/appState";
import { depsFor, rules, tableAt } from "../view/tableView.fixture";
import { draw } from "./draw";

/**
 * No match is played out: a fresh deal is marked as over and given the result fields the cards
 * read. `end` is spread last, so its values replace the dealt ones.
 */
function finished(mode: "hearts" | "spades" | "rummy", target: number, end: Partial<GameState>): GameState {
  return { ...rules.newGame({ mode, targetScore: target }, 3), over: true, ...end } as GameState;
}

/**
 * Draws a single frame and returns the texts as they were then. `calls` is the menu fixture's
 * record, which is where the card buttons report; nothing from the table fixture's own record is
 * returned.
 */
function drawn(
  game: GameState,
  set: { state?: "play" | "over"; summary?: HandSummary; daily?: boolean; diff?: number; W?: number },
) {
  const t = tableAt(set.W ?? 375, 667, game);
  t.app.state = set.state ?? "over";
  t.app.summary = set.summary ?? null;
  t.app.isDaily = set.daily ?? false;
  // `??` and not `||`, because difficulty 0 is a real choice, Easy, and must not fall back to 1.
  t.app.diff = set.diff ?? 1;
  const menu = menuDepsFor();
  // The menu's functions are spread last, so where both sets share a name the recording one from
  // the menu fixture is used.
  draw(t.app, t.view, t.surface, { ...depsFor().deps, ...menu.deps });
  const texts = t.surface.ctx.texts();
  const press = (label: string) => pressLabel(t.app, t.surface.ctx, label);
  return { ...t, calls: menu.calls, texts, press };
}

describe("end of hand", () => {
  const summary: HandSummary = {
    title: "HAND OVER",
    lines: [
      "You:  +3   (total 3)",
      "West:  +10   (total 10)",
      "North:  +13   (total 13)",
      "East:  +0   (total 0)",
    ],
    sub: "Lowest total wins when someone reaches 50.",
  };

  // The card has a base of 120 px plus 26 for each line and 26 for a sub line. Four lines with a
  // sub line give 250; a single line without one gives 146.
  it.each([
    ["with a sub line", summary, 120 + 26 * 4 + 26],
    ["without", { title: "HAND DRAWN", lines: ["The stock ran low before anyone knocked."] }, 120 + 26],
  ])("grows with its lines, %s", (_name, sum, height) => {
    const t = drawn(rules.newGame({ mode: "hearts" }, 3), { state: "play", summary: sum });
    // The card is found by its width, 340 px on a 375 px screen. On 320 px the end-of-hand card is
    // 288 wide and the end-of-match card 284, so the narrow tests look for those.
    const card = t.surface.ctx.roundRects().find((r) => r[2] === 340)!;
    expect(card[3]).toBe(height);
    expect(t.texts.map((x) => x.text)).toEqual(expect.arrayContaining([sum.title, ...sum.lines, "CONTINUE"]));
  });

  it("keeps its sub line inside the card on a 320 px phone", () => {
    const t = drawn(rules.newGame({ mode: "hearts" }, 3), { state: "play", summary, W: 320 });
    const card = t.surface.ctx.roundRects().find((r) => r[2] === 288)!;
    const sub = t.texts.find((x) => x.text === summary.sub)!;
    // The limit is 288 - 40 = 248 px, which leaves 20 px on each side. A sub line drawn without a
    // `maxWidth` would fail here too.
    expect(sub.maxWidth).toBeLessThanOrEqual(card[2] - 40);
  });

  it("CONTINUE is its one button", () => {
    const t = drawn(rules.newGame({ mode: "hearts" }, 3), { state: "play", summary });
    // Two regions are registered although the card shows one button, so CONTINUE is pressed by its
    // label and not by an index.
    expect(t.app.btns).toHaveLength(2);
    t.press("CONTINUE");
    expect(t.calls.log).toEqual(["continueHand"]);
  });
});

describe("end of match", () => {
  // `places` holds each seat's rank with 0 for the winner; in Spades partners share a rank. The
  // Hearts scores rank lowest first: 30, 41, 52, 60 give places 0, 2, 1, 3 in seat order. The
  // target decides between Quick and Full, and a Daily Table card offers the game by name in place
  // of PLAY AGAIN.
  it.each<[string, GameState, { daily?: boolean; diff?: number }, [string, string][], string]>([
    [
      "Hearts won",
      finished("hearts", 50, { places: [0, 2, 1, 3], scores: [30, 52, 41, 60] }),
      {},
      [
        ["YOU WIN!", GOLD],
        ["You 30 · West 52 · North 41 · East 60", ""],
        ["Quick match · Normal computer", ""],
      ],
      "PLAY AGAIN",
    ],
    [
      "Hearts lost on the Daily Table",
      finished("hearts", 50, { places: [1, 0, 2, 3], scores: [40, 20, 55, 70] }),
      { daily: true },
      [
        ["MATCH OVER", CREAM],
        ["West wins with 20", ""],
        ["Daily Table done · a new deal tomorrow", ""],
      ],
      "PLAY HEARTS",
    ],
    [
      "Spades won",
      finished("spades", 500, { places: [0, 1, 0, 1], teamScores: [512, 344] }),
      { diff: 3 },
      [
        ["YOUR SIDE WINS!", GOLD],
        ["Your side 512 · Opponents 344", ""],
        ["Full match · Expert computer", ""],
      ],
      "PLAY AGAIN",
    ],
    [
      "Spades lost",
      finished("spades", 200, { places: [1, 0, 1, 0], teamScores: [150, 203] }),
      { diff: 2 },
      [
        ["MATCH OVER", CREAM],
        ["Your side 150 · Opponents 203", ""],
        ["Quick match · Hard computer", ""],
      ],
      "PLAY AGAIN",
    ],
    [
      "Gin Rummy won",
      finished("rummy", 100, { places: [0, 1], scores: [104, 60] }),
      { diff: 0 },
      [
        ["YOU WIN!", GOLD],
        ["You 104 · Computer 60", ""],
        ["Full match · Easy computer", ""],
      ],
      "PLAY AGAIN",
    ],
    [
      "Gin Rummy lost on the Daily Table",
      finished("rummy", 50, { places: [1, 0], scores: [31, 55] }),
      { daily: true },
      [
        ["MATCH OVER", CREAM],
        ["You 31 · Computer 55", ""],
      ],
      "PLAY GIN RUMMY",
    ],
  ])("%s", (_name, game, set, lines, again) => {
    const t = drawn(game, set);
    for (const [text, color] of lines) {
      // The card's own line, drawn over the score bar that repeats the title.
      const line = [...t.texts].reverse().find((x) => x.text === text);
      // The text is passed as the message, so a failure names the line that is missing.
      expect(line, text).toBeDefined();
      // An empty colour in the table means the line only has to be present.
      if (color) expect(line!.fill).toBe(color);
    }
    expect(t.texts.map((x) => x.text)).toEqual(expect.arrayContaining([again, "MENU"]));
  });

  // Both rows use the same scores, so the result must come from `places`. In the first the player
  // ranks first with 112, the highest total, and still no winner line appears; in the second seat
  // 3 ranks first and is named with its 87.
  it.each([
    ["the player won", [0, 1, 2, 3], null],
    ["East won", [2, 1, 3, 0], "East wins with 87"],
  ])("Hearts names the winner only when it is not the player: %s", (_name, places, line) => {
    const t = drawn(finished("hearts", 100, { places, scores: [112, 98, 104, 87] }), {});
    const named = t.texts.filter((x) => x.text.includes(" wins with "));
    expect(named.map((x) => x.text)).toEqual(line ? [line] : []);
  });

  it("under an end card the score bar says how it ended, not whose turn it is", () => {
    const t = drawn(finished("spades", 200, { places: [1, 0, 1, 0], teamScores: [150, 203] }), {});
    const bar = t.texts.filter((x) => x.text === "MATCH OVER");
    // One is the card's title and the other the bar's. The ellipsis in the next check is how the
    // bar ends when it names another seat to move.
    expect(bar.length).toBe(2);
    expect(t.texts.some((x) => x.text === "YOUR TURN" || x.text.endsWith("…"))).toBe(false);
  });

  it("keeps four three-figure Hearts totals inside the card on a 320 px phone", () => {
    const game = finished("hearts", 100, { places: [2, 1, 3, 0], scores: [112, 98, 104, 87] });
    const t = drawn(game, { W: 320 });
    const card = t.surface.ctx.roundRects().find((r) => r[2] === 284)!;
    const line = t.texts.find((x) => x.text === "You 112 · West 98 · North 104 · East 87")!;
    // With a 284 px card the limit is 260, 12 px clear on each side.
    expect(line.maxWidth).toBeLessThanOrEqual(card[2] - 24);
  });

  it("PLAY AGAIN and MENU call their actions; nothing else on the card responds", () => {
    const t = drawn(finished("rummy", 50, { places: [0, 1], scores: [55, 10] }), {});
    expect(t.app.btns).toHaveLength(3);
    t.press("PLAY AGAIN");
    t.press("MENU");
    // The first region belongs to neither button. Pressing it last must leave the log at the two
    // earlier entries.
    t.app.btns[0].action();
    expect(t.calls.log).toEqual(["playAgain", "toMenu"]);
  });
});

describe("the banner and the end cards", () => {
  const summary: HandSummary = { title: "HAND OVER", lines: ["You:  +10   (total 10)"] };

  // The two rows open different cards, one through `summary` and one through `state`, and both
  // must drop the banner.
  it.each([
    ["the end-of-hand card", { state: "play" as const, summary }],
    ["the end-of-match card", { state: "over" as const }],
  ])("a banner said as %s opens is gone: not drawn over its buttons, nor left for later", (_, set) => {
    const game = finished("hearts", 50, { places: [0, 1, 2, 3] });
    const t = tableAt(375, 667, game);
    t.app.state = "play";
    // Records that no card is up yet. The order matters: the banner is said after this and before
    // the card opens, so the next call sees a card that has just appeared.
    noteCards(t.app, 0);
    say(t.app, "You took the J♦: -10");
    Object.assign(t.app, set);
    draw(t.app, t.view, t.surface, { ...depsFor().deps, ...menuDepsFor().deps });
    // Checked before `noteCards` runs again, so the drawing itself has to hold the banner back in
    // the frame where the card opens.
    expect(t.surface.ctx.texts().map((x) => x.text)).not.toContain("You took the J♦: -10");
    noteCards(t.app, 16);
    // The message and its time are both cleared, so nothing returns once the card closes.
    expect(t.app).toMatchObject({ bannerMsg: "", bannerT: 0 });
  });

  it("a banner said while the end card is up waits under it, and an overlay card keeps the banner", () => {
    const t = tableAt(375, 667, rules.newGame({ mode: "hearts" }, 3));
    t.app.state = "play";
    t.app.summary = summary;
    // Here the card is already noted as up before the banner is said, unlike in the test above, so
    // the later calls must keep the message.
    noteCards(t.app, 0);
    say(t.app, "West took the Q♠");
    noteCards(t.app, 16);
    expect(t.app.bannerMsg).toBe("West took the Q♠");
    t.app.summary = null;
    // The `last` panel opens over the table just as the summary goes, and it does not count as an
    // end card that clears the banner.
    t.app.panel = { kind: "last" };
    noteCards(t.app, 32);
    expect(t.app.bannerMsg).toBe("West took the Q♠");
  });
});
