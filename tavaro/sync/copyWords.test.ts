/*
 * Checks which changes to a profile mirror count as mere bookkeeping, and how a copy of the synced
 * keys is put into words. Both tests feed JSON texts as they would be stored under prefixed keys.
 */
import { describe, expect, it } from "vitest";
import { describeCopy, onlyBookkeeping } from "./copyWords";

/**
 * Play time follows from sessions, so going from 3 to 4 sessions also moves playMs from 180000 to
 * 240000, both inside totals.
 */
const mirror = (points: number, sessions: number, name = "Ada") =>
  JSON.stringify({
    v: 1,
    profile: { name },
    games: { tessary: { points, ach: {}, totals: { sessions, playMs: sessions * 60_000, days: 1 } } },
  });

describe("what the kit tells the account layer", () => {
  it.each([
    ["a new session and play time alone", "t_profile", mirror(40, 3), mirror(40, 4), true],
    ["points earned", "t_profile", mirror(40, 3), mirror(50, 3), false],
    ["a new name", "t_profile", mirror(40, 3), mirror(40, 3, "Bea"), false],
    ["another key", "t_meta", mirror(40, 3), mirror(40, 4), false],
    ["a mirror that appears", "t_profile", null, mirror(40, 4), false],
    ["an unreadable mirror", "t_profile", "{broken", mirror(40, 4), false],
  ])("bookkeeping: %s is %s", (_n, key, before, after, out) => {
    expect(onlyBookkeeping(key, "t_", before, after)).toBe(out);
  });

  it("describes a copy by level, coins and matches played", () => {
    const meta = JSON.stringify({ v: 1, coins: { e: { a: 120, b: 30 }, s: { a: 20 } }, stats: { runs: 7 } });
    const profile = { levelInfo: (p: number) => ({ level: 1 + Math.floor(p / 100) }) };
    const copy = { ls: { t_meta: meta, t_profile: mirror(340, 3) } };
    // 340 points give level 1 + 3 = 4, and coins are 120 + 30 earned less 20 spent.
    expect(describeCopy(copy, "t_", "tessary", profile)).toBe("Level 4 · 130 coins · 7 matches");
    expect(describeCopy({ ls: {} }, "t_", "tessary", undefined)).toBe("0 coins · 0 matches");
  });
});
