/*
 * Holds a real database file's write lock through a second connection, to check that openSqlite's
 * queue rejects the blocked work and then carries on.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { openSqlite } from "./sqliteDb";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the SQLite file locked by another process", () => {
  it("fails the transactions that could not start, and later ones run", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tessary-sqlite-"));
    dirs.push(dir);
    const db = openSqlite(dir);
    const other = new Database(join(dir, "account.db"));
    // IMMEDIATE takes the write lock at once, so runBatch's own BEGIN IMMEDIATE waits out the 5000
    // ms busy timeout and fails; the 15-second limit leaves room for that.
    other.exec("BEGIN IMMEDIATE");
    const blocked = db.tx((q) => q.run("DELETE FROM sessions"));
    await expect(blocked).rejects.toThrow(/locked|busy/i);
    other.exec("ROLLBACK");
    other.close();
    await expect(db.tx((q) => q.all("SELECT 1 AS one"))).resolves.toEqual([{ one: 1 }]);
    await db.close();
  }, 15_000);
});
