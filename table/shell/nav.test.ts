/*
 * Checks which single layer takes a Back, and how the page history is kept as deep as the open
 * layers. Most sync tests change what is open, call `navSync`, then let the fake platform deliver
 * a pop, which reaches `onHistoryPop` through the listener set by `startNav`. A step back is only
 * requested at first: `p.backs` counts the requests still waiting, and `p.index` moves when
 * `deliverBack` runs. `NAV.h` holds the entry number the app believes it is on, and `NAV.pend` the
 * time of a request not yet answered.
 */
import { describe, expect, it, vi } from "vitest";
import type { PageModules } from "../context/modules";
import { type FakePlatform, fakeContext, fakePlatform } from "../context/platform.fixture";
import type { TableContext } from "../context/tableContext";
import { navBack, navSync, onHistoryPop, startNav } from "./nav";

/**
 * By default the kit refuses the Back and has no layer open, so a Back falls through to what lies
 * under it. `over` is spread last, so a test's own functions win.
 */
function kit(over: Record<string, unknown> = {}) {
  return { back: vi.fn(() => false), pause: vi.fn(), depth: () => 0, ...over };
}

/**
 * In the order `navBack` tries them; with "menu" nothing is left to take the Back.
 */
type Layer = "online" | "kit" | "panel" | "play" | "over" | "menu";

describe("navBack", () => {
  it("closing a first-time How to play card marks its game as seen and writes the save", () => {
    const platform = fakePlatform();
    const ctx = fakeContext(platform, { Tavaro: kit() });
    ctx.app.state = "play";
    ctx.app.panel = { kind: "how", mode: "rummy", page: 1, first: true };
    navBack(ctx);
    expect(ctx.app.panel).toBeNull();
    expect(JSON.parse(platform.store.get("tessary.save") ?? "{}").seenHow).toEqual({ rummy: 1 });
  });

  // What is open, and what one Back must do: only the first layer that can take it.
  it.each<[Layer, string]>([
    ["online", "the online module's back"],
    ["kit", "the kit's back"],
    ["panel", "the card closed, the computer waiting 0.4 s"],
    ["play", "the kit's pause card"],
    ["over", "the menu"],
    ["menu", "nothing"],
  ])("with %s open: %s", (layer) => {
    // Just the layer under test answers true; a refusal passes the Back on.
    const onlineBack = vi.fn(() => layer === "online");
    const k = kit({ back: vi.fn(() => layer === "kit") });
    const ctx = fakeContext(fakePlatform(), { Tavaro: k, TROnline: { back: onlineBack } });
    const { app } = ctx;
    app.state = layer === "over" || layer === "menu" ? layer : "play";
    // The card is also open in the "online" and "kit" rows, to show that they come before it. It
    // must be absent in the last three, where it would take the Back first.
    app.panel = layer === "menu" || layer === "play" || layer === "over" ? null : { kind: "options" };
    // Below the 0.4 s pause, so the raise by `Math.max` shows: closing the card gives 0.4, and the
    // other layers leave 0.1.
    app.aiTimer = 0.1;
    navBack(ctx);
    expect({
      kitAsked: k.back.mock.calls.length,
      panel: app.panel === null,
      aiTimer: app.aiTimer,
      paused: k.pause.mock.calls.length,
      state: app.state,
    }).toEqual({
      kitAsked: layer === "online" ? 0 : 1,
      // The online module and the kit take the Back before the card under them.
      panel: layer !== "online" && layer !== "kit",
      aiTimer: layer === "panel" ? 0.4 : 0.1,
      paused: layer === "play" ? 1 : 0,
      state: layer === "over" || layer === "menu" ? "menu" : "play",
    });
  });
});

/** A context whose history is followed from start-up, with a kit whose layer depth the test sets. */
function navContext(mods: PageModules = {}): { ctx: TableContext; p: FakePlatform } {
  const p = fakePlatform();
  const ctx = fakeContext(p, mods);
  // The starting entry is null, which counts as number 0.
  startNav(ctx);
  return { ctx, p };
}

