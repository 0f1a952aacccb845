/*
 * Checks how often a still screen is drawn and what brings back drawing on every frame. Each
 * simulated frame asks `due`, compares what is shown with the last picture, and reports the result
 * to `drawn`, which also records the watched fields. That order matters: fields written while
 * drawing must be recorded before the next `due`.
 */
import { describe, expect, it } from "vitest";
import { CHECK_EVERY, createQuietScreen, QUIET_AFTER } from "./quietScreen";

/** Runs frames: each due frame "draws" (fresh tap regions, as the real drawing makes) and reports. */
function runner(state: { shown: string; hits: unknown[] }) {
  let screen = "";
  const quiet = createQuietScreen(() => [state]);
  const frame = (): boolean => {
    if (!quiet.due()) return false;
    // A new array is another value, yet it does not wake the screen, since `drawn` records it
    // afterwards.
    state.hits = [];
    const changed = state.shown !== screen;
    screen = state.shown;
    quiet.drawn(changed);
    return true;
  };
  const frames = (n: number) => Array.from({ length: n }, frame);
  return { quiet, frame, frames };
}

describe("a still screen", () => {
  it("is drawn every frame until it has been still for a while, then one frame in CHECK_EVERY", () => {
    const { frames } = runner({ shown: "menu", hits: [] });
    // The first frame differs from the empty screen, then QUIET_AFTER unchanged ones follow.
    expect(frames(QUIET_AFTER + 1).every(Boolean)).toBe(true);
    const later = frames(4 * CHECK_EVERY);
    expect(later.filter(Boolean)).toHaveLength(4);
    expect(later[CHECK_EVERY - 1]).toBe(true);
  });

  it.each([
    ["a field takes another value", (s: { shown: string }) => (s.shown = "table")],
    ["a field is added", (s: { shown: string }) => Object.assign(s, { panel: { kind: "options" } })],
  ])("is drawn at once when %s, and every frame after it for a while", (_name, change) => {
    const state = { shown: "menu", hits: [] as unknown[] };
    const { frame, frames } = runner(state);
    frames(QUIET_AFTER + 2);
    change(state);
    expect(frame()).toBe(true);
    // An added field leaves this picture unchanged, so the frame just drawn already counts as the
    // first still one.
    expect(frames(QUIET_AFTER - 1).every(Boolean)).toBe(true);
    expect(frames(2 * CHECK_EVERY).includes(false)).toBe(true);
  });

  it("is drawn at once after a wake, though no field changed", () => {
    const { quiet, frame, frames } = runner({ shown: "menu", hits: [] });
    frames(QUIET_AFTER + 2);
    expect(frame()).toBe(false);
    quiet.wake();
    expect(frames(QUIET_AFTER).every(Boolean)).toBe(true);
  });

  it("picks up a change made where no field shows it at the next checking frame", () => {
    // `nested` stays the same object when its coins change, so comparing fields cannot see it.
    const state = { shown: "menu", hits: [] as unknown[], nested: { coins: 10 } };
    let screen = 0;
    const quiet = createQuietScreen(() => [state]);
    const frame = () => {
      if (!quiet.due()) return;
      const changed = state.nested.coins !== screen;
      screen = state.nested.coins;
      quiet.drawn(changed);
    };
    for (let i = 0; i < QUIET_AFTER + 3; i++) frame();
    state.nested.coins = 25;
    for (let i = 0; i < CHECK_EVERY; i++) frame();
    expect(screen).toBe(25);
  });
});
