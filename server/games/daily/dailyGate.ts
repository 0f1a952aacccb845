// What keeps the Daily Table's check from costing the serving thread more than honest phones need.
// A replay runs on that thread; a phone sends its finish once, perhaps again after a reconnection,
// and never a line it was refused. So the checks of one identity's day take turns (a finish sent
// twice at once is replayed once: the second finds the first's result kept), and an identity
// refused a few lines on a day is not replayed again that day.

import { isCurrentDay } from "./dailyCheck";

/** Lines of one identity refused on one day before its lines of that day are no longer replayed. */
export const REFUSALS_A_DAY = 4;

export interface DailyGate {
  /** Runs the check once every check of the same identity and day that came before it has settled. */
  inTurn<T>(day: number, digest: string, check: () => Promise<T>): Promise<T>;
  /** Whether the identity's lines of the day may still be replayed. */
  mayReplay(day: number, digest: string): boolean;
  /** Counts a refused line of the identity's day. */
  refused(day: number, digest: string): void;
}

export function createDailyGate(now: () => number = Date.now): DailyGate {
  const turns = new Map<string, Promise<unknown>>();
  /** Refusals by day, then by identity; a day no phone can be on any more is forgotten. */
  const refusals = new Map<number, Map<string, number>>();

  function refusalsOf(day: number): Map<string, number> {
    for (const d of refusals.keys()) if (!isCurrentDay(d, now())) refusals.delete(d);
    let ofDay = refusals.get(day);
    if (!ofDay) {
      ofDay = new Map();
      refusals.set(day, ofDay);
    }
    return ofDay;
  }

  return {
    inTurn(day, digest, check) {
      const key = `${day} ${digest}`;
      const mine = (turns.get(key) ?? Promise.resolve()).then(check);
      const settled = mine.catch(() => {});
      turns.set(key, settled);
      void settled.then(() => {
        if (turns.get(key) === settled) turns.delete(key);
      });
      return mine;
    },
    mayReplay: (day, digest) => (refusals.get(day)?.get(digest) ?? 0) < REFUSALS_A_DAY,
    refused(day, digest) {
      const ofDay = refusalsOf(day);
      ofDay.set(digest, (ofDay.get(digest) ?? 0) + 1);
    },
  };
}
