// The game's registration as the profile module and the kit read it, and what its callbacks do to
// the table.

import { describe, expect, it } from "vitest";
import { createTavaro } from "../../tavaro/kit";
import { fakeClock, fakeDeps, memoryStore } from "../../tavaro/kit.fixture";
import type { KitOptions } from "../../tavaro/model/options";
import { fakeContext, fakePlatform } from "../context/platform.fixture";
import { SAVE_KEY } from "../save/save";
import { kitOptions, profileOptions } from "./registration";
import { SHOP } from "./shop";

/**
 * A button's screen position, or null while the button is hidden.
 */
type Pos = { x: number; y: number } | null;

/**
 * kitOptions returns a record of unknown values, so the cast supplies the types the tests call
 * through; it checks nothing at run time. A test that needs special state passes its own context
 * and keeps hold of it.
 */
function kitOf(ctx = fakeContext()) {
  return kitOptions(ctx) as unknown as Required<KitOptions> & { hubPos(): Pos; pausePos(): Pos };
}

describe("callbacks into the table", () => {
  it("the pause card asks before leaving: online the match counts as a loss and there is no restart", () => {
    const ctx = fakeContext();
    const o = kitOf(ctx);
    expect([o.restartAsk, o.quitAsk()]).toEqual([
      "Restart this match?",
      "Leave this match? It will not count.",
    ]);
    expect(o.canRestart()).toBe(true);
    // quitAsk and canRestart read this flag when called, so the options object built earlier
    // answers differently from here on. restartAsk is a plain string and stays the same.
    ctx.online.on = true;
    expect(o.quitAsk()).toBe("Leave this match? It counts as a loss.");
    // Online there is no Restart to offer.
    expect(o.canRestart()).toBe(false);
  });

  it("online the pause is the online module's card, and leaving the page pauses nothing", () => {
    const opened: string[] = [];
    const ctx = fakeContext();
    ctx.mods = { TROnline: { pause: () => void opened.push("pause") } };
    const o = kitOf(ctx) as ReturnType<typeof kitOf> & { ownPause(automatic: boolean): boolean };
    // Offline the answer is false: the table has no pause card of its own to show.
    expect(o.ownPause(false)).toBe(false);
    ctx.online.on = true;
    // An automatic pause is reported as handled, yet opens nothing.
    expect([o.ownPause(true), opened]).toEqual([true, []]);
    // A pause the player asked for opens the module's card, once.
    expect([o.ownPause(false), opened]).toEqual([true, ["pause"]]);
  });

  // Only the presence of the key counts: hadSave compares the stored item with null and never
  // parses it, so "{}" is enough.
  it.each([
    ["no save stored", {}, false],
    ["a save stored", { [SAVE_KEY]: "{}" }, true],
  ])("hadSave with %s", (_n, stored, had) => {
    expect(kitOf(fakeContext(fakePlatform({ stored }))).hadSave()).toBe(had);
  });

  it("shows the hub button on the bare menu and the pause button during play, on the right when left-handed", () => {
    const ctx = fakeContext();
    // The inset and width go into the positions below: the hub button's y is 20 + 14 = 34 and the
    // pause button's 20 + 10 = 30.
    ctx.app.SAT = 20;
    ctx.app.W = 390;
    const o = kitOf(ctx);
    expect([o.hubPos(), o.pausePos(), o.isMenu(), o.isPlaying()]).toEqual([
      { x: 16, y: 34 },
      null,
      true,
      false,
    ]);
    // An open panel hides the hub button although the state is still "menu", since menuOpen needs
    // both the menu and no panel.
    ctx.app.panel = { kind: "options" };
    expect([o.hubPos(), o.isMenu(), o.overlayOpen()]).toEqual([null, false, true]);
    ctx.app.panel = null;
    ctx.app.state = "play";
    expect([o.hubPos(), o.pausePos()]).toEqual([null, { x: 16, y: 30 }]);
    // This replaces the mods object. kitOptions takes its reference to mods when it is called, so
    // `o` would still use the old one and the options are built again. The button then sits at 390
    // - 56 = 334.
    ctx.mods = { Tavaro: { left: () => true } };
    expect(kitOf(ctx).pausePos()).toEqual({ x: 334, y: 30 });
  });

  it("equips felts and backs, an unknown felt as the first, and unlocks restyle only once the kit is ready", () => {
    const unlocked: string[] = [];
    const ctx = fakeContext();
    // push returns the new length, so the stub records the id and answers true.
    ctx.mods = { TRProfile: { unlock: (id: string) => unlocked.push(id) > 0 } };
    const o = kitOf(ctx);
    o.onEquip("felt", "felt_slate");
    o.onEquip("back", "back_royal");
    // KIT_READY is not set yet, so neither equip has unlocked anything.
    expect([ctx.view.curFelt.id, ctx.view.curBack.id, unlocked]).toEqual(["felt_slate", "back_royal", []]);
    ctx.app.KIT_READY = true;
    o.onEquip("felt", "nope");
    // Music matches neither branch of onEquip, which returns before the unlock. The single
    // "restyle" therefore comes from the felt, although its id is unknown.
    o.onEquip("music", "mu_pulse");
    expect([ctx.view.curFelt.id, unlocked]).toEqual(["felt_emerald", ["restyle"]]);
  });

  it("follows the colour-blind and reduce-motion settings and draws the faces again", () => {
    const ctx = fakeContext();
    // A placeholder entry, so that a size of 0 afterwards proves the cache was cleared.
    ctx.view.cardCache.set("x", {} as CanvasImageSource);
    kitOf(ctx).onSettings({
      sound: true,
      music: true,
      haptics: true,
      cb: true,
      rm: true,
      left: false,
      vol: 0.6,
    });
    expect([ctx.app.CBM, ctx.app.RM, ctx.view.cardCache.size]).toEqual([true, true, 0]);
  });

  it("lists the game's achievements before the kit's", () => {
    const ctx = fakeContext();
    ctx.mods = { Tavaro: { metaAchievements: () => [{ id: "kit_coins500" }] } };
    const ids = (profileOptions(ctx).achievements as { id: string }[]).map((a) => a.id);
    // The game's 33 achievements and the one from the stubbed kit.
    expect(ids).toHaveLength(34);
    expect([ids[0], ids[32], ids[33]]).toEqual(["first", "gin_5", "kit_coins500"]);
  });
});

