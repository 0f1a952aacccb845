/*
 * Checks that a stored save is repaired when read and written back whole, using real rules and a
 * key store in memory. Reading is tested by storing a damaged or odd record and looking at the one
 * field it should affect; whatever cannot be used falls back to its default without spoiling the
 * rest. Writing is tested on both sides, the text in the store and the record in memory, which
 * must agree even though the write itself may fail.
 */
import { describe, expect, it } from "vitest";
import { createRules } from "../../rules/index";
import type { KeyStore } from "./keyStore";
import { memoryKeyStore } from "./keyStore.fixture";
import { type Choices, defaultSave, loadSave, SAVE_KEY, type Save, saveAll, saveLive } from "./save";

const rules = createRules();
const live = rules.serialize(rules.newGame({ mode: "spades" }, 7));
/**
 * Marked as over by hand instead of being played out; the flag is all these tests need.
 */
const overGame = { ...rules.newGame({ mode: "hearts" }, 7), over: true };
/**
 * Each value differs from the default (1, "hearts" and 0), so a choice that was not copied into
 * the record shows up.
 */
const cur: Choices = { diff: 3, mode: "rummy", matchLen: 1 };

/**
 * Throws on every call, reading included, as a storage that is unavailable would.
 */
function failingStore(): KeyStore {
  const fail = () => {
    throw new Error("storage unavailable");
  };
  return { getItem: fail, setItem: fail, removeItem: fail };
}

/**
 * The value passes through JSON text, so the cases see what a real stored record could hold.
 */
function load(stored: unknown): Save {
  return loadSave(memoryKeyStore({ [SAVE_KEY]: JSON.stringify(stored) }), rules);
}

describe("loadSave repair", () => {
  // Each row holds a name, the stored record, the part of the result to look at and its expected
  // value. The range is checked before the fraction is cut: 3.7 would become 3, which is a valid
  // choice, yet it is refused and gives the default 1, while 2.5 gives 2.
  it.each<[string, unknown, (sv: Save) => unknown, unknown]>([
    ["diff 2.5 keeps its whole part", { diff: 2.5 }, (sv) => sv.diff, 2],
    ["diff 3.7 is out of range", { diff: 3.7 }, (sv) => sv.diff, 1],
    ["diff 4 is out of range", { diff: 4 }, (sv) => sv.diff, 1],
    ["diff as text", { diff: "2" }, (sv) => sv.diff, 1],
    ["diff 0 is kept", { diff: 0 }, (sv) => sv.diff, 0],
    ["unknown mode", { mode: "poker" }, (sv) => sv.mode, "hearts"],
    ["known mode", { mode: "rummy" }, (sv) => sv.mode, "rummy"],
    ["negative counter", { stats: { g: -5 } }, (sv) => sv.stats.g, 0],
    ["counter as non-numeric text", { stats: { g: "lots" } }, (sv) => sv.stats.g, 0],
    ["counter as numeric text", { stats: { g: "7.9" } }, (sv) => sv.stats.g, 7],
    ["huge counter is capped", { stats: { g: 2e12 } }, (sv) => sv.stats.g, 1_000_000_000],
    ["missing counter", { stats: { w: 4 } }, (sv) => [sv.stats.g, sv.stats.w], [0, 4]],
    ["unknown counter is dropped", { stats: { zz: 9 } }, (sv) => "zz" in sv.stats, false],
    ["opt auto 0 stays on", { opt: { auto: 0 } }, (sv) => sv.opt.auto, true],
    ["opt auto false", { opt: { auto: false } }, (sv) => sv.opt.auto, false],
    ["opt jd as text", { opt: { jd: "true" } }, (sv) => sv.opt.jd, false],
    ["opt tips 3", { opt: { tips: 3 } }, (sv) => sv.opt.tips, 0],
    ["opt tips 2", { opt: { tips: 2 } }, (sv) => sv.opt.tips, 2],
    [
      "tipHands capped at 99",
      { tipHands: { hearts: 250 } },
      (sv) => sv.tipHands,
      { hearts: 99, spades: 0, rummy: 0 },
    ],
    ["tipHands negative", { tipHands: { spades: -4 } }, (sv) => sv.tipHands.spades, 0],
    ["len only exactly 1", { len: "1" }, (sv) => sv.len, 0],
    ["len 1", { len: 1 }, (sv) => sv.len, 1],
    [
      "seenHow keeps truthy game keys only",
      { seenHow: { hearts: true, spades: 0, poker: 1 } },
      (sv) => sv.seenHow,
      { hearts: 1 },
    ],
    [
      "daily streak negative",
      { daily: { streak: -3, best: 6, last: 40 } },
      (sv) => [sv.daily.streak, sv.daily.best, sv.daily.last],
      [0, 6, 40],
    ],
    ["daily done as stored", { daily: { done: { "40": 2 } } }, (sv) => sv.daily.done, { "40": 2 }],
    ["daily done as a list", { daily: { done: [2] } }, (sv) => sv.daily.done, {}],
    ["liveDaily negative", { liveDaily: -2 }, (sv) => sv.liveDaily, 0],
    ["live game in progress", { live, liveDaily: 40 }, (sv) => [sv.live, sv.liveDaily], [live, 40]],
    ["live game from before practice was kept", { live }, (sv) => sv.livePractice, false],
    ["live practice game", { live, livePractice: true }, (sv) => sv.livePractice, true],
    ["practice only exactly true", { live, livePractice: 1 }, (sv) => sv.livePractice, false],
    ["practice without a live game", { livePractice: true }, (sv) => sv.livePractice, false],
    ["live game already over", { live: rules.serialize(overGame) }, (sv) => sv.live, null],
    ["live not a serialised game", { live: '{"mode":"hearts"}' }, (sv) => sv.live, null],
    ["live not JSON", { live: "{bad" }, (sv) => sv.live, null],
  ])("%s", (_name, stored, pick, expected) => {
    expect(pick(load(stored))).toEqual(expected);
  });

  it("falls back field by field and keeps the rest", () => {
    // Nearly every field has the wrong type here; diff and len are the good ones and must survive
    // beside them.
    const sv = load({
      v: 7,
      diff: 2,
      mode: 3,
      stats: "many",
      daily: [1],
      opt: null,
      seenHow: "all",
      tipHands: 5,
      live: 12,
      len: 1,
    });
    expect(sv).toEqual({ ...defaultSave(), diff: 2, len: 1 });
  });

  it.each([
    ["not JSON", "{oops"],
    ["a number", "5"],
    ["null", "null"],
    ["a text", '"hearts"'],
  ])("gives the defaults when the stored text is %s", (_name, text) => {
    // The text is stored raw because `load` would turn "{oops" into a valid JSON string. The other
    // three rows do parse, but to something that is not a record.
    expect(loadSave(memoryKeyStore({ [SAVE_KEY]: text }), rules)).toEqual(defaultSave());
  });

  it("gives the defaults when nothing is stored or storage fails", () => {
    // An empty store answers null and the failing one throws; both must end in the same defaults.
    expect(loadSave(memoryKeyStore(), rules)).toEqual(defaultSave());
    expect(loadSave(failingStore(), rules)).toEqual(defaultSave());
  });

  it("reads back what it wrote", () => {
    // The unknown counter zz is dropped on reading, so the next write must not bring it back,
    // while the live game and its day must survive the round trip.
    const store = memoryKeyStore({
      [SAVE_KEY]: JSON.stringify({ stats: { g: 3, zz: 1 }, live, liveDaily: 40 }),
    });
    const sv = loadSave(store, rules);
    saveAll(store, sv, cur);
    expect(JSON.parse(store.data.get(SAVE_KEY)!).stats).not.toHaveProperty("zz");
    expect(loadSave(store, rules)).toEqual(sv);
  });
});

