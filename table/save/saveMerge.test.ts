import { describe, expect, it } from "vitest";
import { createRules } from "../../rules/index";
import { defaultSave, loadSave, type Save } from "./save";
import { type KitMerges, mergeSave, preinitOptions, type TextMerge } from "./saveMerge";

const rules = createRules();
/**
 * A real serialized game, which `loadSave` would keep if a merge let it through. A null `live` in
 * the results therefore comes from the merge and not from unreadable text.
 */
const live = rules.serialize(rules.newGame({ mode: "hearts" }, 5));

// The kit's text helpers as it documents them: a missing side gives the other unchanged.
const kit: KitMerges = {
  json: (f) => (a, b, base) => {
    if (a === null) return b;
    if (b === null) return a;
    const parse = (t: string): unknown => {
      try {
        // The text `null` parses without an error, so it needs its own fallback to an empty
        // record.
        return JSON.parse(t) ?? {};
      } catch {
        return {};
      }
    };
    // Both null and undefined become undefined here, which `mergeSave` takes as "no common copy"
    // and answers with the larger side.
    const common = typeof base === "string" ? parse(base) : undefined;
    return JSON.stringify(f(parse(a), parse(b), common));
  },
  cloud: (a, b) => b ?? a,
};

describe("mergeSave", () => {
  // Each row holds a name, the older copy, the newer copy, a picker and the value it must give. In
  // the first row 40 > 40 is false, so the older copy supplies the streak of 2, while `best` is
  // taken separately as max(3, 5) = 5. In the seen-cards row the newer `spades: 0` replaces the
  // older 1 before unset games are filtered out, so spades disappears.
  it.each<[string, unknown, unknown, (sv: Save) => unknown, unknown]>([
    [
      "a streak tie on last goes to the older copy",
      { daily: { last: 40, streak: 2, best: 3 } },
      { daily: { last: 40, streak: 5, best: 5 } },
      (sv) => [sv.daily.last, sv.daily.streak, sv.daily.best],
      [40, 2, 5],
    ],
    [
      "the later last brings its streak",
      { daily: { last: 41, streak: 1, best: 9 } },
      { daily: { last: 40, streak: 5 } },
      (sv) => [sv.daily.last, sv.daily.streak, sv.daily.best],
      [41, 1, 9],
    ],
    [
      "done days are united, the newer copy winning a shared day",
      { daily: { done: { "38": 1, "40": 1 } } },
      { daily: { done: { "40": 2, "41": 2 } } },
      (sv) => sv.daily.done,
      { "38": 1, "40": 2, "41": 2 },
    ],
    [
      "counters take the larger side; one-sided counters are kept",
      { stats: { g: 12, w: 4 } },
      { stats: { g: 30, og: 2 } },
      (sv) => [sv.stats.g, sv.stats.w, sv.stats.og],
      [30, 4, 2],
    ],
    [
      "a jd option only in a survives",
      { opt: { jd: true } },
      { opt: { auto: false } },
      (sv) => sv.opt,
      {
        jd: true,
        noBags: false,
        auto: false,
        tips: 0,
      },
    ],
    [
      "the newer copy's option wins",
      { opt: { jd: true, tips: 2 } },
      { opt: { jd: false } },
      (sv) => [sv.opt.jd, sv.opt.tips],
      [false, 2],
    ],
    ["len 0 in b wins over 1 in a", { len: 1 }, { len: 0 }, (sv) => sv.len, 0],
    ["len from a when b has none", { len: 1 }, {}, (sv) => sv.len, 1],
    [
      "diff and mode from b",
      { diff: 3, mode: "rummy" },
      { diff: 0, mode: "spades" },
      (sv) => [sv.diff, sv.mode],
      [0, "spades"],
    ],
    [
      "diff and mode from a when b has none",
      { diff: 3, mode: "rummy" },
      { mode: "" },
      (sv) => [sv.diff, sv.mode],
      [3, "rummy"],
    ],
    ["diff and mode default when neither has them", {}, {}, (sv) => [sv.diff, sv.mode], [1, "hearts"]],
    [
      "tip hands take the larger side",
      { tipHands: { hearts: 5, rummy: 1 } },
      { tipHands: { hearts: 2, spades: 3 } },
      (sv) => sv.tipHands,
      { hearts: 5, spades: 3, rummy: 1 },
    ],
    [
      "seen cards: b overlays a",
      { seenHow: { hearts: 1, spades: 1 } },
      { seenHow: { spades: 0, rummy: 1 } },
      (sv) => sv.seenHow,
      { hearts: 1, rummy: 1 },
    ],
    [
      "a game in progress never survives",
      { live, liveDaily: 40 },
      { live, liveDaily: 40 },
      (sv) => [sv.live, sv.liveDaily],
      [null, 0],
    ],
  ])("%s", (_name, a, b, pick, expected) => {
    expect(pick(mergeSave(a, b))).toEqual(expected);
  });

  it("treats copies that are not records as empty", () => {
    // A number, null or a list is read as an empty record, so nothing throws and each field falls
    // back to its default.
    expect(mergeSave(5, null)).toEqual(defaultSave());
    expect(mergeSave([1], { stats: { g: 2 } }).stats.g).toBe(2);
  });
});

