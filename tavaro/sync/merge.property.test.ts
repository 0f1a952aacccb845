// The merges over many random pairs of copies: nothing that must survive is lost, the result does
// not depend on which copy came first where it must not, and a copy merged with itself is unchanged.

import { describe, expect, it } from "vitest";
import { type KitRecord, LEDGER_MAX, readKit } from "../records/records";
import { mergeMeta } from "./mergeMeta";
import { dayKeyValue, mergeProfile } from "./mergeProfile";

/**
 * The generators are seeded, so each run sees the same 300 pairs and a failure can be repeated.
 */
const PAIRS = 300;

/**
 * A small seeded generator whose helpers all draw from the one state s. The data therefore depends
 * on the order of calls: adding or moving a draw changes every value drawn after it.
 */
function rng(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // The shift by 0 wraps the sum back to an unsigned 32-bit integer, so the state never grows
    // past what the bit operations can hold.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so int(n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const some = (keys: string[]) => keys.filter(() => next() < 0.5);
  // A key is left out about half the time, and one that is kept may still hold 0, so the merges
  // meet both a missing count and a zero one.
  const counts = (keys: string[], max: number) => Object.fromEntries(some(keys).map((k) => [k, int(max)]));
  return { next, int, some, counts };
}

type Rng = ReturnType<typeof rng>;
const DEVICES = ["dA", "dB", "dC"];
const ITEMS = ["i1", "i2", "i3", "i4"];

/**
 * The id comes from a list of two, so a pair of copies often shares a period and often does not;
 * both cases need covering, since only the later period has to survive.
 */
function period(r: Rng, ids: number[]) {
  return {
    id: ids[r.int(ids.length)],
    p: r.counts(["g1", "g2", "g3"], 5),
    d: Object.fromEntries(r.some(["g1", "g2", "g3"]).map((k) => [k, 1])),
  };
}

/** A kit record as the kit writes it: unique ledger ids, newest first. */
function kitCopy(r: Rng, ledgerIds: string[]): KitRecord {
  // The time is read from the id itself, so an entry found in both copies carries the same time,
  // while its amount is drawn separately and may differ.
  const led = r
    .some(ledgerIds)
    .map((i) => ({ i, t: Number(i.slice(1)), n: r.int(50) - 10, w: "x" }))
    .sort((a, b) => b.t - a.t)
    .slice(0, LEDGER_MAX);
  return readKit(
    JSON.stringify({
      v: 1,
      coins: { e: r.counts(DEVICES, 1000), s: r.counts(DEVICES, 300) },
      owned: Object.fromEntries(r.some(ITEMS).map((k) => [k, 1])),
      eq: Object.fromEntries(r.some(["felt", "back"]).map((c) => [c, ITEMS[r.int(4)]])),
      paid: Object.fromEntries(r.some(["a1", "a2", "a3"]).map((k) => [k, 1])),
      best: r.counts(["hearts", "spades"], 200),
      stats: r.counts(["runs", "bought"], 40),
      plays: r.counts(["hearts", "spades"], 40),
      login: { last: 10 + r.int(5), streak: r.int(8), best: r.int(20), days: r.int(40) },
      cd: period(r, [10, 11]),
      cw: period(r, [2, 3]),
      done: r.int(30),
      led,
    }),
  );
}

/**
 * The expected result for counters merged without a common copy: the larger value per key, a
 * missing one read as 0. For example, {g1: 3} and {g1: 1, g2: 4} give {g1: 3, g2: 4}.
 */
function maxPer(a: Record<string, number>, b: Record<string, number>) {
  const out: Record<string, number> = {};
  for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) out[k] = Math.max(a[k] ?? 0, b[k] ?? 0);
  return out;
}

