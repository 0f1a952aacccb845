/*
 * Checks that loadRecord returns a usable record whatever text was stored. Whole-text failures
 * must give the defaults, while a readable object is repaired field by field, so one bad value
 * does not cost the player the rest. The last two tables look at the secret and the nickname
 * alone, the fields that are made anew when their form is wrong.
 */
import { describe, expect, it } from "vitest";
import { loadRecord } from "./record";

/**
 * A constant source makes the new secret predictable: "1234abcd" six times, which differs from
 * GOOD.
 */
const random = () => 0x1234abcd;
const GOOD = "0123456789abcdef".repeat(3);

describe("loading the online record", () => {
  it("starts from defaults when nothing or nonsense is stored", () => {
    // "not json" makes the parser throw; "[1,2]", "42" and "null" parse but are not plain objects.
    for (const text of [null, "", "not json", "[1,2]", "42", "null"]) {
      const rec = loadRecord(text, random);
      expect(rec.secret).toMatch(/^[0-9a-f]{48}$/);
      expect(rec.nick).toMatch(/^[A-Za-z]+ [A-Za-z]+ \d{1,2}$/);
      expect(rec).toMatchObject({ av: 0, fr: 0, friends: [], recent: [], muted: [], mode: "", me: null });
    }
  });

  it("keeps good fields, repairs bad ones one by one and drops unknown ones", () => {
    const stored = {
      secret: GOOD,
      nick: "Calm Otter 7",
      av: 14,
      fr: -3,
      friends: "lots",
      recent: [{ code: "ABCDEF" }],
      claimed: [1],
      hist: {},
      me: { code: "QWERTY", rating: 1100, extra: "kept" },
      colour: "red",
    };
    const rec = loadRecord(JSON.stringify(stored), random);
    expect(rec.secret).toBe(GOOD);
    expect(rec.nick).toBe("Calm Otter 7");
    expect(rec.av).toBe(11);
    expect(rec.fr).toBe(0);
    expect(rec.friends).toEqual([]);
    // The entry has no nick or time and still stays: lists are checked for being arrays, not for
    // what they hold.
    expect(rec.recent).toEqual([{ code: "ABCDEF" }]);
    expect(rec.claimed).toEqual([1]);
    expect(rec.hist).toEqual([]);
    expect(rec.me).toEqual({ code: "QWERTY", rating: 1100, extra: "kept" });
    expect(rec).not.toHaveProperty("colour");
  });

  it.each([
    ["a".repeat(31), true],
    [GOOD.toUpperCase(), true],
    [GOOD, false],
  ])("secret %s is replaced: %s", (secret, replaced) => {
    const rec = loadRecord(JSON.stringify({ secret }), random);
    expect(rec.secret === secret).toBe(!replaced);
    expect(rec.secret).toMatch(/^[0-9a-f]{32,64}$/);
  });

  it.each([
    ["Calm Otter 7", false],
    ["Calm Otter 100", true],
    ["Calm  Otter", true],
    ["<b>hi</b>", true],
  ])("nickname %j is replaced: %s", (nick, replaced) => {
    expect(loadRecord(JSON.stringify({ nick }), random).nick !== nick).toBe(replaced);
  });
});
