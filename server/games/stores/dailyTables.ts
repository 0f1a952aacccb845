// The Daily Table's results as both stores lay them out and ask for them. The statements number
// their parameters as PostgreSQL does; SQLite reads $1, $2 ... as parameters named by number.

import type { DailyEntry, DailyStanding, DailyTopEntry } from "./dailyStore";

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

/** The day's results of players whose record still exists. */
const FIELD = "FROM daily_results d JOIN players p ON p.digest = d.digest WHERE d.day = $1";

export const DAILY_SQL = {
  keep: `INSERT INTO daily_results (day, digest, lv, won, margin, at) VALUES ($1, $2, $3, $4, $5, $6)
    ON CONFLICT (day, digest) DO NOTHING`,
  has: "SELECT 1 AS kept FROM daily_results WHERE day = $1 AND digest = $2",
  /**
   * The day's field and those in it ahead of the player $2, counted in one statement so that a result
   * kept meanwhile is in both counts or in neither; no row unless the player is in the field.
   */
  place: `SELECT COUNT(*) AS field,
      COUNT(*) FILTER (WHERE d.margin > o.margin OR (d.margin = o.margin AND d.lv > o.lv)) AS ahead
    FROM daily_results o JOIN players op ON op.digest = o.digest
      JOIN daily_results d ON d.day = o.day JOIN players p ON p.digest = d.digest
    WHERE o.day = $1 AND o.digest = $2
    GROUP BY o.digest`,
  /** The day's best $2 results, best first. */
  top: `SELECT d.digest, d.won, d.margin, d.lv, p.nick, p.av ${FIELD}
    ORDER BY d.margin DESC, d.lv DESC, d.at, d.digest LIMIT $2`,
  forget: "DELETE FROM daily_results WHERE digest = $1",
};

export function keptValues(entry: DailyEntry): (string | number)[] {
  return [entry.day, entry.digest, entry.lv, entry.won ? 1 : 0, entry.margin, entry.at];
}

/** PostgreSQL answers counts and big integers as text. */
export interface PlaceRow {
  field: number | string;
  ahead: number | string;
}

export interface RankedRow {
  digest: string;
  won: number | boolean;
  margin: number | string;
  lv: number | string;
  nick: string;
  av: number | string;
}

/** The standing from the place's row and the day's best rows; none without a place. */
export function standingOf(
  place: PlaceRow | undefined,
  top: readonly RankedRow[],
  digest: string,
): DailyStanding | null {
  if (!place) return null;
  return { place: Number(place.ahead) + 1, of: Number(place.field), top: topEntries(top, digest) };
}

/** The day's best rows, as ranked, as entries with their places; `digest` marks the asking player's. */
function topEntries(rows: readonly RankedRow[], digest: string): DailyTopEntry[] {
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
