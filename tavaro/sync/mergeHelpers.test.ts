/*
 * Pins down the small merge helpers with worked values, then the kit and profile merges that have
 * to follow the same rules. Two ideas run through the cases: without a usable common copy the
 * larger count wins, and with one the growth of both sides is added to it. Missing or unreadable
 * input has its own cases, because a damaged side must not wipe out the good one.
 */
import { describe, expect, it } from "vitest";
import { cloud, grown, grownObj, json, maxObj, num, union } from "./mergeHelpers";
import { mergeMeta } from "./mergeMeta";
import { dayKeyValue, mergeProfile } from "./mergeProfile";

describe("merge helpers", () => {
  // These helpers take and return stored texts, not numbers. In the second case "x" counts as 0,
  // which is larger than -3, hence "0".
  it.each([
    ["num takes the larger", num, "5", "12", "12"],
    ["num reads a non-number as 0", num, "x", "-3", "0"],
    ["num with a side missing", num, null, "7", "7"],
    ["cloud takes the newer", cloud, "a", "b", "b"],
    ["cloud keeps the older when the newer is missing", cloud, "a", null, "a"],
  ])("%s", (_n, f, a, b, out) => {
    expect(f(a, b)).toBe(out);
  });

  it("json passes a missing side through and reads broken text as an empty record", () => {
    // The callback reports the keys it was given, which shows whether it ran at all. With one side
    // missing it does not, so even broken text comes back untouched.
    const keys = json((a, b) => ({ a: Object.keys(a as object), b: Object.keys(b as object) }));
    expect(keys(null, "{broken")).toBe("{broken");
    expect(keys("x", undefined)).toBe("x");
    expect(JSON.parse(keys("{broken", '{"k":1}') as string)).toEqual({ a: [], b: ["k"] });
  });

  it("union keeps each entry once at its first place, records by their JSON", () => {
    // The number 1 and the text "1" count as the same entry, and the first form met is the one
    // kept.
    expect(union([1, "1", { a: 1 }], [{ a: 1 }, 2, 1])).toEqual([1, { a: 1 }, 2]);
  });

  it.each([
    ["numbers take the larger", { n: 5 }, { n: 3 }, { n: 5 }],
    ["records merge inside", { r: { x: 1, y: 9 } }, { r: { x: 4 } }, { r: { x: 4, y: 9 } }],
    ["lists join", { l: [1, 2] }, { l: [2, 3] }, { l: [1, 2, 3] }],
    ["the newer non-number wins", { s: "old" }, { s: "new" }, { s: "new" }],
    ["a number is never replaced by a non-number", { n: 5 }, { n: "x" }, { n: 5 }],
    ["keys of one side survive", { a: 1 }, { b: 2 }, { a: 1, b: 2 }],
  ])("maxObj: %s", (_n, a, b, out) => {
    expect(maxObj(a, b)).toEqual(out);
  });

  it("maxObj never reaches the prototype through a __proto__ key", () => {
    // The text has to go through JSON.parse, which makes __proto__ an ordinary own key; written in
    // an object literal it would set the prototype instead.
    const out = maxObj({}, JSON.parse('{"__proto__":{"polluted":1}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});

describe("counters merged against the copy both grew from", () => {
  // Growth is measured from the common value: 10 with sides 13 and 12 gives 10 + 3 + 2 = 15. A
  // side below it adds nothing, so 14 with 13 and 20 gives 14 + 0 + 6 = 20.
  it.each([
    ["both grew", 10, 13, 12, 15],
    ["one grew", 10, 10, 14, 14],
    ["neither grew", 10, 10, 10, 10],
    ["no common copy", undefined, 13, 12, 13],
    ["a damaged common value", "ten", 13, 12, 13],
    ["a negative common value", -4, 13, 12, 13],
    ["a common value above one side", 14, 13, 20, 20],
    ["a side that is not a count", 10, "x", 12, 12],
  ])("grown: %s", (_n, base, a, b, out) => {
    expect(grown(base, a, b)).toBe(out);
  });

  it("grownObj: a counter newer than the common map started from 0; without a map, the larger", () => {
    // Runs come to 4 + 2 + 1 = 7. Bought is not in the common map, so both sides count in full: 1
    // + 2 = 3.
    expect(grownObj({ runs: 4 }, { runs: 6, bought: 1 }, { runs: 5, bought: 2 })).toEqual({
      runs: 7,
      bought: 3,
    });
    expect(grownObj(undefined, { runs: 6 }, { runs: 5 })).toEqual({ runs: 6 });
  });

  it("json hands the common copy to the merge, and an unreadable one as none", () => {
    // JSON.stringify drops undefined fields, so a missing base is turned into null to make it
    // visible in the text.
    const seen = json((_a, _b, base) => ({ base: base ?? null }));
    expect(seen("{}", "{}", '{"k":1}')).toBe('{"base":{"k":1}}');
    expect(seen("{}", "{}", "{broken")).toBe('{"base":null}');
    expect(seen("{}", "{}")).toBe('{"base":null}');
  });

  it("the kit record adds runs, plays and goals done; coins stay per device; best scores stay the larger", () => {
    const kit = (
      runs: number,
      hearts: number,
      done: number,
      best: number,
      coins: Record<string, number>,
    ) => ({
      stats: { runs },
      plays: { hearts },
      done,
      best: { hearts: best },
      coins: { e: coins, s: {} },
    });
    const base = kit(4, 4, 1, 30, { a: 10, b: 5 });
    // From a base of 4, runs grow by 2 and 3 to reach 9, and done goes from 1 to 2. Device a keeps
    // 20 coins and device b 9, each the larger of its two counts.
    const out = mergeMeta(kit(6, 6, 2, 50, { a: 20, b: 5 }), kit(7, 7, 1, 40, { a: 10, b: 9 }), base);
    expect([out.stats, out.plays, out.done, out.best, out.coins]).toEqual([
      { runs: 9 },
      { hearts: 9 },
      2,
      { hearts: 50 },
      { e: { a: 20, b: 9 }, s: {} },
    ]);
    expect(mergeMeta(kit(6, 6, 2, 50, {}), kit(7, 7, 1, 40, {})).stats).toEqual({ runs: 7 });
  });

  it("the profile adds points, sessions and play time; days and achievement progress stay the larger", () => {
    const game = (points: number, sessions: number, days: number, p: number) =>
      JSON.stringify({
        v: 1,
        profile: {},
        games: {
          g: {
            points,
            ach: { wins: { u: 0, p, s: 0 } },
            totals: { sessions, playMs: sessions * 1000, days },
          },
        },
      });
    // Points give 50 + 20 + 10 = 80 and sessions 3 + 2 + 1 = 6. Adding growth would make both days
    // and progress 4, so the expected 3 proves that the larger side is taken.
    const out = JSON.parse(mergeProfile(game(70, 5, 3, 2), game(60, 4, 3, 3), game(50, 3, 2, 1)) ?? "{}")
      .games.g;
    expect([out.points, out.totals.sessions, out.totals.playMs, out.totals.days, out.ach.wins.p]).toEqual([
      80, 6, 6000, 3, 3,
    ]);
    // A common copy without a version, or none at all: the larger side, as before.
    for (const base of ["{broken", null]) {
      const two = JSON.parse(mergeProfile(game(70, 5, 3, 2), game(60, 4, 3, 3), base) ?? "{}").games.g;
      expect([two.points, two.totals.sessions]).toEqual([70, 5]);
    }
  });
});

describe("profile merge", () => {
  const rec = (games: object, profile: object = {}) => JSON.stringify({ v: 1, profile, games });

  it("compares day keys as dates, not as text", () => {
    // As text "2026-1-10" sorts before "2026-1-9", because 1 comes before 9.
    expect(dayKeyValue("2026-1-10")).toBeGreaterThan(dayKeyValue("2026-1-9"));
    const a = rec({ g: { totals: { lastDay: "2026-1-10" } } });
    const b = rec({ g: { totals: { lastDay: "2026-1-9" } } });
    expect(JSON.parse(mergeProfile(a, b) as string).games.g.totals.lastDay).toBe("2026-1-10");
    expect(JSON.parse(mergeProfile(b, a) as string).games.g.totals.lastDay).toBe("2026-1-10");
  });

  it("passes the other side through when one has no version", () => {
    const b = rec({});
    expect(mergeProfile("not json", b)).toBe(b);
    expect(mergeProfile(b, '{"profile":{}}')).toBe(b);
    expect(mergeProfile(null, null)).toBeNull();
  });

  it("lets a chosen identity win over a generated one, whichever side it is on", () => {
    const mine = rec({}, { name: "Ada", custom: true });
    const generated = rec({}, { name: "Player 1234", custom: false });
    expect(JSON.parse(mergeProfile(mine, generated) as string).profile.name).toBe("Ada");
    expect(JSON.parse(mergeProfile(generated, mine) as string).profile.name).toBe("Ada");
  });
});
