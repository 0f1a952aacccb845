// The Daily Table compared: each identity's first checked Daily Table of a day, and the day's
// standing read from them. Its tables sit beside the player records, whose nicknames it shows.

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
   * then a stronger computer, then the earlier); none when it has no result that day. Only players
   * whose record still exists count.
   */
  standing(day: number, digest: string, limit: number): Promise<DailyStanding | null>;
  /** Removes every result of the identity, as its online data is deleted. */
  forget(digest: string): Promise<void>;
  close(): Promise<void>;
}

export const DAILY_TABLES = [
  `CREATE TABLE IF NOT EXISTS daily_results (
    day INTEGER NOT NULL,
    digest TEXT NOT NULL,
    lv INTEGER NOT NULL,
    won INTEGER NOT NULL,
    margin INTEGER NOT NULL,
    at BIGINT NOT NULL,
    PRIMARY KEY (day, digest)
  )`,
  "CREATE INDEX IF NOT EXISTS daily_results_rank ON daily_results (day, margin DESC, lv DESC, at)",
  "CREATE INDEX IF NOT EXISTS daily_results_digest ON daily_results (digest)",
];

export interface RankedRow {
  digest: string;
  won: number | boolean;
  margin: number | string;
  lv: number | string;
  nick: string;
  av: number | string;
}

/** The day's best rows, as ranked, as entries with their places; `digest` marks the asking player's. */
export function topEntries(rows: readonly RankedRow[], digest: string): DailyTopEntry[] {
  const entries: DailyTopEntry[] = [];
  rows.forEach((row, i) => {
    const before = rows[i - 1];
    const tied =
      before && Number(before.margin) === Number(row.margin) && Number(before.lv) === Number(row.lv);
    entries.push({
      place: tied ? entries[i - 1].place : i + 1,
      nick: String(row.nick),
      av: Number(row.av),
      won: Number(row.won) === 1,
      margin: Number(row.margin),
      me: row.digest === digest,
    });
  });
  return entries;
}

export function guardDailyStore(store: DailyStore, log: (message: string) => void): DailyStore {
  const guarded = outageGuard("daily results", log);
  return {
    keep: (entry) => guarded(() => store.keep(entry)),
    has: (day, digest) => guarded(() => store.has(day, digest)),
    standing: (day, digest, limit) => guarded(() => store.standing(day, digest, limit)),
    forget: (digest) => guarded(() => store.forget(digest)),
    close: () => store.close(),
  };
}
