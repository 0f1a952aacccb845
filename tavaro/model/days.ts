// Day and week numbers: local calendar days counted from 1 January 2026 (day 1). Calendar dates
// rather than elapsed time, so a daylight-saving change never shifts a day.

const DAY_MS = 86400000;
const EPOCH = Date.UTC(2026, 0, 1);

/** The day number of a local calendar date (month 1 to 12). */
export function dayOfDate(year: number, month: number, day: number): number {
  const n = Math.round((Date.UTC(year, month - 1, day) - EPOCH) / DAY_MS) + 1;
  return Number.isFinite(n) ? n : 1;
}

/** The day number of a moment, by the local calendar. */
export function dayNumber(ms: number): number {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return 1;
  return dayOfDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Weeks start on Monday; day 5 (Monday 5 January 2026) starts week 1. */
export function weekNumber(day: number): number {
  return Math.floor((day + 2) / 7);
}
