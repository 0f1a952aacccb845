// The merge helpers games use for their own synced keys: each takes the older and the newer value
// (either may be missing) and returns the merged one.

import { clone, isRec, J, keysOf, type Rec } from "./read";

/** A merge of two stored texts, older then newer. */
export type TextMerge = (a: string | null | undefined, b: string | null | undefined) => string | null;

function asNumber(t: string | null | undefined): number {
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The larger of two numbers stored as text. */
export const num: TextMerge = (a, b) => String(Math.max(asNumber(a), asNumber(b)));

/** The newer text, or the older one when the newer is missing. */
export const cloud: TextMerge = (a, b) => b ?? a ?? null;

/** Lifts a merge of parsed records to a merge of texts; a missing side gives the other unchanged. */
export function json(f: (a: unknown, b: unknown) => unknown): TextMerge {
  return (a, b) => {
    if (a == null) return b ?? null;
    if (b == null) return a;
    return JSON.stringify(f(J(a, {}), J(b, {})));
  };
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
