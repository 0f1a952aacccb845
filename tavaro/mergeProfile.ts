// Merging two copies of the profile record's text (older a, newer b): progress never goes back,
// the earliest unlock time is kept, and a chosen identity wins over a generated one.

import { clone, int, isRec, J, keysOf, obj, type Rec } from "./read";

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

function mergeTotals(a: Rec, b: Rec): Rec {
  const out = clone(b);
  const fa = num(a.first);
  const fb = num(b.first);
  if (fa && (!fb || fb > fa)) out.first = fa;
  out.days = Math.max(int(a.days), int(b.days));
  out.sessions = Math.max(int(a.sessions), int(b.sessions));
  out.playMs = Math.max(int(a.playMs), int(b.playMs));
  if (dayKeyValue(a.lastDay) > dayKeyValue(b.lastDay)) out.lastDay = a.lastDay;
  return out;
}

function mergeGame(a: Rec, b: Rec): Rec {
  const out = clone(b);
  out.points = Math.max(int(a.points), int(b.points));
  const achA = obj(a.ach);
  const ach = { ...obj(b.ach) };
  for (const id of keysOf(achA)) ach[id] = mergeAch(obj(achA[id]), obj(ach[id]));
  out.ach = ach;
  out.totals = mergeTotals(obj(a.totals), obj(b.totals));
  return out;
}

/** Profile record texts, older a and newer b; a side without a version gives the other unchanged. */
export function mergeProfile(a: string | null | undefined, b: string | null | undefined): string | null {
  const x = versioned(a);
  const y = versioned(b);
  if (!x) return b ?? null;
  if (!y) return a ?? null;
  const out = clone(y);
  const px = obj(x.profile);
  if (!obj(y.profile).custom && px.custom) out.profile = clone(px);
  const gx = obj(x.games);
  const games = { ...obj(y.games) };
  for (const id of keysOf(gx)) games[id] = mergeGame(obj(gx[id]), obj(games[id]));
  out.games = games;
  return JSON.stringify(out);
}
