// Merging two copies of the kit record (older a, newer b): coins are per-device grow-only counters,
// so taking the larger per device keeps every coin earned and spent on every device. The counters
// kept for all devices together add what each side counted since the copy both grew from.

import { clone, hasOwn, int, isRec, keysOf, obj, type Rec } from "../records/read";
import { LEDGER_MAX } from "../records/records";
import { grown, grownObj, maxObj } from "./mergeHelpers";

/** Every key of either side with the larger whole number. */
export function perMax(a: unknown, b: unknown): Record<string, number> {
  const x = obj(a);
  const y = obj(b);
  const out: Record<string, number> = {};
  for (const k of [...keysOf(x), ...keysOf(y)]) out[k] = Math.max(int(x[k]), int(y[k]));
  return out;
}

/** All keys of both, the newer side winning where both have one. */
function joinKeys(a: unknown, b: unknown): Rec {
  const out: Rec = {};
  for (const [k, v] of [...Object.entries(obj(a)), ...Object.entries(obj(b))])
    if (k !== "__proto__") out[k] = v;
  return out;
}

function mergeLogin(a: Rec, b: Rec): Rec {
  const later = int(a.last) > int(b.last) ? a : b;
  return {
    last: int(later.last),
    streak: int(later.streak),
    best: Math.max(int(a.best), int(b.best)),
    days: Math.max(int(a.days), int(b.days)),
  };
}

/**
 * Goals of one period: a different period gives the later one whole; the same period keeps the
 * larger progress and every done flag. The larger seen mark is kept too, so that merging a copy
 * with itself changes nothing and a goal list already looked at does not come back as news.
 */
function mergePeriod(a: Rec, b: Rec): Rec {
  const ida = int(a.id);
  const idb = int(b.id);
  if (ida !== idb) return clone(ida > idb ? a : b);
  const out: Rec = { id: idb, p: maxObj(a.p, b.p), d: joinKeys(a.d, b.d) };
  if (hasOwn(a, "seen") || hasOwn(b, "seen")) out.seen = Math.max(int(a.seen), int(b.seen));
  return out;
}

/** Entries of both without repeated or missing ids, newest first, cut to the ledger's length. */
function mergeLedger(a: unknown, b: unknown): unknown[] {
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const e of [...(Array.isArray(a) ? a : []), ...(Array.isArray(b) ? b : [])]) {
    if (!isRec(e) || typeof e.i !== "string" || e.i === "" || seen.has(e.i)) continue;
    seen.add(e.i);
    out.push(e);
  }
  // Equal times fall back to the id, so the order does not depend on which copy came first.
  out.sort((x, y) => int(y.t) - int(x.t) || (String(x.i) < String(y.i) ? -1 : 1));
  return out.slice(0, LEDGER_MAX);
}

/** `base`, when known, is the copy both sides grew from; without it counters take the larger side. */
export function mergeMeta(a: unknown, b: unknown, base?: unknown): Rec {
  const x = obj(a);
  const y = obj(b);
  const o = isRec(base) ? base : undefined;
  const out = clone(y);
  const cx = obj(x.coins);
  const cy = obj(y.coins);
  out.v = 1;
  out.coins = { ...obj(out.coins), e: perMax(cx.e, cy.e), s: perMax(cx.s, cy.s) };
  out.owned = joinKeys(x.owned, y.owned);
  out.eq = joinKeys(x.eq, y.eq);
  out.paid = joinKeys(x.paid, y.paid);
  out.best = maxObj(x.best, y.best);
  out.stats = grownObj(o && obj(o.stats), x.stats, y.stats);
  out.plays = grownObj(o && obj(o.plays), x.plays, y.plays);
  out.login = mergeLogin(obj(x.login), obj(y.login));
  out.cd = mergePeriod(obj(x.cd), obj(y.cd));
  out.cw = mergePeriod(obj(x.cw), obj(y.cw));
  out.done = grown(o ? int(o.done) : undefined, x.done, y.done);
  out.led = mergeLedger(x.led, y.led);
  return out;
}