describe("saveAll and saveLive", () => {
  it("copies the current choices into the record and writes it whole", () => {
    const store = memoryKeyStore();
    const sv = defaultSave();
    saveAll(store, sv, cur);
    // The choice called matchLen is stored as `len`; everything not among the choices keeps its
    // default.
    expect(JSON.parse(store.data.get(SAVE_KEY)!)).toEqual({
      ...defaultSave(),
      diff: 3,
      mode: "rummy",
      len: 1,
    });
  });

  it("ignores a failed write and keeps the in-memory record", () => {
    const sv = defaultSave();
    const game = rules.newGame({ mode: "rummy" }, 3);
    expect(() => saveLive(failingStore(), sv, cur, game, false, false, 40, rules)).not.toThrow();
    // The write threw, but the record was updated all the same, so play can go on from memory.
    expect(sv.live).toBe(rules.serialize(game));
    expect(sv.mode).toBe("rummy");
  });

  // The columns after the name are the kind of game, whether it is daily, whether it is practice,
  // and the live text, day and practice flag expected. The day and the flag go with a game in
  // progress: a daily game that is over gives 0, not 40.
  it.each<[string, "live" | "over" | "none", boolean, boolean, string | null, number, boolean]>([
    ["a daily game in progress", "live", true, false, live, 40, false],
    ["an ordinary game in progress", "live", false, false, live, 0, false],
    ["a practice game in progress", "live", false, true, live, 0, true],
    ["a daily game that is over", "over", true, false, null, 0, false],
    ["a practice game that is over", "over", false, true, null, 0, false],
    ["no game", "none", true, false, null, 0, false],
  ])("stores %s", (_name, kind, isDaily, practice, expectLive, expectDay, expectPractice) => {
    // Reading `live` back and storing it again must give the very same text, since the rows
    // compare against it.
    const game = kind === "live" ? rules.deserialize(live) : kind === "over" ? overGame : null;
    const store = memoryKeyStore();
    // Begins with leftovers of another game, day 39 and practice on, so a field that saveLive
    // forgot to reset would be caught.
    const sv = { ...defaultSave(), live: "stale", liveDaily: 39, livePractice: true };
    saveLive(store, sv, cur, game, isDaily, practice, 40, rules);
    const written = JSON.parse(store.data.get(SAVE_KEY)!);
    const expected = [expectLive, expectDay, expectPractice];
    expect([written.live, written.liveDaily, written.livePractice]).toEqual(expected);
    // The record in memory must match what was written, or a later saveAll would store the old
    // values again.
    expect([sv.live, sv.liveDaily, sv.livePractice]).toEqual(expected);
  });
});
