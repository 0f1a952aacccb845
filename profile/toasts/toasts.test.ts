// The toast queue and its gate: toasts wait while a hand is played, show one after another at a
// menu, and one interrupted soon after it appeared is shown again later.

import { describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/deps.fixture";
import { createProfile } from "../profile";

/**
 * Builds a profile on a fake platform with fifteen achievements and a menu that starts closed.
 * Each toast event is recorded with its time since the start. The achievements are worth 0 points,
 * so that the level moves only through addPoints.
 */
function table() {
  const p = fakePlatform();
  let menu = false;
  const profile = createProfile(p.deps);
  const achievements = Array.from({ length: 15 }, (_, i) => ({ id: "a" + i, title: "A" + i, points: 0 }));
  profile.init({ game: { id: "t" }, achievements, isMenu: () => menu });
  const shown: { at: number; kind: string; id?: string; level?: number }[] = [];
  const t0 = p.deps.now();
  profile.on("toast", (d: { kind: string; id?: string; level?: number }) =>
    shown.push({ at: p.deps.now() - t0, kind: d.kind, id: d.id, level: d.level }),
  );
  return {
    p,
    profile,
    shown,
    // Only changes what isMenu answers. The profile is not told, so the toasts notice at their
    // next check, after the clock has moved.
    setMenu: (v: boolean) => {
      menu = v;
    },
  };
}

describe("toasts", () => {
  it("wait for the menu, then show the twelve most recent one after another", () => {
    const { p, profile, shown, setMenu } = table();
    // Three more than the queue holds: a0, a1 and a2 are pushed out, which is why the ids expected
    // below start at a3.
    for (let i = 0; i < 15; i++) profile.unlock("a" + i);
    p.advance(5000);
    expect(shown).toEqual([]);
    expect(profile.toastHost.pending()).toBe(12);
    setMenu(true);
    p.advance(60_000);
    expect(shown.map((s) => s.id)).toEqual(Array.from({ length: 12 }, (_, i) => "a" + (i + 3)));
    // Because of the slice, index i here is the toast before s, so each gap runs from one showing
    // to the next.
    const gaps = shown.slice(1).map((s, i) => s.at - shown[i].at);
    // Up 2.8 s (seen at the next 300 ms tick), then a quarter-second gap.
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(2800 + 260);
    // At 2700 ms a toast is still too young to go; the next tick, at 3000, ends it.
    for (const g of gaps) expect(g).toBeLessThanOrEqual(3000 + 260);
    expect(profile.toastHost.pending()).toBe(0);
  });

  it("keep one level toast, for the higher level, in the place of the first", () => {
    const { p, profile, shown, setMenu } = table();
    // Queues a level toast, then the unlock behind it. The 700 points after that replace the
    // waiting level toast where it stands, so level 5 still comes first.
    profile.addPoints(150);
    profile.unlock("a0");
    profile.addPoints(700);
    setMenu(true);
    p.advance(20_000);
    expect(shown.map((s) => s.kind + (s.level ?? s.id))).toEqual(["level5", "unlocka0"]);
  });

  // Play starting at 500 ms is seen by the tick at 600, under the 900 ms minimum, so the toast
  // goes back. Starting at 1500 ms it is seen at 1800, and the toast counts as read.
  it.each([
    [500, true],
    [1500, false],
  ])("interrupted by play %d ms after showing: shown again is %s", (after, again) => {
    const { p, profile, shown, setMenu } = table();
    setMenu(true);
    profile.unlock("a0");
    expect(shown).toHaveLength(1);
    p.advance(after);
    setMenu(false);
    p.advance(300);
    expect(profile.toastHost.pending()).toBe(again ? 1 : 0);
    // The menu stays closed for this stretch, so even a toast that was put back must not appear.
    p.advance(10_000);
    expect(shown).toHaveLength(1);
    setMenu(true);
    p.advance(10_000);
    expect(shown).toHaveLength(again ? 2 : 1);
  });

  it("setMenu opens the gate when no isMenu is given, at once", () => {
    const p = fakePlatform();
    const profile = createProfile(p.deps);
    profile.init({ game: { id: "t" }, achievements: [{ id: "x", points: 0 }] });
    let shown = 0;
    profile.on("toast", () => shown++);
    profile.unlock("x");
    p.advance(1000);
    expect(shown).toBe(0);
    // The clock does not move between this call and the next check: the toast appears without
    // waiting out the poll.
    expect(profile.setMenu(1)).toBe(true);
    expect(shown).toBe(1);
  });

  it("a failing isMenu keeps the gate closed", () => {
    const p = fakePlatform();
    const profile = createProfile(p.deps);
    const isMenu = () => {
      throw new Error("x");
    };
    profile.init({ game: { id: "t" }, achievements: [{ id: "x", points: 0 }], isMenu });
    let shown = 0;
    profile.on("toast", () => shown++);
    profile.unlock("x");
    p.advance(5000);
    expect(shown).toBe(0);
    // Flushing does not force a closed gate; the answer of 1 is the toast still waiting.
    expect(profile.toastHost.flush()).toBe(1);
  });

  it("clear while one shows lets it finish and nothing follow", () => {
    const { p, profile, shown, setMenu } = table();
    setMenu(true);
    profile.unlock("a0");
    profile.unlock("a1");
    // The 0 returned is about the emptied queue. The toast on screen still counts as pending until
    // it has run its time.
    expect(profile.toastHost.clear()).toBe(0);
    expect(profile.toastHost.pending()).toBe(1);
    p.advance(20_000);
    expect(shown.map((s) => s.id)).toEqual(["a0"]);
  });
});
