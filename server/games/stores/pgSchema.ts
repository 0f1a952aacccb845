// Creates tables in PostgreSQL under one lock, so that several instances started at once do not race
// each other's CREATE ... IF NOT EXISTS (which PostgreSQL does not make safe between sessions).

import type pg from "pg";

/** Any fixed number: every instance of the games server takes the same lock. */
const SCHEMA_LOCK = 7_351_004;

export async function createTables(pool: pg.Pool, statements: readonly string[]): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    await client.query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK]);
    for (const statement of statements) await client.query(statement);
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}
