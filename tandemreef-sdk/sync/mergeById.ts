// The ready-made merge for apps whose keys hold lists of records with ids.

import type { MergeOptions, Snapshot } from "../types";

/**
 * Anything without a usable ls object gives an empty map, so a null or malformed side adds no keys
 * instead of throwing.
 */
function lsOf(v: unknown): Record<string, string> {
  const ls = v && typeof v === "object" ? (v as Snapshot).ls : undefined;
  return ls && typeof ls === "object" && !Array.isArray(ls) ? ls : {};
}

/**
 * The first of id, uuid and key that is set decides. The letter in front keeps id 1 ("i1") apart
 * from key 1 ("k1"), but id 1 and id "1" count as the same record. Null means the record cannot be
 * matched.
 */
function identity(e: unknown): string | null {
  if (e && typeof e === "object" && !Array.isArray(e)) {
    const r = e as Record<string, unknown>;
    if (r.id !== undefined && r.id !== null) return "i" + r.id;
    if (r.uuid !== undefined && r.uuid !== null) return "u" + r.uuid;
    if (r.key !== undefined && r.key !== null) return "k" + r.key;
    return null;
  }
  return typeof e + ":" + JSON.stringify(e);
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** Merges two stored texts, `a` (the preferred side) winning where both hold the same record. */
function mergeTexts(a: string, b: string): string {
  let pa: unknown;
  let pb: unknown;
  try {
    pa = JSON.parse(a);
    pb = JSON.parse(b);
  } catch {
    // One unreadable text on either side is enough to keep the preferred text untouched.
    return a;
  }
  if (Array.isArray(pa) && Array.isArray(pb)) {
    const seen = new Set(pa.map(identity).filter((i) => i !== null));
    // Adding each accepted identity to seen also drops repeats within b; repeats within a stay as
    // they are.
    const added = pb.filter((e) => {
      const id = identity(e);
      if (id === null || seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    return JSON.stringify([...pa, ...added]);
  }
  // The later spread wins, so a's value replaces b's whole value under a shared key, nested
  // objects included.
  if (isPlain(pa) && isPlain(pb)) return JSON.stringify({ ...pb, ...pa });
  // Differing shapes, such as a list against an object, and two plain values cannot be combined.
  return a;
}

/**
 * Builds a new snapshot without changing either input. Keys held by one side are copied over as
 * text without being parsed, so a malformed text there survives as well.
 */
export function mergeById(
  local: unknown,
  cloud: unknown,
  options: Partial<MergeOptions> = {},
  now = Date.now(),
): Snapshot {
  // Anything but "cloud" makes local the preferred side, a missing option included.
  const [A, B] = options.prefer === "cloud" ? [cloud, local] : [local, cloud];
  const la = lsOf(A);
  const ls: Record<string, string> = { ...lsOf(B) };
  for (const [k, v] of Object.entries(la)) ls[k] = k in ls ? mergeTexts(v, ls[k]) : v;
  const extraA = A && typeof A === "object" ? (A as Snapshot).extra : undefined;
  const extraB = B && typeof B === "object" ? (B as Snapshot).extra : undefined;
  const out: Snapshot = { v: 1, ls, at: now };
  const extra = extraA !== undefined ? extraA : extraB;
  if (extra !== undefined) out.extra = extra;
  return out;
}
