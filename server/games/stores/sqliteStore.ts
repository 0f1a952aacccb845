// Player records in one SQLite file in the data directory; every change is one transaction. The
// file's log is copied back from a worker, never by a commit on the serving thread.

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

export function openSqliteStore(dataDir: string): GamesStore {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, "games.sqlite");
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("wal_autocheckpoint = 0");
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

  const checkpointer = startCheckpointer(file);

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
