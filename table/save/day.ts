// Day numbers: local calendar days counted from 1 January 2026 as day 1, so the number changes at
// local midnight wherever the phone is.

const DAY_MS = 86400000;
const DAY_ONE = Date.UTC(2026, 0, 1);

/** The day number of the local calendar date at the given time (milliseconds since the epoch). */
export function todayNum(now: number): number {
  const d = new Date(now);
  const local = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((local - DAY_ONE) / DAY_MS) + 1;
}

/** Milliseconds from the given time to the next local midnight, when the day number changes. */
export function msToNextDay(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - now;
}
