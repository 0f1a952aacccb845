// The merge helpers games use for their own synced keys: each takes the older and the newer value
// (either may be missing) and, where it can use one, the last copy both sides agreed on, and returns
// the merged one.

import { clone, isRec, J, keysOf, type Rec } from "../records/read";

/**
 * A merge of two stored texts, older then newer. `base` is the copy both grew from when one is
 * known (the copy this device last uploaded or took from the account); merges that need no common
 * copy ignore it.
 */
export type TextMerge = (
  a: string | null | undefined,
  b: string | null | undefined,
  base?: string | null,
) => string | null;

function asNumber(t: string | null | undefined): number {
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The larger of two numbers stored as text. */
export const num: TextMerge = (a, b) => String(Math.max(asNumber(a), asNumber(b)));

/** The newer text, or the older one when the newer is missing. */
export const cloud: TextMerge = (a, b) => b ?? a ?? null;

/**
 * Lifts a merge of parsed records to a merge of texts; a missing side gives the other unchanged. A
 * common copy that is missing or does not parse reaches f as undefined.
 */
export function json(f: (a: unknown, b: unknown, base?: unknown) => unknown): TextMerge {
  return (a, b, base) => {
    if (a == null) return b ?? null;
    if (b == null) return a;
    const common = J(base, undefined);
    return JSON.stringify(f(J(a, {}), J(b, {}), isRec(common) ? common : undefined));
  };
}

function count(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/**
 * A counter that only grows with play, on two sides that grew apart from a common value: the
 * common value plus what each side added to it. Without a common value, or with one that is not
 * below both sides (so not what both grew from), the larger side, which keeps at least every count
 * of either.
 */
export function grown(base: unknown, a: unknown, b: unknown): number {
  const x = count(a);
  const y = count(b);
  const known = typeof base === "number" && Number.isFinite(base) && base >= 0;
  if (!known || base > x || base > y) return Math.max(x, y);
  return x + y - Math.floor(base);
}

/**
 * Maps of growing counters: every key of either side merged by `grown`. A counter the common map
 * lacks started after it, from 0; without a common map there is no common value at all.
 */
export function grownObj(base: unknown, a: unknown, b: unknown): Record<string, number> {
  const x = isRec(a) ? a : {};
  const y = isRec(b) ? b : {};
  const out: Record<string, number> = {};
  for (const k of [...keysOf(x), ...keysOf(y)])
    out[k] = grown(isRec(base) ? (base[k] ?? 0) : undefined, x[k], y[k]);
  return out;
}

function identity(v: unknown): string {
  return typeof v === "object" && v !== null ? JSON.stringify(v) : String(v);
}

/** The entries of a then b, each kept once at its first occurrence. */
export function union(a: unknown, b: unknown): unknown[] {
  const seen = new Set<string>();
  const out: unknown[] = [];
  for (const v of [...(Array.isArray(a) ? a : []), ...(Array.isArray(b) ? b : [])]) {
    const k = identity(v);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(v);
  }
  return out;
}

/**
 * Numbers take the larger, records merge key by key, lists join; otherwise the newer value wins,
 * except that a number on the older side is never replaced by a non-number.
 */
export function maxObj(a: unknown, b: unknown): Rec {
  const out: Rec = isRec(a) ? clone(a) : {};
  if (!isRec(b)) return out;
  for (const k of keysOf(b)) {
    const x = out[k];
    const y = b[k];
    if (typeof x === "number" && typeof y === "number") out[k] = Math.max(x, y);
    else if (isRec(x) && isRec(y)) out[k] = maxObj(x, y);
    else if (Array.isArray(x) && Array.isArray(y)) out[k] = union(x, y);
    else if (y !== undefined && typeof x !== "number") out[k] = clone(y);
  }
  return out;
}
