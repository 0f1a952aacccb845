// The Daily Table's results in PostgreSQL, beside the player records and on their pool.

import type pg from "pg";
import type { DailyStore } from "./dailyStore";
import {
  DAILY_SQL,
  DAILY_TABLES,
  keptValues,
  type PlaceRow,
  type RankedRow,
  standingOf,
} from "./dailyTables";
import { createTables } from "./pgSchema";

export async function openPostgresDailyStore(pool: pg.Pool): Promise<DailyStore> {
  await createTables(pool, DAILY_TABLES);

  return {
    async keep(entry) {
      return (await pool.query(DAILY_SQL.keep, keptValues(entry))).rowCount === 1;
    },
    async has(day, digest) {
      return (await pool.query(DAILY_SQL.has, [day, digest])).rowCount === 1;
    },
    async standing(day, digest, limit) {
      // The place and its field are one statement's; the best few may be a moment later's.
      const [place, top] = await Promise.all([
        pool.query<PlaceRow>(DAILY_SQL.place, [day, digest]),
        pool.query<RankedRow>(DAILY_SQL.top, [day, limit]),
      ]);
      return standingOf(place.rows[0], top.rows, digest);
    },
    async forget(digest) {
      await pool.query(DAILY_SQL.forget, [digest]);
    },
  };
}