describe("mergeSave against the copy both grew from", () => {
  // Matches g and wins w as stored; `ob` is the best online rating, a high mark and not a count.
  const copy = (g: number, w: number, ob = 0, hearts = 0) => ({
    stats: { ...defaultSave().stats, g, w, ob },
    tipHands: { hearts, spades: 0, rummy: 0 },
  });
  // Neither a word nor a negative number passes as a count, so `g` and `w` each fall back to the
  // larger side. The check is made per counter, not for the whole copy.
  const damaged = { stats: { ...defaultSave().stats, g: "two", w: -1 } };
  // The columns put the common copy first, then the older and the newer one. With a base of 5 and
  // sides of 8 and 7, the result is 5 + 3 + 2 = 10. A base of 9 above a side of 8 gives up on `g`
  // alone: `w` still adds up to 2 + 1 + 2 = 5. Tip hands reach 60 + 30 + 20 = 110 and are cut to
  // 99.
  it.each<[string, unknown, unknown, unknown, { g: number; w: number; ob?: number; hearts?: number }]>([
    ["both grew: each side's growth is added", copy(5, 2), copy(8, 3), copy(7, 4), { g: 10, w: 5 }],
    ["one grew: that side's growth alone", copy(5, 2), copy(5, 2), copy(9, 4), { g: 9, w: 4 }],
    ["neither grew: the common counts", copy(5, 2), copy(5, 2), copy(5, 2), { g: 5, w: 2 }],
    ["no common copy: the larger side", undefined, copy(8, 3), copy(7, 4), { g: 8, w: 4 }],
    [
      "a damaged common copy: the larger side for what it cannot vouch for",
      damaged,
      copy(8, 3),
      copy(7, 4),
      {
        g: 8,
        w: 4,
      },
    ],
    [
      "a common copy above one side is not its ancestor: the larger side",
      copy(9, 2),
      copy(8, 3),
      copy(12, 4),
      {
        g: 12,
        w: 5,
      },
    ],
    [
      "the best online rating stays the larger, never a sum",
      copy(5, 2, 1500),
      copy(6, 2, 1520),
      copy(7, 2, 1540),
      {
        g: 8,
        w: 2,
        ob: 1540,
      },
    ],
    [
      "hands toward the tips add up and stay capped",
      copy(0, 0, 0, 60),
      copy(0, 0, 0, 90),
      copy(0, 0, 0, 80),
      {
        g: 0,
        w: 0,
        hearts: 99,
      },
    ],
  ])("%s", (_n, base, a, b, want) => {
    const sv = mergeSave(a, b, base);
    // The zeros stand in for what a row leaves out, so those rows also check that the rating and
    // the tip hands stay at 0.
    expect({ g: sv.stats.g, w: sv.stats.w, ob: sv.stats.ob, hearts: sv.tipHands.hearts }).toEqual({
      ob: 0,
      hearts: 0,
      ...want,
    });
  });

  it("a second merge with what was written after the restore adds that too, against the restored copy", () => {
    const merge = preinitOptions(kit).merge["tessary.save"] as TextMerge;
    const text = (g: number) => JSON.stringify(copy(g, 0));
    // This phone played 3 since the common 10, the cloud 2; after the restore 1 more was played.
    const first = merge(text(13), text(12), text(10));
    // The first merge gives 10 + 3 + 2 = 15. The second measures 15 and 13 against the restored
    // 12, which makes 12 + 3 + 1 = 16. Measured against the old 10 it would count the cloud's 2
    // again.
    expect(JSON.parse(merge(first, text(13), text(12)) ?? "{}").stats.g).toBe(16);
  });
});

describe("preinitOptions", () => {
  const opts = preinitOptions(kit);
  const saveMerge = opts.merge["tessary.save"] as TextMerge;

  it("lists the synced keys in order with the kit's prefix", () => {
    expect(opts.prefix).toBe("tessary_");
    expect(opts.syncKeys).toEqual([
      "tessary.save",
      "tessary.online",
      "tessary_meta",
      "tessary_settings",
      "tessary_profile",
      "trp-lang",
    ]);
  });

  it("returns the other copy unchanged when one side is absent", () => {
    // `mergeSave` would drop this `live` value and fill in defaults, so an identical text shows
    // that the copy was passed on unparsed.
    const text = '{"diff":2,"live":"kept as it is"}';
    expect(saveMerge(null, text)).toBe(text);
    expect(saveMerge(text, null)).toBe(text);
  });

  it("merges two stored copies into a record that loads cleanly", () => {
    const a = JSON.stringify({ stats: { g: 12 }, live, mode: "rummy" });
    // The unreadable newer copy counts as an empty record, so the older copy's counter and mode
    // survive instead of being reset.
    const merged = saveMerge(a, "{not json")!;
    const sv = loadSave({ getItem: () => merged, setItem: () => {}, removeItem: () => {} }, rules);
    expect([sv.stats.g, sv.mode, sv.live]).toEqual([12, "rummy", null]);
  });

  it("lets the account's copy win for the other keys of the app", () => {
    for (const key of ["tessary.online", "trp-lang", "tessary_settings"] as const) {
      expect(opts.merge[key]?.("device", "account")).toBe("account");
      expect(opts.merge[key]?.("device", null)).toBe("device");
    }
    // This key is synced but has no merge here, because the kit adds the one for its own record.
    expect(opts.merge.tessary_meta).toBeUndefined();
  });
});
