// The Daily Table record: the first finish of each day and the streak of days in a row.

import type { Daily } from "./save";

/** Records today's finish unless the day already has one; the streak continues only from yesterday. */
export function recordDaily(daily: Daily, today: number, won: boolean): void {
  const key = String(today);
  if (daily.done[key]) return;
  daily.done[key] = won ? 2 : 1;
  daily.streak = daily.last === today - 1 ? daily.streak + 1 : 1;
  daily.last = today;
  daily.best = Math.max(daily.best, daily.streak);
}
