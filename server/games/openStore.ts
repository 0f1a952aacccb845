// The store the settings ask for: PostgreSQL when a database address is set, else SQLite in the data folder.

import { openPostgresStore } from "./postgresStore";
import type { GamesSettings } from "./settings";
import { openSqliteStore } from "./sqliteStore";
import type { GamesStore } from "./store";

export function openStore(settings: Pick<GamesSettings, "dataDir" | "databaseUrl">): Promise<GamesStore> {
  return settings.databaseUrl
    ? openPostgresStore(settings.databaseUrl)
    : Promise.resolve(openSqliteStore(settings.dataDir));
}
