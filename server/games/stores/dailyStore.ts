// The Daily Table compared: each identity's first checked Daily Table of a day, and the day's
// standing read from them. Its tables sit beside the player records, whose nicknames it shows, on
// their connection.

import { outageGuard } from "./storeGuard";

export interface DailyEntry {
  day: number;
  digest: string;
  lv: number;
  won: boolean;
  margin: number;
  /** When it was kept (ms); of two equal results the earlier one is listed first. */
  at: number;
}

export interface DailyTopEntry {
  /** Equal results (margin and strength) share a place. */
  place: number;
  nick: string;
  av: number;
  won: boolean;
  margin: number;
  /** The asking player's own entry. */
  me: boolean;
}

export interface DailyStanding {
  /** 1 for the best; equal results share a place. */
  place: number;
  /** Everyone with a result that day. */
  of: number;
  top: DailyTopEntry[];
}

export interface DailyStore {
  /** Keeps the entry unless the identity already has one for that day; whether it was kept. */
  keep(entry: DailyEntry): Promise<boolean>;
  /** Whether the identity has a result for the day. */
  has(day: number, digest: string): Promise<boolean>;
  /**
   * The identity's place on the day and the day's best `limit` results, best first (a larger margin,
   * then a stronger computer, then the earlier); none when it has no result that day or its record
   * is gone. Only players whose record still exists count.
   */
  standing(day: number, digest: string, limit: number): Promise<DailyStanding | null>;
  /** Removes every result of the identity, as its online data is deleted. */
  forget(digest: string): Promise<void>;
}

export function guardDailyStore(store: DailyStore, log: (message: string) => void): DailyStore {
  const guarded = outageGuard("daily results", log);
  return {
    keep: (entry) => guarded(() => store.keep(entry)),
    has: (day, digest) => guarded(() => store.has(day, digest)),
    standing: (day, digest, limit) => guarded(() => store.standing(day, digest, limit)),
    forget: (digest) => guarded(() => store.forget(digest)),
  };
}
