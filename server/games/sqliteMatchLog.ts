// The match log in the SQLite file of the data directory, for the embedded default: a server started
// again on the same folder after a crash finds its matches in play here. Each write is its own
// transaction, committed before the call returns.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { MATCH_LOG_TABLES } from "./logTables";
import { type LogEntry, type MatchHead, type MatchLog, StepTakenError } from "./matchLog";

export function openSqliteMatchLog(dataDir: string): MatchLog {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "games.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  for (const table of MATCH_LOG_TABLES) db.exec(table);
  const insertHead = db.prepare("INSERT INTO match_heads (id, head) VALUES (?, ?)");
  const insertStep = db.prepare("INSERT INTO match_steps (id, n, entry) VALUES (?, ?, ?)");
  const removeSteps = db.prepare("DELETE FROM match_steps WHERE id = ?");
  const removeHead = db.prepare("DELETE FROM match_heads WHERE id = ?");
  const ids = db.prepare<[], { id: string }>("SELECT id FROM match_heads");
  const head = db.prepare<[string], { head: string }>("SELECT head FROM match_heads WHERE id = ?");
  const steps = db.prepare<[string], { entry: string }>(
    "SELECT entry FROM match_steps WHERE id = ? ORDER BY n",
  );
  const finish = db.transaction((id: string) => {
    removeSteps.run(id);
    removeHead.run(id);
  });

  return {
    async begin(h: MatchHead) {
      insertHead.run(h.id, JSON.stringify(h));
    },
    async append(id: string, n: number, entry: LogEntry) {
      try {
        insertStep.run(id, n, JSON.stringify(entry));
      } catch (error) {
        if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_PRIMARYKEY") throw new StepTakenError();
        throw error;
      }
    },
    async finish(id) {
      finish(id);
    },
    async live() {
      return ids.all().map((row) => row.id);
    },
    async read(id) {
      const row = head.get(id);
      if (!row) return null;
      return {
        head: JSON.parse(row.head) as MatchHead,
        entries: steps.all(id).map((s) => JSON.parse(s.entry) as LogEntry),
      };
    },
    async close() {
      db.close();
    },
  };
}
