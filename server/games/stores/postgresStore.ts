// Player records in PostgreSQL, for running more than one games server on shared records. Each
// change locks its rows in digest order, so two servers changing the same players never deadlock.
// The Daily Table's results are kept on the same pool.

import pg from "pg";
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
import { createTables } from "./pgSchema";
import { CodeTakenError, type GamesStore } from "./store";

export function openGamesPool(url: string): pg.Pool {
  // A database host that stops answering (rather than refusing) would otherwise hold every request
  // and every match's result for as long as it is gone: connections and statements give up in time.
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 5000,
    query_timeout: 5000,
    keepAlive: true,
  });
  // An idle connection the database cut is dropped by the pool and made anew on the next query,
  // which is where an outage is noticed and reported; the event itself needs no more than a listener.
  pool.on("error", () => {});
  return pool;
}

/** The records on the pool; closing the store ends the pool. */
export async function openPostgresStore(pool: pg.Pool): Promise<GamesStore> {
  await createTables(pool, [PLAYERS_TABLE, TOP_INDEX, ONCE_TABLE]);
  const upsert = `INSERT INTO players (${PLAYER_COLUMNS.join(", ")})
    VALUES (${PLAYER_COLUMNS.map((_, i) => "$" + (i + 1)).join(", ")})
    ON CONFLICT (digest) DO UPDATE SET ${UPSERT_SET}`;

  return {
    async change(digests, fn, once) {
      const client = await pool.connect();
      // A connection cut between two statements is reported by the next one; without a listener the
      // cut itself would be an uncaught error.
      const cut = () => {};
      client.on("error", cut);
      let broken: Error | undefined;
      try {
        await client.query("BEGIN");
        const order = [...new Set(digests)].sort();
        const rows = await client.query<PlayerRow>(
          "SELECT * FROM players WHERE digest = ANY($1) ORDER BY digest FOR UPDATE",
          [order],
        );
        const byDigest = new Map(rows.rows.map((row) => [String(row.digest), fromRow(row)]));
        const stored = digests.map((d) => byDigest.get(d) ?? null);
        if (once !== undefined) {
          const marked = await client.query(
            "INSERT INTO match_results (id) VALUES ($1) ON CONFLICT DO NOTHING RETURNING id",
            [once],
          );
          if (!marked.rowCount) {
            await client.query("COMMIT");
            return stored;
          }
        }
        const next = fn(stored);
        for (let i = 0; i < next.length; i++) {
          const rec: PlayerRecord | null = next[i];
          if (rec === stored[i]) continue;
          if (rec === null) await client.query("DELETE FROM players WHERE digest = $1", [digests[i]]);
          else {
            const row = toRow(rec);
            await client.query(
              upsert,
              PLAYER_COLUMNS.map((c) => row[c]),
            );
          }
        }
        await client.query("COMMIT");
        return next;
      } catch (error) {
        await client.query("ROLLBACK").catch((rollback: Error) => {
          broken = rollback;
        });
        if ((error as { code?: string }).code === "23505") throw new CodeTakenError();
        throw error;
      } finally {
        client.off("error", cut);
        // A connection that could not even roll back is closed rather than lent out again.
        client.release(broken);
      }
    },
    async top(season, limit) {
      const rows = await pool.query<PlayerRow>(
        "SELECT * FROM players WHERE season = $1 AND season_games > 0 ORDER BY rating DESC, digest LIMIT $2",
        [season, limit],
      );
      return rows.rows.map((row) => {
        const rec = fromRow(row);
        return { nick: rec.nick, av: rec.av, rating: rec.rating };
      });
    },
    async close() {
      await pool.end();
    },
  };
}
