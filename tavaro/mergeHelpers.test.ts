/*
 * Pins down the merge rules for synced texts, where the first argument is the older copy and the
 * second the newer. The first group feeds small values to the general helpers, with missing sides
 * and broken text among them. The second builds whole profile records and merges them, in both
 * orders where the result must not depend on which side is newer.
 */
import { describe, expect, it } from "vitest";
import { cloud, json, maxObj, num, union } from "./mergeHelpers";
import { dayKeyValue, mergeProfile } from "./mergeProfile";

describe("merge helpers", () => {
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
    // The merge passed in just lists the keys it was given, which shows what each text was parsed
    // to.
    const keys = json((a, b) => ({ a: Object.keys(a as object), b: Object.keys(b as object) }));
    expect(keys(null, "{broken")).toBe("{broken");
    expect(keys("x", undefined)).toBe("x");
    expect(JSON.parse(keys("{broken", '{"k":1}') as string)).toEqual({ a: [], b: ["k"] });
  });

  it("union keeps each entry once at its first place, records by their JSON", () => {
    // The number 1 and the text "1" share the identity "1", so the later one is dropped.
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
    // Parsed from text because a literal with `__proto__` would set the prototype instead of
    // making an own key.
    const out = maxObj({}, JSON.parse('{"__proto__":{"polluted":1}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});

describe("profile merge", () => {
  const rec = (games: object, profile: object = {}) => JSON.stringify({ v: 1, profile, games });

  it("compares day keys as dates, not as text", () => {
    // These compare as 20260110 and 20260109; as text, "2026-1-10" would sort before "2026-1-9".
    expect(dayKeyValue("2026-1-10")).toBeGreaterThan(dayKeyValue("2026-1-9"));
    const a = rec({ g: { totals: { lastDay: "2026-1-10" } } });
    const b = rec({ g: { totals: { lastDay: "2026-1-9" } } });
    expect(JSON.parse(mergeProfile(a, b) as string).games.g.totals.lastDay).toBe("2026-1-10");
    expect(JSON.parse(mergeProfile(b, a) as string).games.g.totals.lastDay).toBe("2026-1-10");
  });

  it("passes the other side through when one has no version", () => {
    const b = rec({});
    expect(mergeProfile("not json", b)).toBe(b);
    // Valid JSON, but without `v` it counts as no record, so the older side comes back unchanged.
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
