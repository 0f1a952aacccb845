// The Daily Table's results in the records' SQLite file.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { PLAYERS_TABLE } from "./columns";
import { DAILY_TABLES, type DailyStore, type RankedRow, topEntries } from "./dailyStore";

const JOINED = "FROM daily_results d JOIN players p ON p.digest = d.digest WHERE d.day = ?";

export function openSqliteDailyStore(dataDir: string): DailyStore {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "games.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  // The records' connection on this file has the log copied back by its checkpointer thread; this
  // one must not copy it back on the serving thread either.
  db.pragma("wal_autocheckpoint = 0");
  db.exec(PLAYERS_TABLE);
  for (const statement of DAILY_TABLES) db.exec(statement);
  const keep = db.prepare(
    `INSERT INTO daily_results (day, digest, lv, won, margin, at) VALUES (@day, @digest, @lv, @won, @margin, @at)
     ON CONFLICT (day, digest) DO NOTHING`,
  );
  const mine = db.prepare<[number, string], { margin: number; lv: number }>(
    "SELECT margin, lv FROM daily_results WHERE day = ? AND digest = ?",
  );
  const count = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n ${JOINED}`);
  const better = db.prepare<[number, number, number, number], { n: number }>(
    `SELECT COUNT(*) AS n ${JOINED} AND (d.margin > ? OR (d.margin = ? AND d.lv > ?))`,
  );
  const top = db.prepare<[number, number], RankedRow>(
    `SELECT d.digest, d.won, d.margin, d.lv, p.nick, p.av ${JOINED}
     ORDER BY d.margin DESC, d.lv DESC, d.at, d.digest LIMIT ?`,
  );
  const forget = db.prepare("DELETE FROM daily_results WHERE digest = ?");

  return {
    async keep(entry) {
      return keep.run({ ...entry, won: entry.won ? 1 : 0 }).changes === 1;
    },
    async has(day, digest) {
      return mine.get(day, digest) !== undefined;
    },
    async standing(day, digest, limit) {
      const own = mine.get(day, digest);
      if (!own) return null;
      return {
        place: (better.get(day, own.margin, own.margin, own.lv)?.n ?? 0) + 1,
        of: count.get(day)?.n ?? 0,
        top: topEntries(top.all(day, limit), digest),
      };
    },
    async forget(digest) {
      forget.run(digest);
    },
    async close() {
      db.close();
    },
  };
}
