// The Daily Table run's own record on this device, under its own key: it is never synced, since the
// moves belong to the match played here. Read field by field; a damaged record is no run.

import { MAX_DAILY_MOVES } from "../../rules/daily";
import type { DailyRank, DailyRun, DailyStep, DailyTop } from "../state/dailyRun";
import type { KeyStore } from "./keyStore";

export const DAILY_RUN_KEY = "tessary.dailyrun";

const STEPS: readonly DailyStep[] = ["play", "wait", "ranked", "refused"];
const MAX_TOP = 10;

const isInt = (value: unknown): value is number => Number.isInteger(value);

function readTop(value: unknown): DailyTop | null {
  if (!value || typeof value !== "object") return null;
  const e = value as Record<string, unknown>;
  if (!isInt(e.place) || e.place < 1 || typeof e.nick !== "string" || !isInt(e.pts)) return null;
  return { place: e.place, nick: e.nick.slice(0, 64), won: e.won === true, pts: e.pts, me: e.me === true };
}

/** A place among the day's results, as stored or as the games server sent it; none when it is not one. */
export function readRank(value: unknown): DailyRank | null {
  if (!value || typeof value !== "object") return null;
  const r = value as Record<string, unknown>;
  if (!isInt(r.place) || !isInt(r.of) || r.place < 1 || r.of < r.place || !Array.isArray(r.top)) return null;
  const top = r.top.slice(0, MAX_TOP).map(readTop);
  if (top.some((e) => e === null)) return null;
  return { place: r.place, of: r.of, top: top as DailyTop[] };
}

export function loadDailyRun(storage: KeyStore): DailyRun | null {
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getItem(DAILY_RUN_KEY) ?? "null");
  } catch {
    return null;
  }
  if (!stored || typeof stored !== "object") return null;
  const s = stored as Record<string, unknown>;
  const step = STEPS.find((x) => x === s.step);
  if (!isInt(s.day) || !isInt(s.lv) || !step || !Array.isArray(s.mv) || s.mv.length > MAX_DAILY_MOVES)
    return null;
  if (!s.mv.every((m) => typeof m === "string")) return null;
  const rank = readRank(s.rank);
  if (step === "ranked" && !rank) return null;
  return { day: s.day, lv: s.lv, mv: s.mv as string[], step, rank, reach: "later" };
}

/** Writes the run (removes the record for none); a storage that fails keeps it in memory only. */
export function storeDailyRun(storage: KeyStore, run: DailyRun | null): void {
  try {
    if (run) {
      const { reach: _, ...kept } = run;
      storage.setItem(DAILY_RUN_KEY, JSON.stringify(kept));
    } else storage.removeItem(DAILY_RUN_KEY);
  } catch {
    // Nothing more to do: the run is still compared from memory this time.
  }
}
