// The match log in PostgreSQL, for shared mode: every instance reads the log of a match whose owner
// died, and a step is committed (synchronously, as PostgreSQL commits by default) before any seat
// hears of it. The steps of all matches that arrive together are written in one statement, so a
// busy instance pays one commit for many moves rather than one each.

import pg from "pg";
import { type LogEntry, type MatchHead, type MatchLog, StepTakenError } from "../match/matchLog";
import { MATCH_LOG_TABLES } from "./logTables";
import { createTables } from "./pgSchema";

const MAX_BATCH = 1000;

export async function openPostgresMatchLog(url: string, onError: (error: Error) => void): Promise<MatchLog> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  pool.on("error", onError);
  await createTables(pool, MATCH_LOG_TABLES);

  interface Pending {
    row: [string, number, string];
    done(error?: unknown): void;
  }
  let batch: Pending[] = [];

  async function insert(rows: Pending["row"][]) {
    const values = rows.map((_, i) => `($${3 * i + 1}, $${3 * i + 2}, $${3 * i + 3})`).join(", ");
    await pool.query(`INSERT INTO match_steps (id, n, entry) VALUES ${values}`, rows.flat());
  }

  /** Writes the steps waiting; if the statement fails, each step is tried alone so one refusal stays its own. */
  async function flush() {
    const taken = batch;
    batch = [];
    if (!taken.length) return;
    try {
      await insert(taken.map((p) => p.row));
      for (const p of taken) p.done();
    } catch {
      for (const p of taken)
        await insert([p.row]).then(
          () => p.done(),
          (error) => p.done((error as { code?: string }).code === "23505" ? new StepTakenError() : error),
        );
    }
  }

  return {
    async begin(h: MatchHead) {
      await pool.query("INSERT INTO match_heads (id, head) VALUES ($1, $2)", [h.id, JSON.stringify(h)]);
    },
    append(id: string, n: number, entry: LogEntry) {
      return new Promise<void>((resolve, reject) => {
        if (!batch.length) setImmediate(() => void flush());
        batch.push({
          row: [id, n, JSON.stringify(entry)],
          done: (error) => (error === undefined ? resolve() : reject(error)),
        });
        // A statement takes at most 65,535 parameters.
        if (batch.length >= MAX_BATCH) void flush();
      });
    },
    async finish(id) {
      await pool.query(
        "WITH gone AS (DELETE FROM match_steps WHERE id = $1) DELETE FROM match_heads WHERE id = $1",
        [id],
      );
    },
    async live() {
      const rows = await pool.query<{ id: string }>("SELECT id FROM match_heads");
      return rows.rows.map((row) => row.id);
    },
    async read(id) {
      const head = await pool.query<{ head: string }>("SELECT head FROM match_heads WHERE id = $1", [id]);
      if (!head.rows.length) return null;
      const steps = await pool.query<{ entry: string }>(
        "SELECT entry FROM match_steps WHERE id = $1 ORDER BY n",
        [id],
      );
      return {
        head: JSON.parse(head.rows[0].head) as MatchHead,
        entries: steps.rows.map((s) => JSON.parse(s.entry) as LogEntry),
      };
    },
    async close() {
      await pool.end();
    },
  };
}
