// Player records in one SQLite file in the data directory; every change is one transaction. The
// file's log is copied back from a worker, never by a commit on the serving thread. The Daily Table's
// results live in the same file, on the same connection.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { startCheckpointer } from "../../walCheckpointer";
import type { PlayerRecord } from "../records/record";
import {
  fromRow,
  ONCE_TABLE,
  PLAYER_COLUMNS,
  PLAYERS_TABLE,
  type PlayerRow,
  TOP_INDEX,
  toRow,
  UPSERT_SET,
} from "./columns";
import { CodeTakenError, type GamesStore } from "./store";

/** The games' file in the data directory, on the one connection the records and the daily results share. */
export function openGamesFile(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "games.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("wal_autocheckpoint = 0");
  return db;
}

/** The records on the games' file; closing the store closes the file. */
export function openSqliteStore(db: Database.Database): GamesStore {
  db.exec(PLAYERS_TABLE);
  db.exec(TOP_INDEX);
  db.exec(ONCE_TABLE);
  const markOnce = db.prepare("INSERT INTO match_results (id) VALUES (?) ON CONFLICT DO NOTHING");
  const select = db.prepare<[string], PlayerRow>("SELECT * FROM players WHERE digest = ?");
  const upsert = db.prepare(
    `INSERT INTO players (${PLAYER_COLUMNS.join(", ")}) VALUES (${PLAYER_COLUMNS.map((c) => "@" + c).join(", ")})
     ON CONFLICT (digest) DO UPDATE SET ${UPSERT_SET}`,
  );
  const remove = db.prepare("DELETE FROM players WHERE digest = ?");
  const top = db.prepare<[number, number], PlayerRow>(
    "SELECT * FROM players WHERE season = ? AND season_games > 0 ORDER BY rating DESC, digest LIMIT ?",
  );

  const checkpointer = startCheckpointer(db.name);

  const change = db.transaction(
    (
      digests: readonly string[],
      fn: (stored: (PlayerRecord | null)[]) => (PlayerRecord | null)[],
      once: string | undefined,
    ) => {
      const stored = digests.map((d) => {
        const row = select.get(d);
        return row ? fromRow(row) : null;
      });
      if (once !== undefined && markOnce.run(once).changes === 0) return stored;
      const next = fn(stored);
      next.forEach((rec, i) => {
        if (rec === stored[i]) return;
        if (rec === null) remove.run(digests[i]);
        else upsert.run(toRow(rec));
      });
      return next;
    },
  );

  return {
    async change(digests, fn, once) {
      try {
        return change(digests, fn, once);
      } catch (error) {
        if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw new CodeTakenError();
        throw error;
      }
    },
    async top(season, limit) {
      return top.all(season, limit).map((row) => {
        const rec = fromRow(row);
        return { nick: rec.nick, av: rec.av, rating: rec.rating };
      });
    },
    async close() {
      await checkpointer.stop();
      db.close();
    },
  };
}
