// PostgreSQL behind the Db surface, through a pool of connections.

import pg from "pg";
import type { Db, Queries, Row } from "./db";
import { POSTGRES_SCHEMA } from "./schema";

const INT8 = 20;

/** BIGINT columns hold times in milliseconds and counts, all well inside a double. */
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format as "text")) as never,
};

/**
 * Every statement the store sends by a name of its own, so that each connection parses and plans it
 * once rather than on every request; that is most of what a short statement costs the server. The
 * store's statements are a small fixed set, so the names stay few.
 */
const names = new Map<string, string>();
function named(text: string, values: unknown[]) {
  let name = names.get(text);
  if (name === undefined) {
    name = "account_" + names.size;
    names.set(text, name);
  }
  return { name, text, values };
}

function queriesOf(client: pg.Pool | pg.PoolClient): Queries {
  return {
    async all<T>(sql: string, params: unknown[] = []) {
      return (await client.query(named(sql, params))).rows as T[];
    },
    async run(sql: string, params: unknown[] = []) {
      return (await client.query(named(sql, params))).rowCount ?? 0;
    },
  };
}

export async function openPostgres(url: string): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max: 20, types });
  // An idle connection that the server drops is replaced by the pool; it is no failure of ours.
  pool.on("error", () => undefined);
  await pool.query(POSTGRES_SCHEMA);
  const direct = queriesOf(pool);
  return {
    forUpdate: " FOR UPDATE",
    bytes: (column) => `convert_to(${column}, 'UTF8')`,
    all: <T = Row>(sql: string, params?: unknown[]) => direct.all<T>(sql, params),
    run: direct.run,
    commit: <T = Row>(sql: string, params?: unknown[]) => direct.all<T>(sql, params),
    async tx(fn) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await fn(queriesOf(client));
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
