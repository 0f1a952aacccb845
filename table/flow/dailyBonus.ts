// The daily bonus: once a day and device, after the kit has recorded the day's login, the day's
// login coins are paid a second time.

import type { TableContext } from "../context/tableContext";

/** Device key (never synced): the kit's day number on which the bonus was last paid. */
export const BONUS_KEY = "tessary.bonusday";

/** The kit's login coins by streak: day 1 (or less) up to day 7 and after. */
const LOGIN = [10, 15, 20, 25, 30, 35, 50];

export function bonusFor(streak: number): number {
  return LOGIN[Math.min(Math.max(streak, 1), LOGIN.length) - 1];
}

export function dailyBonus(ctx: TableContext): void {
  const { mods, platform } = ctx;
  try {
    const kit = mods.Tavaro;
    const login = kit?.state?.login;
    const today = kit?.today?.();
    if (!kit?.earn || !login || typeof today !== "number" || login.last !== today) return;
    const paid = platform.storage.getItem(BONUS_KEY);
    if (paid !== null && Number(paid) === today) return;
    const streak = login.streak ?? 1;
    // Marked first: a bonus that cannot be marked as paid is not paid.
    platform.storage.setItem(BONUS_KEY, String(today));
    kit.earn(bonusFor(streak), "Daily bonus · day " + streak);
  } catch {
    // Unpaid until the next attempt.
  }
}
