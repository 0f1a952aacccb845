// The menu: what each region does through the real services (match start, the save record, the
// other modules), then the layout cases that change with the screen and the current game.

import { describe, expect, it } from "vitest";
import type { PageModules } from "../context/modules";
import { type FakeContext, fakeContext, fakePlatform } from "../context/platform.fixture";
import { pointerDown } from "../input/input";
import { SAVE_KEY } from "../save/save";
import { draw } from "../shell/draw";
import { fit as fitScreen } from "../sprites/fit";
import { recordingSurface } from "../sprites/recordingSurface";
import type { AppState } from "../state/appState";
import { depsFor, tableAt } from "../view/tableView.fixture";
import { menuDepsFor } from "./menu.fixture";
import { gameCardHeight } from "./menuChoices";
import { menuDeps } from "./menuDeps";

/** A table context on the menu at 390 × 844, drawn once on a recording surface. */
function menuAt(mods: PageModules = {}) {
  const platform = fakePlatform();
  // The caller's Tavaro members are spread last and win over the two defaults; a module left out
  // stays undefined, which is the missing-module case.
  const ctx: FakeContext = fakeContext(platform, {
    Tavaro: { sound: () => true, haptics: () => true, ...mods.Tavaro },
    TRProfile: mods.TRProfile,
    TROnline: mods.TROnline,
  });
  const surface = recordingSurface();
  fitScreen(ctx.app, ctx.view, surface, platform.screen);
  // The real menu services are spread last, so they replace any table fake of the same name.
  const deps = { ...depsFor().deps, ...menuDeps(ctx) };
  // This drawing records the texts and fills the regions that tap depends on. A tap does not draw
  // again by itself, so later taps in a test use these positions.
  draw(ctx.app, ctx.view, surface, deps);
  /** Taps the text drawn with this label, through the pointer handler. */
  const tap = (label: string) => {
    // Takes the first text with these words, unlike pressLabel in the fixture, which takes the
    // last.
    const t = surface.ctx.texts().find((x) => x.text === label);
    if (!t) throw new Error("no text " + label);
    pointerDown(ctx, t.x + 1, t.y);
  };
  return { ctx, platform, tap };
}

/**
 * The save record as written to the fake store; an empty object before any save, so a missing
 * write shows up as a failed match and not as a parse error.
 */
function stored(platform: ReturnType<typeof fakePlatform>) {
  return JSON.parse(platform.store.get(SAVE_KEY) ?? "{}");
}

describe("menu regions", () => {
  it.each([
    ["HEARTS", "hearts"],
    ["SPADES", "spades"],
    ["GIN RUMMY", "rummy"],
  ] as const)("the %s card starts a match of that game against the computer", (label, mode) => {
    const { ctx, platform, tap } = menuAt();
    tap(label);
    expect(ctx.app).toMatchObject({ state: "play", mode, isDaily: false, game: { mode } });
    // The whole list is compared, so a second pulse from the same tap would fail too.
    expect(platform.vibrations).toEqual([12]);
  });

  it.each(["DAILY TABLE", "READY"])("%s starts today's Daily Table", (label) => {
    const { ctx, platform, tap } = menuAt();
    tap(label);
    expect(ctx.app).toMatchObject({ state: "play", isDaily: true });
    expect(platform.vibrations).toEqual([12]);
  });

  // Each row holds the label, the app fields expected and the saved fields expected. The names can
  // differ: matchLen is saved as len.
  it.each<[string, Partial<AppState>, Record<string, number>]>([
    ["EXPERT", { diff: 3 }, { diff: 3 }],
    ["EASY", { diff: 0 }, { diff: 0 }],
    ["FULL MATCH", { matchLen: 1 }, { len: 1 }],
  ])("%s sets the choice and saves it", (label, app, save) => {
    const { ctx, platform, tap } = menuAt();
    tap(label);
    expect(ctx.app).toMatchObject({ state: "menu", ...app });
    // Holds only because the choice is set before the save is written; the other order would store
    // the old value.
    expect(stored(platform)).toMatchObject(save);
    expect({ tones: platform.tones, vibrations: platform.vibrations }).toEqual({
      tones: [480],
      vibrations: [8],
    });
  });

  it.each([
    ["STATS", { kind: "stats", mode: "hearts" }],
    ["OPTIONS", { kind: "options" }],
  ])("%s opens its card", (label, panel) => {
    const { ctx, platform, tap } = menuAt();
    tap(label);
    expect(ctx.app.panel).toEqual(panel);
    expect(platform.vibrations).toEqual([8]);
  });

  it("opens the other modules' sheets: online hub, profile and the kit's goals", () => {
    const opened: string[] = [];
    // These stubs carry only what the taps need. Without a level function the level falls back to
    // 1, and without goals the list is empty, hence the labels LEVEL 1 and ALL DONE below.
    const { platform, tap } = menuAt({
      TROnline: { open: (tab: string) => void opened.push("online " + tab) } as never,
      TRProfile: { open: (tab: string) => void opened.push("profile " + tab), name: () => "Robin" } as never,
      Tavaro: { open: (tab: string) => void opened.push("kit " + tab) } as never,
    });
    for (const label of ["ONLINE PLAY", "Robin", "LEVEL 1", "ALL DONE"]) tap(label);
    // Entries follow the order of the taps; the name and the level both open the profile sheet, so
    // it appears twice.
    expect(opened).toEqual(["online play", "profile profile", "profile profile", "kit goals"]);
    expect(platform.vibrations).toEqual([12, 10, 8, 8]);
  });

  it("keeps working when the other modules are missing or fail", () => {
    const fail = () => {
      throw new Error("down");
    };
    // The name call already throws while menuAt draws, so the fallback "Player" is what can be
    // tapped; the online call throws only on its tap.
    const { ctx, tap } = menuAt({ TROnline: { open: fail } as never, TRProfile: { name: fail } as never });
    expect(() => ["ONLINE PLAY", "Player", "ALL DONE"].forEach(tap)).not.toThrow();
    expect(ctx.app.state).toBe("menu");
  });
});

