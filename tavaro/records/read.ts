// Lenient readers for stored records: every one turns a missing or mistyped value into a neutral one,
// so a damaged record is rebuilt field by field instead of stopping the kit.

/** A plain record of stored values (lists and other values are not records). */
export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A whole number; anything missing or non-numeric reads as 0, fractions are cut toward zero. */
export function int(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A record; anything else reads as an empty one. */
export function obj(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/** Parsed JSON text, or the fallback when the text is missing or does not parse. */
export function J<T>(text: string | null | undefined, fallback: T): unknown {
  if (typeof text !== "string") return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

/** The own keys of a record that are safe to copy by assignment. */
export function keysOf(r: Rec): string[] {
  return Object.keys(r).filter((k) => k !== "__proto__");
}

export function hasOwn(r: Rec, k: string): boolean {
  return Object.hasOwn(r, k);
}

/** A deep copy of a JSON value. */
export function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** Text cut to at most n code points. */
export function cut(s: string, n: number): string {
  const cps = Array.from(s);
  return cps.length > n ? cps.slice(0, n).join("") : s;
}
