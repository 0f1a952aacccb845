// The stores and the match log the settings ask for: PostgreSQL when a database address is set, else
// SQLite in the data folder.

import type { MatchLog } from "../match/matchLog";
import type { GamesSettings } from "../settings";
import type { DailyStore } from "./dailyStore";
import { openPostgresDailyStore } from "./postgresDailyStore";
import { openPostgresMatchLog } from "./postgresMatchLog";
import { openGamesPool, openPostgresStore } from "./postgresStore";
import { openSqliteDailyStore } from "./sqliteDailyStore";
import { openSqliteMatchLog } from "./sqliteMatchLog";
import { openGamesFile, openSqliteStore } from "./sqliteStore";
import type { GamesStore } from "./store";

export interface GamesStores {
  records: GamesStore;
  /** On the records' connection, which closing the records closes. */
  daily: DailyStore;
}

export async function openStores(
  settings: Pick<GamesSettings, "dataDir" | "databaseUrl">,
): Promise<GamesStores> {
  // The records' tables come first: the daily results are read beside the players.
  if (settings.databaseUrl) {
    const pool = openGamesPool(settings.databaseUrl);
    const records = await openPostgresStore(pool);
    return { records, daily: await openPostgresDailyStore(pool) };
  }
  const db = openGamesFile(settings.dataDir);
  return { records: openSqliteStore(db), daily: openSqliteDailyStore(db) };
}

export function openMatchLog(
  settings: Pick<GamesSettings, "dataDir" | "databaseUrl">,
  onError: (error: Error) => void,
): Promise<MatchLog> {
  return settings.databaseUrl
    ? openPostgresMatchLog(settings.databaseUrl, onError)
    : Promise.resolve(openSqliteMatchLog(settings.dataDir));
}