describe("menu layout", () => {
  const drawMenu = (W: number, H: number, mode: AppState["mode"] = "hearts") => {
    // No game is in progress, and state and mode must be set before the drawing, since the length
    // cells read their targets from the mode.
    const t = tableAt(W, H, null);
    t.app.state = "menu";
    t.app.mode = mode;
    draw(t.app, t.view, t.surface, { ...depsFor().deps, ...menuDepsFor().deps });
    return t.surface.ctx.texts();
  };

  // Both sides of the 700 limit, which itself counts as roomy: the title moves from 78 to 86 to
  // suit the tagline.
  it.each([
    [699, false, 78],
    [700, true, 86],
  ])("with %i px inside the safe area the tagline shows: %s", (H, tagline, titleY) => {
    const texts = drawMenu(390, H);
    expect(texts.find((x) => x.text === "TESSARY")?.y).toBe(titleY);
    expect(texts.some((x) => x.text.startsWith("Hearts, Spades & Gin Rummy"))).toBe(tagline);
  });

  // With y = 150 and no bottom inset, 500 gives (500 - 150 - 278) / 3 = 24, raised to 48; 1200
  // gives about 257, cut to 68; 600 gives about 57.3, kept as it is.
  it.each([
    [500, 48],
    [1200, 68],
    [600, (600 - 150 - 278) / 3],
  ])("game cards on a %i px screen are %d high", (H, ch) => {
    expect(gameCardHeight(150, H, 0)).toBe(ch);
  });

  // Only 844 x 390 splits: it is wider than tall, and its cards end at 330, so 222 more for the
  // rows below would pass 390. At 1280 x 720 the sum is 358 + 222 = 580, which fits in one column.
  it.each([
    [390, 844, 1],
    [320, 568, 1],
    [844, 390, 2],
    [1280, 720, 1],
  ])("at %i x %i every region is on the screen, in %i column(s)", (W, H, cols) => {
    const t = tableAt(W, H, null);
    t.app.state = "menu";
    draw(t.app, t.view, t.surface, { ...depsFor().deps, ...menuDepsFor().deps });
    for (const b of t.app.btns) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.w).toBeLessThanOrEqual(W);
      expect(b.y + b.h).toBeLessThanOrEqual(H);
    }
    const easy = t.surface.ctx.texts().find((x) => x.text === "EASY")!;
    const hearts = t.surface.ctx.texts().find((x) => x.text === "HEARTS")!;
    // In two columns the strength row starts level with the status strip, above the first game
    // card; in one column it comes after the cards.
    expect(easy.y < hearts.y).toBe(cols === 2);
  });

  // Only the full match carries the coins note. The targets change with the game, so each row pins
  // both lengths for its mode.
  it.each([
    ["spades", "to 200 pts", "to 500 pts · 2x coins"],
    ["rummy", "to 50 pts", "to 100 pts · 2x coins"],
  ] as const)("the match lengths read the targets of %s", (mode, quick, full) => {
    const texts = drawMenu(390, 844, mode).map((x) => x.text);
    expect(texts).toEqual(expect.arrayContaining([quick, full]));
  });
});
