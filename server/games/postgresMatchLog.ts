// The match log in PostgreSQL, for shared mode: every instance reads the log of a match whose owner
// died, and a step is committed (synchronously, as PostgreSQL commits by default) before any seat
// hears of it.

import pg from "pg";
import { MATCH_LOG_TABLES } from "./logTables";
import type { LogEntry, MatchHead, MatchLog } from "./matchLog";
import { createTables } from "./pgSchema";

export async function openPostgresMatchLog(url: string, onError: (error: Error) => void): Promise<MatchLog> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  pool.on("error", onError);
  await createTables(pool, MATCH_LOG_TABLES);

  return {
    async begin(h: MatchHead) {
      await pool.query("INSERT INTO match_heads (id, head) VALUES ($1, $2)", [h.id, JSON.stringify(h)]);
    },
    async append(id: string, n: number, entry: LogEntry) {
      await pool.query("INSERT INTO match_steps (id, n, entry) VALUES ($1, $2, $3)", [
        id,
        n,
        JSON.stringify(entry),
      ]);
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
