// The SQLite match log keeps its steps in the order they arrive and drops the rows of finished
// matches with the oldest: a match that stays in play while many others come and go keeps every
// step (copied forward past the rows dropped), and the file holds little more than what is in play,
// also once opened again.

import { join } from "node:path";
import Database from "better-sqlite3";
import { expect, it, vi } from "vitest";
import { rummyHead } from "../match/matchHead.fixture";
import { type LogEntry, StepTakenError } from "../match/matchLog";
import { tempDataDir } from "../testServer.fixture";
import { openSqliteMatchLog } from "./sqliteMatchLog";

const head = (id: string) => rummyHead(id, 3, false);

/** A step the log stores as it is; its reason tells the steps apart. */
const step = (n: number): LogEntry => ({ k: "end", reason: `step ${n}` });

const SPARE_ROWS = 10;

function rowsInFile(dir: string): number {
  const db = new Database(join(dir, "match-log.sqlite"), { readonly: true });
  try {
    return (db.prepare("SELECT count(*) AS n FROM match_steps").get() as { n: number }).n;
  } finally {
    db.close();
  }
}

it("keeps every step of a long match while the rows of the finished ones go", async () => {
  const data = tempDataDir();
  try {
    const log = await openSqliteMatchLog(data.dir, {
      tickMs: 5,
      restartMs: 5,
      spareRows: SPARE_ROWS,
      sliceRows: 20,
    });
    await log.begin(head("long"));
    // A match in play with no step yet holds back nothing.
    await log.begin(head("idle"));
    const long: LogEntry[] = [];
    for (let round = 0; round < 10; round++) {
      const id = `short${round}`;
      await log.begin(head(id));
      await Promise.all(Array.from({ length: 10 }, (_, n) => log.append(id, n, step(n))));
      long.push(step(round));
      await log.append("long", round, step(round));
      await log.finish(id);
    }
    // The long match began before nearly all 110 rows; what stays is not much more than its own.
    await vi.waitFor(() => expect(rowsInFile(data.dir)).toBeLessThanOrEqual(2 * long.length + SPARE_ROWS));
    expect(await log.read("long")).toEqual({ head: head("long"), entries: long });
    expect(await log.read("short3")).toBeNull();
    await log.close();

    const again = await openSqliteMatchLog(data.dir);
    try {
      expect((await again.live()).sort()).toEqual(["idle", "long"]);
      expect(await again.read("long")).toEqual({ head: head("long"), entries: long });
      await expect(again.append("long", 4, step(4))).rejects.toThrow(StepTakenError);
      await again.append("long", 10, step(10));
      expect((await again.read("long"))?.entries).toEqual([...long, step(10)]);
    } finally {
      await again.close();
    }
  } finally {
    data.remove();
  }
});

it("refuses a step number twice within one turn of the event loop, keeping the first", async () => {
  const data = tempDataDir();
  const log = await openSqliteMatchLog(data.dir);
  try {
    await log.begin(head("m"));
    const [first, second] = await Promise.allSettled([
      log.append("m", 0, step(0)),
      log.append("m", 0, step(1)),
    ]);
    expect(first.status).toBe("fulfilled");
    expect(second.status === "rejected" && second.reason).toBeInstanceOf(StepTakenError);
    expect((await log.read("m"))?.entries).toEqual([step(0)]);
  } finally {
    await log.close();
    data.remove();
  }
});
