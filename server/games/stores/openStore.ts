// The store and the match log the settings ask for: PostgreSQL when a database address is set, else
// SQLite in the data folder.

import type { MatchLog } from "../match/matchLog";
import type { GamesSettings } from "../settings";
import { openPostgresMatchLog } from "./postgresMatchLog";
import { openPostgresStore } from "./postgresStore";
import { openSqliteMatchLog } from "./sqliteMatchLog";
import { openSqliteStore } from "./sqliteStore";
import type { GamesStore } from "./store";

export function openStore(settings: Pick<GamesSettings, "dataDir" | "databaseUrl">): Promise<GamesStore> {
  return settings.databaseUrl
    ? openPostgresStore(settings.databaseUrl)
    : Promise.resolve(openSqliteStore(settings.dataDir));
}

export function openMatchLog(
  settings: Pick<GamesSettings, "dataDir" | "databaseUrl">,
  onError: (error: Error) => void,
): Promise<MatchLog> {
  return settings.databaseUrl
    ? openPostgresMatchLog(settings.databaseUrl, onError)
    : Promise.resolve(openSqliteMatchLog(settings.dataDir));
}