describe("history sync", () => {
  it("holds no entry on the menu with nothing open", () => {
    const { ctx, p } = navContext();
    navSync(ctx);
    expect(p.entries).toEqual([null]);
    expect(p.backs).toBe(0);
  });

  it("an overlay card pushes one entry; closing it steps back once and nothing more for 1500 ms", () => {
    const { ctx, p } = navContext();
    ctx.app.panel = { kind: "options" };
    navSync(ctx);
    // The count is already 1 for a depth of 1, so a second sync pushes nothing.
    navSync(ctx);
    expect(p.entries).toEqual([null, { gnav: 1 }]);
    ctx.app.panel = null;
    navSync(ctx);
    expect(p.backs).toBe(1);
    // One millisecond short of the 1500 ms wait: both the direct sync and the one run by page
    // input return early, so no second step back is asked for.
    p.clock.mono += 1499;
    navSync(ctx);
    p.pageInput();
    expect(p.backs).toBe(1);
    expect(p.index).toBe(1);
    // The pop brings the null entry: the count falls to 0, the waiting mark is cleared, and the
    // sync that follows finds nothing to do.
    p.deliverBack();
    expect(ctx.app.NAV).toEqual({ h: 0, pend: 0 });
    expect(p.backs).toBe(0);
  });

  it("the app's own step back does not run navBack, the player's Back does", () => {
    let depth = 0;
    const k = kit({ depth: () => depth });
    const { ctx, p } = navContext({ Tavaro: k });
    ctx.app.state = "play";
    ctx.app.panel = { kind: "last" };
    navSync(ctx);
    // The table counts as one layer and the card as another, so one sync pushes two entries.
    expect(p.entries).toEqual([null, { gnav: 1 }, { gnav: 2 }]);
    ctx.app.panel = null;
    navSync(ctx);
    // A kit layer opens before the step back arrives: the pop must not be taken for a Back.
    depth = 1;
    // The pop carries number 1, below both the old count of 2 and the depth, again 2. Only the
    // pending mark tells it from a player's Back. The sync afterwards pushes number 2 again for
    // the new kit layer.
    p.deliverBack();
    expect(k.back).not.toHaveBeenCalled();
    expect(k.pause).not.toHaveBeenCalled();
    expect(p.entries.slice(0, p.index + 1)).toEqual([null, { gnav: 1 }, { gnav: 2 }]);
    // The player's Back closes the kit layer, then pauses at the table.
    k.back.mockImplementationOnce(() => {
      depth = 0;
      return true;
    });
    p.userBack();
    expect(k.back).toHaveBeenCalledTimes(1);
    p.userBack();
    expect(k.pause).toHaveBeenCalledTimes(1);
    // The pause leaves the table open, so the sync pushes back the entry that the player's Back
    // had popped.
    expect(p.entries.slice(0, p.index + 1)).toEqual([null, { gnav: 1 }]);
  });

  it("a Back that closes an overlay card keeps the computer waiting and re-syncs", () => {
    const { ctx, p } = navContext();
    ctx.app.state = "play";
    ctx.app.panel = { kind: "options" };
    navSync(ctx);
    p.userBack();
    expect(ctx.app.panel).toBeNull();
    expect(ctx.app.aiTimer).toBe(0.4);
    // The card's entry went with the Back itself and the table's remains: count and depth are both
    // 1, and no further step back is due.
    expect(ctx.app.NAV.h).toBe(1);
    expect(p.backs).toBe(0);
  });

  it("leaves the profile sheet's entries to it", () => {
    const { ctx, p } = navContext({ TRProfile: { isOpen: () => true } });
    ctx.app.state = "over";
    // The depth is 1 in the "over" state, yet nothing is pushed while the sheet is open.
    navSync(ctx);
    expect(p.entries).toEqual([null]);
    // A state with `trp` belongs to the sheet, so the pop returns before it changes the count or
    // runs `navBack`.
    onHistoryPop(ctx, { trp: 1 });
    expect(ctx.app.state).toBe("over");
  });

  it("starts from the current entry's number and steps back to match the layers", () => {
    const p = fakePlatform();
    // As after a reload on a deeper entry: the count starts at 2 while the menu has a depth of 0.
    // Each delivered pop syncs again and so asks for the next step, 2 to 1 to 0.
    p.entries = [null, { gnav: 1 }, { gnav: 2 }];
    p.index = 2;
    const ctx = fakeContext(p, {});
    startNav(ctx);
    expect(ctx.app.NAV.h).toBe(2);
    navSync(ctx);
    p.deliverBack();
    expect(ctx.app.NAV.h).toBe(1);
    p.deliverBack();
    expect(ctx.app.NAV.h).toBe(0);
    expect(p.backs).toBe(0);
    expect(ctx.app.state).toBe("menu");
  });

  it("leaves the history alone while the page is being reloaded or left, then syncs again", () => {
    const { ctx, p } = navContext();
    ctx.app.panel = { kind: "options" };
    navSync(ctx);
    p.leave();
    // A layer closing now must not step back: that would cancel the reload the player started.
    ctx.app.panel = null;
    navSync(ctx);
    // Still inside the 3000 ms during which the history is left alone; the next millisecond ends
    // it.
    p.clock.mono += 2999;
    navSync(ctx);
    expect(p.backs).toBe(0);
    // The leaving was called off: the stale entry goes.
    p.clock.mono += 1;
    navSync(ctx);
    expect(p.backs).toBe(1);
  });

  it("counts only entries the history accepted", () => {
    const { ctx, p } = navContext();
    // The count rises only after a push returns, so it stays 0 here. Had it risen, the return to
    // the menu would step back over the page's own entry.
    p.history.push = () => {
      throw new Error("refused");
    };
    ctx.app.state = "play";
    navSync(ctx);
    expect(ctx.app.NAV).toEqual({ h: 0, pend: 0 });
    ctx.app.state = "menu";
    navSync(ctx);
    expect(p.backs).toBe(0);
  });
});
