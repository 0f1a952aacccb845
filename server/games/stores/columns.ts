// The players table as both stores lay it out, and the mapping between its rows and records.

import type { PlayerRecord } from "../records/record";

/**
 * The order here fixes the order of the upsert's columns and of its numbered values, which are
 * both built from this list. A new column also has to be added to the table definition, `toRow`
 * and `fromRow`.
 */
export const PLAYER_COLUMNS = [
  "digest",
  "code",
  "nick",
  "av",
  "fr",
  "rating",
  "peak",
  "wins",
  "games",
  "season",
  "season_peak",
  "season_games",
  "last_season",
  "last_tier",
  "last_claimed",
] as const;

export type PlayerRow = Record<(typeof PLAYER_COLUMNS)[number], string | number | null>;

/** The same definition serves SQLite and PostgreSQL. */
export const PLAYERS_TABLE = `CREATE TABLE IF NOT EXISTS players (
    digest TEXT PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    nick TEXT NOT NULL,
    av INTEGER NOT NULL,
    fr INTEGER NOT NULL,
    rating INTEGER NOT NULL,
    peak INTEGER NOT NULL,
    wins INTEGER NOT NULL,
    games INTEGER NOT NULL,
    season INTEGER NOT NULL,
    season_peak INTEGER NOT NULL,
    season_games INTEGER NOT NULL,
    last_season INTEGER,
    last_tier INTEGER NOT NULL,
    last_claimed INTEGER NOT NULL
  )`;

/** The keys of the changes made once: a match's result is counted by its match id. */
export const ONCE_TABLE = "CREATE TABLE IF NOT EXISTS match_results (id TEXT PRIMARY KEY)";

/**
 * Serves the season's top list: rows of one season, already sorted by rating from the highest.
 */
export const TOP_INDEX = "CREATE INDEX IF NOT EXISTS players_season_rating ON players (season, rating DESC)";

/**
 * Keys must match the column names, since the upsert picks its values from the row by those names.
 * The claimed flag becomes 1 or 0 for its INTEGER column.
 */
export function toRow(rec: PlayerRecord): PlayerRow {
  return {
    digest: rec.digest,
    code: rec.code,
    nick: rec.nick,
    av: rec.av,
    fr: rec.fr,
    rating: rec.rating,
    peak: rec.peak,
    wins: rec.wins,
    games: rec.games,
    season: rec.season,
    season_peak: rec.seasonPeak,
    season_games: rec.seasonGames,
    last_season: rec.lastSeason,
    last_tier: rec.lastTier,
    last_claimed: rec.lastClaimed ? 1 : 0,
  };
}

/**
 * Converts each value, so a number that arrives as text still becomes a number. `last_season` is
 * tested for null first, because Number(null) would turn "no last season" into season 0.
 */
export function fromRow(row: PlayerRow): PlayerRecord {
  return {
    digest: String(row.digest),
    code: String(row.code),
    nick: String(row.nick),
    av: Number(row.av),
    fr: Number(row.fr),
    rating: Number(row.rating),
    peak: Number(row.peak),
    wins: Number(row.wins),
    games: Number(row.games),
    season: Number(row.season),
    seasonPeak: Number(row.season_peak),
    seasonGames: Number(row.season_games),
    lastSeason: row.last_season === null ? null : Number(row.last_season),
    lastTier: Number(row.last_tier),
    lastClaimed: Number(row.last_claimed) === 1,
  };
}

/**
 * Gives "code = excluded.code, nick = excluded.nick, ...", so an upsert overwrites the whole
 * record. `digest` is left out because it is the key the conflict is found on.
 */
export const UPSERT_SET = PLAYER_COLUMNS.filter((c) => c !== "digest")
  .map((c) => `${c} = excluded.${c}`)
  .join(", ");
