// Day numbers: local calendar days counted from 1 January 2026 as day 1, so the number changes at
// local midnight wherever the phone is.

import { dayOfDate } from "../../rules/daily";

/** The day number of the local calendar date at the given time (milliseconds since the epoch). */
export function todayNum(now: number): number {
  const d = new Date(now);
  return dayOfDate(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Milliseconds from the given time to the next local midnight, when the day number changes. */
export function msToNextDay(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - now;
}
