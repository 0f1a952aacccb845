// SQLite behind the Db surface: one database file, written by one connection. Every statement and
// transaction takes its turn on a queue, so a transaction that awaits between statements is never
// interleaved with another request's statements.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Db, Queries, Row } from "./db";
import { SQLITE_SCHEMA } from "./schema";

/** Rewrites $n parameters to SQLite's positional ones, reordering the values to match. */
function positional(sql: string, params: unknown[]): { sql: string; values: unknown[] } {
  const values: unknown[] = [];
  const text = sql.replace(/\$(\d+)/g, (_, n: string) => {
    values.push(params[Number(n) - 1]);
    return "?";
  });
  return { sql: text, values };
}

export function openSqlite(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "account.db"));
  // WAL with NORMAL sync: a commit is in the log before it answers, so it survives the process
  // being killed; only a power loss can take the last commits.
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("busy_timeout = 5000");
  db.exec(SQLITE_SCHEMA);

  const statements = new Map<string, { stmt: Database.Statement; reader: boolean }>();
  function prepared(sql: string, params: unknown[]) {
    const { sql: text, values } = positional(sql, params);
    let entry = statements.get(text);
    if (!entry) {
      const stmt = db.prepare(text);
      entry = { stmt, reader: stmt.reader };
      statements.set(text, entry);
    }
    return { ...entry, values };
  }
  const direct: Queries = {
    async all<T>(sql: string, params: unknown[] = []) {
      const { stmt, reader, values } = prepared(sql, params);
      if (reader) return stmt.all(...values) as T[];
      stmt.run(...values);
      return [];
    },
    async run(sql: string, params: unknown[] = []) {
      const { stmt, reader, values } = prepared(sql, params);
      if (reader) {
        stmt.all(...values);
        return 0;
      }
      return stmt.run(...values).changes;
    },
  };

  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  }

  return {
    forUpdate: "",
    all: <T = Row>(sql: string, params?: unknown[]) => inTurn(() => direct.all<T>(sql, params)),
    run: (sql, params) => inTurn(() => direct.run(sql, params)),
    tx: (fn) =>
      inTurn(async () => {
        db.exec("BEGIN IMMEDIATE");
        try {
          const result = await fn(direct);
          db.exec("COMMIT");
          return result;
        } catch (error) {
          db.exec("ROLLBACK");
          throw error;
        }
      }),
    async close() {
      await queue;
      db.close();
    },
  };
}
