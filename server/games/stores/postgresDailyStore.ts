// The Daily Table's results in PostgreSQL, beside the player records.

import pg from "pg";
import { PLAYERS_TABLE } from "./columns";
import { DAILY_TABLES, type DailyStore, type RankedRow, topEntries } from "./dailyStore";
import { createTables } from "./pgSchema";

const JOINED = "FROM daily_results d JOIN players p ON p.digest = d.digest WHERE d.day = $1";

export async function openPostgresDailyStore(url: string): Promise<DailyStore> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 4,
    connectionTimeoutMillis: 5000,
    query_timeout: 5000,
    keepAlive: true,
  });
  pool.on("error", () => {});
  await createTables(pool, [PLAYERS_TABLE, ...DAILY_TABLES]);
  const mine = async (day: number, digest: string) =>
    (
      await pool.query<{ margin: number; lv: number }>(
        "SELECT margin, lv FROM daily_results WHERE day = $1 AND digest = $2",
        [day, digest],
      )
    ).rows[0];

  return {
    async keep(entry) {
      const kept = await pool.query(
        `INSERT INTO daily_results (day, digest, lv, won, margin, at) VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (day, digest) DO NOTHING`,
        [entry.day, entry.digest, entry.lv, entry.won ? 1 : 0, entry.margin, entry.at],
      );
      return kept.rowCount === 1;
    },
    async has(day, digest) {
      return (await mine(day, digest)) !== undefined;
    },
    async standing(day, digest, limit) {
      const own = await mine(day, digest);
      if (!own) return null;
      const [count, better, top] = await Promise.all([
        pool.query<{ n: string }>(`SELECT COUNT(*) AS n ${JOINED}`, [day]),
        pool.query<{ n: string }>(
          `SELECT COUNT(*) AS n ${JOINED} AND (d.margin > $2 OR (d.margin = $2 AND d.lv > $3))`,
          [day, own.margin, own.lv],
        ),
        pool.query<RankedRow>(
          `SELECT d.digest, d.won, d.margin, d.lv, p.nick, p.av ${JOINED}
           ORDER BY d.margin DESC, d.lv DESC, d.at, d.digest LIMIT $2`,
          [day, limit],
        ),
      ]);
      return {
        place: Number(better.rows[0].n) + 1,
        of: Number(count.rows[0].n),
        top: topEntries(top.rows, digest),
      };
    },
    async forget(digest) {
      await pool.query("DELETE FROM daily_results WHERE digest = $1", [digest]);
    },
    async close() {
      await pool.end();
    },
  };
}
