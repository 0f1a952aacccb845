// The Daily Table's end card with the day's comparison: the place of all and the top ten once
// ranked, a plain note until then, and the card's buttons still on the screen and working on the
// smallest phone.

import { describe, expect, it } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { draw } from "../shell/draw";
import type { DailyRun, DailyTop } from "../state/dailyRun";
import { depsFor, rules, tableAt } from "../view/tableView.fixture";
import { ptsText, STANDING_WORDS } from "../words/dailyWords";
import { dailyStanding } from "./dailyStanding";
import { menuDepsFor, pressLabel } from "./menu.fixture";

const DAY = 161;
/**
 * A finished game made by overriding fields of a new one, so no hand has to be played to reach the
 * end card.
 */
const over = { ...rules.newGame({ mode: "hearts", targetScore: 50 }, 3), over: true, places: [1, 0, 2, 3] };

/**
 * Each call makes a new object, which matters because dailyStanding remembers its answer by the
 * run's identity; changing a shared run in place would bring back the earlier standing.
 */
function run(o: Partial<DailyRun>): DailyRun {
  return { day: DAY, lv: 1, mv: [], step: "wait", rank: null, reach: "asking", ...o };
}

/** The fourth and fifth finished alike and share fourth place. */
const TOP: DailyTop[] = Array.from({ length: 10 }, (_, i) => ({
  place: i === 4 ? 4 : i + 1,
  nick: "Calm Otter " + (i + 1),
  won: i < 6,
  pts: 30 - 5 * (i === 4 ? 3 : i),
  me: i === 2,
}));

function card(W: number, H: number, dailyRun: DailyRun | null, finished = DAY) {
  const t = tableAt(W, H, over as GameState);
  Object.assign(t.app, { state: "over", isDaily: true, dailyRun });
  // The day just finished is read from the save, so a value other than the run's day makes the run
  // count as another day's.
  t.app.SV.daily.last = finished;
  const menu = menuDepsFor();
  // The menu's services are spread last so that they win over the view's of the same name, and
  // button presses land in the returned calls.
  draw(t.app, t.view, t.surface, { ...depsFor().deps, ...menu.deps });
  const texts = t.surface.ctx.texts();
  return { ...t, texts, words: texts.map((x) => x.text), calls: menu.calls };
}

describe("the Daily Table's standing", () => {
  it.each([
    ["asking", STANDING_WORDS.asking],
    ["later", STANDING_WORDS.later],
    ["unopened", STANDING_WORDS.unopened],
  ] as const)("waiting, %s, says so in a line or two", (reach, note) => {
    // A wrapped note is drawn as several texts, so the words are joined with spaces before looking
    // for the whole sentence.
    expect(card(390, 844, run({ reach })).words.join(" ")).toContain(note);
    expect(card(320, 568, run({ reach })).words.join(" ")).toContain(note);
  });

  it("says plainly when the finish was refused, and says nothing of another day's run", () => {
    expect(card(320, 568, run({ step: "refused" })).words.join(" ")).toContain(STANDING_WORDS.refused);
    // The run is ranked and would show a place, but its day is 161 and the finished day 162, so
    // the standing is none.
    const other = card(390, 844, run({ step: "ranked", rank: { place: 1, of: 1, top: [] } }), DAY + 1);
    expect(other.words.some((w) => w.startsWith("You placed"))).toBe(false);
  });

  it.each([
    [390, 844],
    [320, 568],
  ])("at %i x %i shows the place and the top ten, and keeps the buttons on the card", (W, H) => {
    const c = card(W, H, run({ step: "ranked", rank: { place: 3, of: 41, top: TOP } }));
    expect(c.words).toContain("You placed 3 of 41 today");
    expect(c.words).toContain(STANDING_WORDS.top);
    expect(c.words).toContain("Calm Otter 3 · you");
    // These come from the first, tenth and seventh rows: 30, 30 - 45 and 30 - 30. The minus is the
    // typographic sign, not a hyphen.
    expect(c.words).toEqual(expect.arrayContaining(["+30", "−15", "±0"]));
    // Points carry a sign, so text made of digits alone picks out the place column. The tie shows
    // as 4 twice with no 5.
    const places = c.texts.filter((x) => /^\d+$/.test(x.text)).map((x) => Number(x.text));
    expect(places).toEqual([1, 2, 3, 4, 4, 6, 7, 8, 9, 10]);
    const rows = c.texts.filter((x) => x.text.startsWith("Calm Otter"));
    expect(rows).toHaveLength(10);
    // Drops any region as wide as the screen, which would otherwise count as the first button and
    // spoil the position checks.
    const buttons = c.app.btns.filter((b) => b.w < W);
    // The card is recognised by its width: 330 on the 390 screen, and 320 - 36 = 284 on the small
    // one.
    const cardBox = c.surface.ctx.roundRects().find((r) => r[2] === Math.min(W - 36, 330))!;
    const [, cardY, , cardH] = cardBox;
    expect(cardY).toBeGreaterThanOrEqual(0);
    // Ten rows make the standing 26 + 16 + 180 + 6 = 228 high, or 198 with the short screen's
    // 15-pixel rows, so the small phone is the tight case.
    expect(cardY + cardH).toBeLessThanOrEqual(H);
    // Every row sits above the first button, which sits inside the card.
    const firstButton = Math.min(...buttons.map((b) => b.y));
    expect(Math.max(...rows.map((r) => r.y))).toBeLessThan(firstButton);
    for (const b of buttons) expect(b.y + b.h).toBeLessThanOrEqual(cardY + cardH);
    pressLabel(c.app, c.surface.ctx, "MENU");
    expect(c.calls.log).toContain("toMenu");
  });

  it("reads margins with their sign and the standing of each step", () => {
    expect([12, -3, 0].map(ptsText)).toEqual(["+12", "−3", "±0"]);
    // A run still being played matches the day but has no rank, refusal or wait to report, so it
    // falls through to none.
    expect(dailyStanding(run({ step: "play" }), DAY)).toEqual({ kind: "none" });
    expect(dailyStanding(null, DAY)).toEqual({ kind: "none" });
  });
});
