// Repair of the stored profile record: each damaged field takes its own default while the rest of
// the record is kept; damaged records never throw and never touch another key.

import { describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/deps.fixture";
import { createProfile } from "../profile";
import { createRandom } from "./random";
import { normalise, type ProfileRecord, STORAGE_KEY } from "./record";

// biome-ignore lint/suspicious/noExplicitAny: the damage cases reach into any field of the record.
type Loose = any;

/**
 * The baseline record: its values already satisfy the repair rules, so whatever differs after
 * normalise comes from the damage a case did. It is shared by the cases below and must not be
 * changed in place.
 */
const GOOD = {
  v: 1,
  profile: {
    name: "Robin",
    avatar: 7,
    photo: "data:image/png;base64,iVBORw0KGgo=",
    usePhoto: true,
    motto: "Hi",
    custom: true,
  },
  games: {
    tessary: {
      points: 250,
      ach: { first: { u: 5, p: 0, s: 1 } },
      totals: { first: 9, days: 3, lastDay: "2026-1-8", sessions: 4, playMs: 60000 },
    },
  },
  play: { wanted: true },
};

/**
 * The deep copy keeps nested edits, such as one to r.games.tessary.points, out of GOOD and so out
 * of the next case. The callback's result is ignored, which lets the cases pass a bare assignment
 * or delete.
 */
function withChange(change: (r: Loose) => void): unknown {
  const r = structuredClone(GOOD) as Loose;
  change(r);
  return r;
}

/**
 * A new generator with a fixed seed for each call makes the fallback name and avatar the same on
 * every run, whatever the order of the cases. The case with an avatar as a word relies on this:
 * the avatar drawn from seed 1 must not be 7, the one in GOOD.
 */
const norm = (raw: unknown): ProfileRecord => normalise(raw, createRandom(1));

describe("normalise", () => {
  it("keeps a sound record as it was", () => {
    // The round trip through JSON compares what would be stored, and turns the maps without a
    // prototype into plain objects first.
    expect(JSON.parse(JSON.stringify(norm(GOOD)))).toEqual(GOOD);
  });

  // Each case damages one field; `pick` reads that field back; everything else stays as in GOOD.
  it.each<[string, (r: Loose) => void, (n: ProfileRecord) => unknown, unknown]>([
    ["a number as the name", (r) => (r.profile.name = 7), (n) => /^Player \d{4}$/.test(n.profile.name), true],
    [
      "a one-letter name with spaces",
      (r) => (r.profile.name = "  x   "),
      (n) => /^Player \d{4}$/.test(n.profile.name),
      true,
    ],
    [
      "angle brackets in the name",
      (r) => (r.profile.name = "<b>Robin</b>"),
      (n) => n.profile.name,
      "bRobin/b",
    ],
    [
      "an avatar of 20",
      (r) => (r.profile.avatar = 20),
      (n) => n.profile.avatar >= 0 && n.profile.avatar < 20,
      true,
    ],
    ["a fractional avatar", (r) => (r.profile.avatar = 3.9), (n) => n.profile.avatar, 3],
    ["an avatar as a word", (r) => (r.profile.avatar = "cat"), (n) => n.profile.avatar !== 7, true],
    [
      "a photo of another type",
      (r) => (r.profile.photo = "data:image/gif;base64,AAAA"),
      (n) => [n.profile.photo, n.profile.usePhoto],
      [null, false],
    ],
    [
      "a photo with a script address",
      (r) => (r.profile.photo = "javascript:alert(1)"),
      (n) => n.profile.photo,
      null,
    ],
    [
      "a photo with characters outside base64",
      (r) => (r.profile.photo = 'data:image/png;base64,AA"><x'),
      (n) => n.profile.photo,
      null,
    ],
    [
      "an over-long photo",
      (r) => (r.profile.photo = "data:image/jpeg;base64," + "A".repeat(180_000)),
      (n) => n.profile.photo,
      null,
    ],
    ["a photo without usePhoto", (r) => delete r.profile.usePhoto, (n) => n.profile.usePhoto, true],
    ["a motto as an object", (r) => (r.profile.motto = { a: 1 }), (n) => n.profile.motto, "[object Object]"],
    [
      "a motto of 50 characters",
      (r) => (r.profile.motto = "m".repeat(50)),
      (n) => n.profile.motto.length,
      40,
    ],
    ["custom as text", (r) => (r.profile.custom = "yes"), (n) => n.profile.custom, true],
    [
      "profile as a list",
      (r) => (r.profile = [1, 2]),
      (n) => [n.profile.motto, n.profile.custom, n.profile.photo],
      ["", false, null],
    ],
    ["points as text", (r) => (r.games.tessary.points = "lots"), (n) => n.games.tessary.points, 0],
    ["negative points", (r) => (r.games.tessary.points = -40), (n) => n.games.tessary.points, 0],
    [
      "points beyond the cap",
      (r) => (r.games.tessary.points = 5e12),
      (n) => n.games.tessary.points,
      1_000_000_000,
    ],
    ["fractional points", (r) => (r.games.tessary.points = 12.9), (n) => n.games.tessary.points, 12],
    [
      "an achievement state as a number",
      (r) => (r.games.tessary.ach.first = 3),
      (n) => Object.keys(n.games.tessary.ach),
      [],
    ],
    [
      "achievement fields of the wrong type",
      (r) => (r.games.tessary.ach.first = { u: "x", p: -3, s: "1" }),
      (n) => n.games.tessary.ach.first,
      { u: 0, p: 0, s: 1 },
    ],
    [
      "totals as text",
      (r) => (r.games.tessary.totals = "x"),
      (n) => n.games.tessary.totals,
      { first: 0, days: 0, lastDay: "", sessions: 0, playMs: 0 },
    ],
    [
      "a long lastDay and fractional days",
      (r) => Object.assign(r.games.tessary.totals, { lastDay: "2026-12-31-extra", days: 2.7 }),
      (n) => [n.games.tessary.totals.lastDay, n.games.tessary.totals.days],
      ["2026-12-31-e", 2],
    ],
    ["games as a list", (r) => (r.games = [{ points: 5 }]), (n) => Object.keys(n.games), []],
    ["play as text", (r) => (r.play = "yes"), (n) => n.play.wanted, false],
    ["a newer schema number", (r) => (r.v = 2), (n) => n.v, 1],
  ])("%s: that field alone takes its default", (_label, damage, pick, expected) => {
    // The damaged input is kept beside the result because the loop below needs it to tell which
    // sections the case touched.
    const damaged = withChange(damage) as Record<string, unknown>;
    const n = norm(damaged) as unknown as Record<string, unknown>;
    expect(pick(n as unknown as ProfileRecord)).toEqual(expected);
    // Sections the damage did not reach come through whole.
    for (const section of ["profile", "games", "play"] as const) {
      // The input, not the result, decides what is compared. With r.v = 2 the three sections are
      // all untouched and must all equal GOOD; with a damaged name only games and play are
      // compared, and the profile is left to pick.
      if (JSON.stringify(damaged[section]) === JSON.stringify(GOOD[section])) {
        expect(JSON.parse(JSON.stringify(n[section]))).toEqual(GOOD[section]);
      }
    }
  });

  it("skips __proto__ and over-long keys and keeps the first 40 games", () => {
    const games: Record<string, unknown> = {};
    for (let i = 0; i < 45; i++) games["g" + i] = { points: i };
    // Written as text because __proto__ in an object literal sets the prototype, while JSON.parse
    // makes it an ordinary own key, which is the case to be tested. The slice drops the outer
    // braces of the 45 games so that their entries follow the two bad keys within one object.
    const text =
      '{"games":{"__proto__":{"points":9},"' +
      "x".repeat(41) +
      '":{"points":9},' +
      JSON.stringify(games).slice(1, -1) +
      '},"profile":{"name":"Robin","__proto__":{"custom":true}}}';
    const n = norm(JSON.parse(text));
    const keys = Object.keys(n.games);
    // The two bad keys come first but are skipped before counting, so they use up none of the 40
    // places: g0 to g39 stay and g40 to g44 are dropped.
    expect(keys).toHaveLength(40);
    expect(keys[0]).toBe("g0");
    expect(keys[39]).toBe("g39");
    expect(Object.getPrototypeOf(n.games)).toBe(null);
    // The custom flag sits below an own key named __proto__, and normProfile reads its fields by
    // name without following that key, so custom counts as absent.
    expect(n.profile.custom).toBe(false);
    // A fresh object would show a points property here if the repair had written through to
    // Object.prototype.
    expect(({} as Record<string, unknown>).points).toBeUndefined();
  });

  it("reads at most 500 achievement keys, counting dropped values, and skips keys over 64 characters", () => {
    // This key has 65 characters, one over the limit, and is passed over before the count starts.
    const ach: Record<string, unknown> = { ["k".repeat(65)]: { u: 1 } };
    // A value that is not an object is dropped, but only after its key was counted.
    ach.bad = 5;
    for (let i = 0; i < 600; i++) ach["a" + i] = { u: 1, p: 0, s: 0 };
    const n = norm({ games: { t: { ach } } });
    const kept = Object.keys(n.games.t.ach);
    // The 500 places go to "bad" and to a0 up to a498; "bad" is then dropped, which leaves 499.
    expect(kept).toHaveLength(499);
    expect(kept[0]).toBe("a0");
    expect(kept.at(-1)).toBe("a498");
  });
});

describe("the stored record", () => {
  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is not an object", "[1,2,3]"],
    ["a JSON number", "42"],
    ["null", "null"],
    ["a hostile prototype", '{"__proto__":{"polluted":1},"profile":{"__proto__":{"name":"Evil"}}}'],
  ])("%s loads without throwing and leaves other keys alone", (_label, text) => {
    // The two other keys stand for data kept by the game itself in the same storage; they must
    // come out character for character as they went in.
    const p = fakePlatform({ [STORAGE_KEY]: text, "tessary.save": '{"v":1}', tessary_meta: "{}" });
    const profile = createProfile(p.deps);
    expect(profile.init({ game: { id: "tessary" } })).toBe(true);
    // None of the five texts holds a usable name, so a generated one appears. "Evil" lies under an
    // own key named __proto__ and is never read as the profile's name.
    expect(profile.name()).toMatch(/^Player \d{4}$/);
    expect(p.storage.data.get("tessary.save")).toBe('{"v":1}');
    expect(p.storage.data.get("tessary_meta")).toBe("{}");
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // By now the repaired record has replaced the damaged text. The store's load writes at once
    // only when the text is missing or does not parse; the other four texts do parse, so their
    // write comes from a later step of the calls above.
    const stored = JSON.parse(p.storage.data.get(STORAGE_KEY)!);
    expect(stored.v).toBe(1);
    // The order is that of the object normalise builds, since JSON.stringify keeps the order of
    // insertion. Stray top-level keys are gone.
    expect(Object.keys(stored)).toEqual(["v", "profile", "games", "play"]);
  });

  it("creates, stores and keeps a generated identity on empty storage", () => {
    const first = fakePlatform();
    const a = createProfile(first.deps);
    const name = a.name();
    expect(name).toMatch(/^Player \d{4}$/);
    // Empty storage makes load store the fresh identity immediately, and nothing else has asked
    // for a write yet.
    expect(first.storage.writes).toBe(1);
    // The second platform starts from what the first one stored, as the next start on the same
    // device would.
    const again = fakePlatform(Object.fromEntries(first.storage.data));
    const b = createProfile(again.deps);
    expect(b.name()).toBe(name);
    expect(b.profile()?.avatar).toBe(a.profile()?.avatar);
  });

  it("reads a newer schema but never writes it", () => {
    // A version of 2 is above SCHEMA, which makes the store read-only, although the fields
    // themselves are read in the usual way.
    const text = JSON.stringify({ ...GOOD, v: 2 });
    const p = fakePlatform({ [STORAGE_KEY]: text });
    const profile = createProfile(p.deps);
    profile.init({ game: { id: "tessary" }, achievements: [{ id: "first" }, { id: "x" }] });
    expect(profile.name()).toBe("Robin");
    expect(profile.points()).toBe(250);
    // Changes still succeed, because they apply to the record in memory; only the write to storage
    // is refused.
    expect(profile.update({ name: "Sam" })).toBe(true);
    expect(profile.unlock("x")).toBe(true);
    // Five seconds go well past the 600 ms save delay, and hiding the page follows, so a postponed
    // write would have had its chance before the check.
    p.advance(5000);
    p.setVisible(false);
    expect(p.storage.data.get(STORAGE_KEY)).toBe(text);
    expect(p.storage.writes).toBe(0);
  });

  it("carries on in memory when storage fails, and writes again once it works", () => {
    const p = fakePlatform();
    let failing = true;
    // The working setItem is kept so that the replacement can hand over to it once failing is
    // switched off.
    const set = p.storage.setItem;
    p.storage.setItem = (k, v) => {
      if (failing) throw new Error("quota");
      set(k, v);
    };
    const profile = createProfile(p.deps);
    expect(profile.init({ game: { id: "tessary" } })).toBe(true);
    expect(profile.update({ name: "Robin" })).toBe(true);
    expect(profile.name()).toBe("Robin");
    failing = false;
    profile.addPoints(5);
    // This is the store's full save delay, so a postponed write is due by now. The record is
    // written whole, which is why the name changed during the failure is stored along with the
    // points.
    p.advance(600);
    expect(JSON.parse(p.storage.data.get(STORAGE_KEY)!).profile.name).toBe("Robin");
  });

  it("works without any storage", () => {
    // With storage set to null each read finds nothing and each write reports failure, so the run
    // lives on the record in memory alone.
    const profile = createProfile(fakePlatform({}, { storage: null }).deps);
    expect(profile.init({ game: { id: "t" } })).toBe(true);
    expect(profile.addPoints(150)).toBe(150);
    // Level 2 begins at 100 points and level 3 at 280, so 150 lies in level 2.
    expect(profile.level()?.level).toBe(2);
  });
});
