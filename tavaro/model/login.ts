// The daily check-in: the streak grows on consecutive days, restarts after a missed day, and each
// day is counted once.

import { int } from "../records/read";
import type { Login } from "../records/records";

/** Login coins by streak day; the seventh day and every later one pay the last. */
export const LOGIN = [10, 15, 20, 25, 30, 35, 50] as const;

export function loginReward(streak: number): number {
  return LOGIN[Math.min(Math.max(streak, 1), LOGIN.length) - 1];
}

/** The login record after checking in today, or none when today was already counted. */
export function checkinLogin(login: Login, today: number): Required<Login> | null {
  const last = int(login.last);
  if (last === today) return null;
  const streak = last === today - 1 ? Math.max(0, int(login.streak)) + 1 : 1;
  return {
    last: today,
    streak,
    best: Math.max(int(login.best), streak),
    days: Math.max(0, int(login.days)) + 1,
  };
}
