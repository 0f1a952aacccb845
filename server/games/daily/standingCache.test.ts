/*
 * Checks the remembered standings against a store that numbers its reads, so the `of` in each
 * answer tells which read it came from. An unchanged number means memory answered, a higher one
 * that the store was asked again. The clock is a plain function, so age is set without waiting.
 */
import { describe, expect, it } from "vitest";
import type { DailyEntry, DailyStanding, DailyStore } from "../stores/dailyStore";
import { rememberStandings, STANDING_FRESH_MS } from "./standingCache";

/** A store whose standing is the number of reads so far, failing while `down`. */
function countingStore() {
  const state = { reads: 0, down: false };
  const store: DailyStore = {
    keep: async (entry: DailyEntry) => entry.digest !== "again",
    has: async () => true,
    standing: async (): Promise<DailyStanding> => {
      // Counted before the throw, so a failed read uses up a number too.
      state.reads++;
      if (state.down) throw new Error("store down");
      return { place: 1, of: state.reads, top: [] };
    },
    forget: async () => {},
  };
  return { state, store };
}

const entry = (digest: string): DailyEntry => ({ day: 9, digest, lv: 1, won: true, margin: 3, at: 0 });

describe("standings remembered", () => {
  it("answers a repeat from memory until a result is kept or forgotten, or it is old", async () => {
    let t = 0;
    const { state, store } = countingStore();
    const daily = rememberStandings(store, () => t);
    const ask = () => daily.standing(9, "me", 10);
    // Both ask before the first read settles and share its promise: one read, not two.
    await Promise.all([ask(), ask()]);
    expect((await ask())?.of).toBe(1);
    // Another identity's standing is its own read.
    await daily.standing(9, "you", 10);
    expect(state.reads).toBe(2);

    await daily.keep(entry("again")); // not kept: nothing moved
    expect((await ask())?.of).toBe(1);
    await daily.keep(entry("new"));
    expect((await ask())?.of).toBe(3);
    // Forgetting any identity outdates every remembered standing, including this one.
    await daily.forget("new");
    expect((await ask())?.of).toBe(4);
    // An age equal to the limit is already too old.
    t += STANDING_FRESH_MS;
    expect((await ask())?.of).toBe(5);
  });

  it("asks the store again after a failed read", async () => {
    const { state, store } = countingStore();
    const daily = rememberStandings(store, () => 0);
    state.down = true;
    await expect(daily.standing(9, "me", 10)).rejects.toThrow("store down");
    state.down = false;
    // The failure was read 1, so this is 2.
    expect(await daily.standing(9, "me", 10)).toMatchObject({ of: 2 });
  });
});
