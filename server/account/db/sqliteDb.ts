// SQLite behind the Db surface: one database file, written by one connection. Every statement and
// transaction takes its turn on one queue, so a transaction that awaits between statements is
// never interleaved with another request's statements.

import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { startCheckpointer } from "../../walCheckpointer";
import type { Db, Queries, Row } from "./db";
import { SQLITE_SCHEMA } from "./schema";

/** Rewrites $n parameters to SQLite's positional ones, with the order to pass the values in. */
function positional(sql: string): { sql: string; order: number[] } {
  const order: number[] = [];
  const text = sql.replace(/\$(\d+)/g, (_, n: string) => {
    order.push(Number(n) - 1);
    return "?";
  });
  return { sql: text, order };
}

/** Most pieces of work committed together. */
const MAX_BATCH = 64;

/**
 * Makes the database file (and narrows an older one) readable by the service's user alone. SQLite
 * gives its log and shared-memory files the mode of the database file.
 */
function ownFiles(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, "a", 0o600));
  for (const path of [file, file + "-wal", file + "-shm"]) if (existsSync(path)) chmodSync(path, 0o600);
}

export function openSqlite(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, "account.db");
  ownFiles(file);
  const db = new Database(file);
  // WAL with NORMAL sync: a commit is in the log before it answers, so it survives the process
  // being killed; only a power loss can take the last commits. The log is copied back by a
  // worker thread rather than by this connection.
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("busy_timeout = 5000");
  db.pragma("wal_autocheckpoint = 0");
  // Every upload reads the current copy to compare it and writes the next; a 64 MB page cache
  // keeps the copies of many accounts and their versions in memory instead of the 2 MB default.
  db.pragma("cache_size = -65536");
  db.exec(SQLITE_SCHEMA);
  const checkpointer = startCheckpointer(file);

  const statements = new Map<string, { stmt: Database.Statement; order: number[] }>();
  function prepared(sql: string) {
    let entry = statements.get(sql);
    if (!entry) {
      const { sql: text, order } = positional(sql);
      entry = { stmt: db.prepare(text), order };
      statements.set(sql, entry);
    }
    return entry;
  }
  const direct: Queries = {
    async all<T>(sql: string, params: unknown[] = []) {
      const { stmt, order } = prepared(sql);
      const values = order.map((i) => params[i]);
      if (stmt.reader) return stmt.all(...values) as T[];
      stmt.run(...values);
      return [];
    },
    async run(sql: string, params: unknown[] = []) {
      const { stmt, order } = prepared(sql);
      const values = order.map((i) => params[i]);
      if (stmt.reader) {
        stmt.all(...values);
        return 0;
      }
      return stmt.run(...values).changes;
    },
  };

  // Group commit: work queued in one turn of the event loop goes into one transaction together,
  // each piece inside its own savepoint (so a failing piece undoes only itself), and every piece
  // is answered once the shared COMMIT is done. A transaction runs through without waiting for
  // input, so it starts only after the requests read in this turn from every ready socket have
  // queued their work; starting at once would commit each upload alone. Committing once for many
  // uploads is what lets one SQLite file keep up with many phones.
  interface Work {
    fn: (q: Queries) => Promise<unknown>;
    resolve: (value: unknown) => void;
    reject: (error: unknown) => void;
  }
  const waiting: Work[] = [];
  let draining: Promise<void> | null = null;

  const control = Object.fromEntries(
    ["BEGIN IMMEDIATE", "COMMIT", "ROLLBACK", "SAVEPOINT piece", "RELEASE piece", "ROLLBACK TO piece"].map(
      (sql) => [sql, db.prepare(sql)],
    ),
  );
  const exec = (sql: keyof typeof control) => control[sql].run();

  async function runBatch(batch: Work[]) {
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      exec("BEGIN IMMEDIATE");
      for (const work of batch) {
        exec("SAVEPOINT piece");
        try {
          outcomes.push({ ok: true, value: await work.fn(direct) });
          exec("RELEASE piece");
        } catch (error) {
          exec("ROLLBACK TO piece");
          exec("RELEASE piece");
          outcomes.push({ ok: false, value: error });
        }
      }
      exec("COMMIT");
    } catch (error) {
      // The file could not be locked (another process held it past the busy timeout), or the
      // transaction itself failed: nothing of the batch is kept, every piece is told, and the
      // next batch starts afresh.
      if (db.inTransaction) exec("ROLLBACK");
      for (const work of batch) work.reject(error);
      return;
    }
    for (const [i, work] of batch.entries()) {
      if (outcomes[i].ok) work.resolve(outcomes[i].value);
      else work.reject(outcomes[i].value);
    }
  }

  async function drain() {
    while (waiting.length) await runBatch(waiting.splice(0, MAX_BATCH));
    draining = null;
  }

  function inTurn<T>(fn: (q: Queries) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      waiting.push({ fn, resolve: resolve as (value: unknown) => void, reject });
      draining ??= new Promise<void>((start) => setImmediate(start)).then(drain);
    });
  }

  return {
    forUpdate: "",
    bytes: (column) => `CAST(${column} AS BLOB)`,
    // A single statement runs at once when no transaction is open (it is its own transaction);
    // while one is, it waits its turn so that it neither sees nor joins uncommitted work.
    all: <T = Row>(sql: string, params?: unknown[]) =>
      draining ? inTurn((q) => q.all<T>(sql, params)) : direct.all<T>(sql, params),
    run: (sql, params) => (draining ? inTurn((q) => q.run(sql, params)) : direct.run(sql, params)),
    commit: <T = Row>(sql: string, params?: unknown[]) => inTurn((q) => q.all<T>(sql, params)),
    tx: inTurn,
    async close() {
      await draining;
      await checkpointer.stop();
      db.close();
    },
  };
}