/** The parts of a merged kit record that must not depend on the order of the copies. */
function orderFree(m: ReturnType<typeof mergeMeta>) {
  // Equipped items, the running streak and ledger amounts are left out, as two copies may disagree
  // on them. Key lists are sorted because their order may follow the first copy; ledger ids are
  // not, so their order is compared too.
  const k = m as unknown as KitRecord;
  return {
    coins: k.coins,
    owned: Object.keys(k.owned).sort(),
    paid: Object.keys(k.paid).sort(),
    best: k.best,
    stats: k.stats,
    plays: k.plays,
    login: { best: k.login.best, days: k.login.days, last: k.login.last },
    cd: { id: k.cd.id, p: k.cd.p, d: Object.keys(k.cd.d ?? {}).sort() },
    cw: { id: k.cw.id, p: k.cw.p, d: Object.keys(k.cw.d ?? {}).sort() },
    done: k.done,
    led: k.led.map((e) => e.i),
  };
}

describe("kit record merge", () => {
  it("keeps every coin, item, best, streak record and goal of both copies", () => {
    const r = rng(11);
    const ledgerIds = Array.from({ length: 45 }, (_, i) => "t" + (1000 + r.int(500) * 10 + i));
    for (let n = 0; n < PAIRS; n++) {
      const a = kitCopy(r, ledgerIds);
      const b = kitCopy(r, ledgerIds);
      // No common copy is passed, so stats, plays and done are expected to be the larger side, not
      // the sum of both sides' growth.
      const m = mergeMeta(a, b) as unknown as KitRecord;
      expect(m.coins.e).toEqual(maxPer(a.coins.e, b.coins.e));
      expect(m.coins.s).toEqual(maxPer(a.coins.s, b.coins.s));
      expect(Object.keys(m.owned).sort()).toEqual(
        [...new Set([...Object.keys(a.owned), ...Object.keys(b.owned)])].sort(),
      );
      expect(Object.keys(m.paid).sort()).toEqual(
        [...new Set([...Object.keys(a.paid), ...Object.keys(b.paid)])].sort(),
      );
      for (const f of ["best", "stats", "plays"] as const) expect(m[f]).toEqual(maxPer(a[f], b[f]));
      expect(m.login.best).toBe(Math.max(a.login.best ?? 0, b.login.best ?? 0));
      expect(m.login.days).toBe(Math.max(a.login.days ?? 0, b.login.days ?? 0));
      expect(m.login.last).toBe(Math.max(a.login.last ?? 0, b.login.last ?? 0));
      expect(m.done).toBe(Math.max(a.done, b.done));
      for (const kind of ["cd", "cw"] as const) {
        const later = Math.max(a[kind].id ?? 0, b[kind].id ?? 0);
        expect(m[kind].id).toBe(later);
        for (const side of [a, b]) {
          // A copy still in an earlier period has nothing to keep: with ids 10 and 11, only the
          // progress and goals of 11 must be found in the result.
          if (side[kind].id !== later) continue;
          for (const [g, v] of Object.entries(side[kind].p ?? {}))
            expect(m[kind].p?.[g]).toBeGreaterThanOrEqual(v);
          for (const g of Object.keys(side[kind].d ?? {})) expect(m[kind].d?.[g]).toBe(1);
        }
      }
      // The ledger expected is every id of either copy once, newest first by the number in the id,
      // and only then cut to LEDGER_MAX. Cutting before sorting could drop a newer entry of the
      // second copy.
      const newest = [...new Set([...a.led, ...b.led].map((e) => e.i))]
        .sort((x, y) => Number(y.slice(1)) - Number(x.slice(1)))
        .slice(0, LEDGER_MAX);
      expect(m.led.map((e) => e.i)).toEqual(newest);
      expect(orderFree(mergeMeta(b, a))).toEqual(orderFree(m as unknown as ReturnType<typeof mergeMeta>));
      // Merging a copy with itself must add nothing: no doubled ledger entries and no summed
      // counters.
      expect(mergeMeta(a, a)).toEqual(a);
    }
  });
});