describe("the registration in the kit", () => {
  // Builds a kit on a new memory store and a fake clock for each test, then registers the table's
  // options with it.
  function started() {
    const kit = createTavaro(fakeDeps(memoryStore(), fakeClock()));
    kit.preinit({ prefix: "tessary_", syncKeys: [] });
    kit.init(kitOptions(fakeContext()));
    return kit;
  }

  it("shows all three daily challenges and two of the three weekly ones", () => {
    const kit = started();
    // Sorted, because the order in which the kit lists the goals is not under test.
    expect(
      kit
        .goals("cd")
        .list.map((g) => g.id)
        .sort(),
    ).toEqual(["d_daily", "d_m2", "d_w1"]);
    const weekly = kit.goals("cw").list.map((g) => g.id);
    expect(weekly).toHaveLength(2);
    // Which two are drawn is left open; the Set only shows that they differ.
    expect(new Set(weekly).size).toBe(2);
  });

  it("owns and equips the free item of each category and sells the others", () => {
    const kit = started();
    // Nothing has been bought or equipped, so these are the items the kit starts with.
    expect(["felt", "back", "music"].map((c) => kit.equipped(c))).toEqual([
      "felt_emerald",
      "back_brass",
      "mu_calm",
    ]);
    expect(SHOP.filter((i) => kit.owns(i.id)).map((i) => i.id)).toEqual([
      "felt_emerald",
      "back_brass",
      "mu_calm",
    ]);
  });
});

describe("shop previews", () => {
  function painted(id: string) {
    const calls: string[] = [];
    const ctx = {
      fillStyle: "",
      strokeStyle: "",
      lineWidth: 1,
      fillRect(x: number, y: number, w: number, h: number) {
        calls.push(`fill ${ctx.fillStyle} ${x},${y},${w},${h}`);
      },
      strokeRect(x: number, y: number, w: number, h: number) {
        calls.push(`stroke ${ctx.strokeStyle} ${x},${y},${w},${h}`);
      },
    };
    // An unknown id draws nothing, and the empty list then fails the comparison.
    SHOP.find((i) => i.id === id)?.draw(ctx, 150, 84);
    return calls;
  }

  it.each([
    ["felt_midnight", ["fill #172b4a 0,0,150,84"]],
    ["back_crimson", ["fill #6e1922 0,0,150,84", "stroke #f3d285 10,10,130,64"]],
  ])("%s", (id, calls) => {
    expect(painted(id)).toEqual(calls);
  });

  // In a preview 84 high the bars start at (84 - 24) / 2 = 30, and the last one stands at 14 + 9 ×
  // 11 = 113.
  it("music shows twelve gold bars, 9 apart from 14 in, centred", () => {
    const calls = painted("mu_night");
    expect(calls[0]).toBe("fill #182420 0,0,150,84");
    expect(calls.slice(1)).toEqual(
      Array.from({ length: 12 }, (_, i) => `fill #e8b84b ${14 + 9 * i},30,4,24`),
    );
  });
});
