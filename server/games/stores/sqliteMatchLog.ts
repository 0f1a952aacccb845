// The match log in the SQLite file of the data directory, for the embedded default: a server started
// again on the same folder after a crash finds its matches in play here. The steps of all matches
// that arrive together are committed in one transaction before any of their calls returns, so a busy
// server pays one commit for many moves rather than one each.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { startCheckpointer } from "../../walCheckpointer";
import { type LogEntry, type MatchHead, type MatchLog, StepTakenError } from "../match/matchLog";
import { MATCH_LOG_TABLES } from "./logTables";

export function openSqliteMatchLog(dataDir: string): MatchLog {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, "games.sqlite");
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  // Every move commits here: the log is copied back into the file from a worker, never by a commit
  // on the serving thread.
  db.pragma("wal_autocheckpoint = 0");
  const checkpointer = startCheckpointer(file);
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
  const insertAll = db.transaction((rows: [string, number, string][]) => {
    for (const row of rows) insertStep.run(...row);
  });
  const finish = db.transaction((id: string) => {
    removeSteps.run(id);
    removeHead.run(id);
  });

  interface Pending {
    row: [string, number, string];
    done(error?: unknown): void;
  }
  let batch: Pending[] = [];

  const stepError = (error: unknown) =>
    (error as { code?: string }).code === "SQLITE_CONSTRAINT_PRIMARYKEY" ? new StepTakenError() : error;

  /** Commits the steps waiting; if that fails, each is tried alone so that one refusal stays its own. */
  function flush() {
    const taken = batch;
    batch = [];
    try {
      insertAll(taken.map((p) => p.row));
      for (const p of taken) p.done();
    } catch {
      for (const p of taken) {
        try {
          insertStep.run(...p.row);
          p.done();
        } catch (error) {
          p.done(stepError(error));
        }
      }
    }
  }

  return {
    async begin(h: MatchHead) {
      insertHead.run(h.id, JSON.stringify(h));
    },
    append(id: string, n: number, entry: LogEntry) {
      return new Promise<void>((resolve, reject) => {
        if (!batch.length) setImmediate(flush);
        batch.push({
          row: [id, n, JSON.stringify(entry)],
          done: (error) => (error === undefined ? resolve() : reject(error)),
        });
      });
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
      flush();
      await checkpointer.stop();
      db.close();
    },
  };
}