function profileCopy(r: Rng): Record<string, unknown> {
  const games: Record<string, unknown> = {};
  for (const g of r.some(["tessary", "other", "third"])) {
    const ach: Record<string, unknown> = {};
    for (const id of r.some(["a1", "a2", "a3", "a4"])) {
      // An unlock time of 0 stands for not unlocked and comes up half the time; real times run
      // from 1000 to 1099. Progress moves in halves, from 0 to 4.5.
      ach[id] = { u: r.next() < 0.5 ? 0 : 1000 + r.int(100), p: r.int(10) / 2, s: r.int(2) };
    }
    games[g] = {
      points: r.int(5000),
      ach,
      totals: {
        first: r.next() < 0.3 ? 0 : 500 + r.int(100),
        days: r.int(30),
        lastDay: r.next() < 0.2 ? "" : "2026-" + (1 + r.int(12)) + "-" + (1 + r.int(28)),
        sessions: r.int(50),
        playMs: r.int(100000),
      },
    };
  }
  return { v: 1, profile: { name: "P" + r.int(9), custom: r.next() < 0.5 }, games };
}

/**
 * Values typed as never can be passed wherever a number or a string is wanted, so totals can be
 * read for both counts and day keys without casts.
 */
type Game = {
  points: number;
  ach: Record<string, { u: number; p: number; s: number }>;
  totals: Record<string, never>;
};

describe("profile record merge", () => {
  it("keeps points, unlocks, progress and play totals of both copies in either order", () => {
    const r = rng(23);
    for (let n = 0; n < PAIRS; n++) {
      const a = profileCopy(r);
      const b = profileCopy(r);
      const ab = JSON.parse(mergeProfile(JSON.stringify(a), JSON.stringify(b)) as string);
      const ba = JSON.parse(mergeProfile(JSON.stringify(b), JSON.stringify(a)) as string);
      const ga = a.games as Record<string, Game>;
      const gb = b.games as Record<string, Game>;
      for (const id of new Set([...Object.keys(ga), ...Object.keys(gb)])) {
        const x = ga[id];
        const y = gb[id];
        // Both merge orders are held to the same expected values, which also shows that they agree
        // with each other.
        for (const m of [ab.games[id], ba.games[id]]) {
          expect(m.points).toBe(Math.max(x?.points ?? 0, y?.points ?? 0));
          for (const ach of new Set([...Object.keys(x?.ach ?? {}), ...Object.keys(y?.ach ?? {})])) {
            // The earliest real unlock wins, so zeros are removed before taking the minimum: 0 and
            // 1040 give 1040, while 1010 and 1040 give 1010. Only when neither side unlocked it
            // does 0 remain.
            const us = [x?.ach[ach]?.u ?? 0, y?.ach[ach]?.u ?? 0].filter((u) => u > 0);
            expect(m.ach[ach].u).toBe(us.length ? Math.min(...us) : 0);
            expect(m.ach[ach].p).toBe(Math.max(x?.ach[ach]?.p ?? 0, y?.ach[ach]?.p ?? 0));
            expect(m.ach[ach].s).toBe(Math.max(x?.ach[ach]?.s ?? 0, y?.ach[ach]?.s ?? 0));
          }
          for (const f of ["days", "sessions", "playMs"]) {
            expect(m.totals[f]).toBe(Math.max(x?.totals[f] ?? 0, y?.totals[f] ?? 0));
          }
          const last = Math.max(dayKeyValue(x?.totals.lastDay), dayKeyValue(y?.totals.lastDay));
          expect(dayKeyValue(m.totals.lastDay)).toBe(last);
          const firsts = [x?.totals.first ?? 0, y?.totals.first ?? 0].filter((f) => f > 0);
          expect(m.totals.first ?? 0).toBe(firsts.length ? Math.min(...firsts) : 0);
        }
      }
      // Only a pair with exactly one chosen identity has a winner to check here; when both or
      // neither are custom, nothing is asserted.
      const custom = [a, b].filter((p) => (p.profile as { custom: boolean }).custom);
      if (custom.length === 1) expect(ab.profile).toEqual(custom[0].profile);
      expect(JSON.parse(mergeProfile(JSON.stringify(a), JSON.stringify(a)) as string)).toEqual(a);
    }
  });
});
