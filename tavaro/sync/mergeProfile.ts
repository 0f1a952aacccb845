// Merging two copies of the profile record's text (older a, newer b): progress never goes back,
// the earliest unlock time is kept, and a chosen identity wins over a generated one. Points and the
// play counts add what each side earned since the copy both grew from, when that copy is known.

import { clone, int, isRec, J, keysOf, obj, type Rec } from "../records/read";
import { grown } from "./mergeHelpers";

function versioned(text: string | null | undefined): Rec | null {
  const r = J(text, null);
  return isRec(r) && r.v !== undefined ? r : null;
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Day keys ("2026-1-9") as comparable numbers; they are not zero-padded, so text order is wrong. */
export function dayKeyValue(key: unknown): number {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(typeof key === "string" ? key : "");
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : -1;
}

function earliestNonZero(x: number, y: number): number {
  if (x && y) return Math.min(x, y);
  return x || y;
}

function mergeAch(a: Rec, b: Rec): Rec {
  return {
    ...b,
    u: earliestNonZero(num(a.u), num(b.u)),
    p: Math.max(num(a.p), num(b.p)),
    s: Math.max(num(a.s), num(b.s)),
  };
}

/** A field of the common copy, or none when there is no common copy to read it from. */
const common = (o: Rec | undefined, k: string) => (o ? int(o[k]) : undefined);

function mergeTotals(a: Rec, b: Rec, o: Rec | undefined): Rec {
  const out = clone(b);
  const fa = num(a.first);
  const fb = num(b.first);
  if (fa && (!fb || fb > fa)) out.first = fa;
  // Both devices count the same calendar day, so days are the larger side, not a sum.
  out.days = Math.max(int(a.days), int(b.days));
  out.sessions = grown(common(o, "sessions"), int(a.sessions), int(b.sessions));
  out.playMs = grown(common(o, "playMs"), int(a.playMs), int(b.playMs));
  if (dayKeyValue(a.lastDay) > dayKeyValue(b.lastDay)) out.lastDay = a.lastDay;
  return out;
}

/**
 * `o` is the common copy's record of the game (empty when the game is newer than that copy). The
 * progress of an achievement is not added up: it is a reading of other counts (matches, streaks,
 * distinct modes) that the game reports again, and some of those readings are not sums.
 */
function mergeGame(a: Rec, b: Rec, o: Rec | undefined): Rec {
  const out = clone(b);
  out.points = grown(common(o, "points"), int(a.points), int(b.points));
  const achA = obj(a.ach);
  const ach = { ...obj(b.ach) };
  for (const id of keysOf(achA)) ach[id] = mergeAch(obj(achA[id]), obj(ach[id]));
  out.ach = ach;
  out.totals = mergeTotals(obj(a.totals), obj(b.totals), o && obj(o.totals));
  return out;
}

/**
 * Profile record texts, older a and newer b; a side without a version gives the other unchanged.
 * `base`, the copy both grew from, is used when it has a version too.
 */
export function mergeProfile(
  a: string | null | undefined,
  b: string | null | undefined,
  base?: string | null,
): string | null {
  const x = versioned(a);
  const y = versioned(b);
  if (!x) return b ?? null;
  if (!y) return a ?? null;
  const baseGames = versioned(base) ? obj(versioned(base)?.games) : undefined;
  const out = clone(y);
  const px = obj(x.profile);
  if (!obj(y.profile).custom && px.custom) out.profile = clone(px);
  const gx = obj(x.games);
  const games = { ...obj(y.games) };
  for (const id of keysOf(gx))
    games[id] = mergeGame(obj(gx[id]), obj(games[id]), baseGames && obj(baseGames[id]));
  out.games = games;
  return JSON.stringify(out);
}
