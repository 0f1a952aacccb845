// The match log in its own SQLite file in the data directory, for the embedded default: a server
// started again on the same folder after a crash finds its matches in play here. A worker thread
// owns the file: the serving thread hands it the steps of each turn of its event loop, and a step's
// call returns once the worker has committed it. SQLite's write-ahead log is copied back into the
// file by the checkpointer's thread, beside the writer; behind a writer that never pauses those
// copies never catch up, and the log would grow without end. So every few seconds the worker copies
// back the rest itself, between two commits, and the log starts over at the next: only that copy's
// fsync holds up the steps waiting for the worker, and never the serving thread.

import { once } from "node:events";
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { startCheckpointer } from "../../walCheckpointer";
import { type LogEntry, type MatchHead, type MatchLog, StepTakenError } from "../match/matchLog";

/** The worker's upkeep between commits, in small slices so that no step waits long behind it. */
export interface LogUpkeep {
  /** How often a slice of upkeep runs while steps arrive. */
  tickMs: number;
  /**
   * How often the writer itself copies back what the checkpointer's copies left, so that SQLite's
   * write-ahead log starts over at the next commit.
   */
  restartMs: number;
  /** Rows the table may hold beyond twice those of the matches in play before any is copied forward. */
  spareRows: number;
  /** Rows copied forward in one slice (and ten times as many dropped). */
  sliceRows: number;
}

const UPKEEP: LogUpkeep = { tickMs: 50, restartMs: 4000, spareRows: 100_000, sliceRows: 200 };

/** What the serving thread asks of the worker; `steps` rows are match id, step number, entry as JSON. */
type Job =
  | { op: "begin"; id: string; head: string }
  | { op: "steps"; rows: [string, number, string][] }
  | { op: "finish"; id: string }
  | { op: "live" }
  | { op: "read"; id: string };

interface Failure {
  message: string;
  code?: string;
}

/**
 * The worker's answer to the job of the same number: `value` for a read, `failed` for a job that
 * failed whole, `rows` for steps that failed one by one (null for each step committed).
 */
interface Answer {
  n: number;
  value?: unknown;
  failed?: Failure;
  rows?: (Failure | null)[];
}

// Plain script text: the worker runs outside the TypeScript loader.
//
// The steps are kept in the order they arrive (their row number), not by match: the steps of one
// commit then fill one page or two at the end of the table, where keyed by match each would land on
// a page of its own, and every copy of the log back into the file would rewrite most of the table.
// The worker knows the rows of every match in play (read from the file when it opens): they refuse a
// number logged twice and find a match's steps when it is read. A finished match's head goes at once,
// its steps with the oldest rows, which are dropped up to the first row of the oldest match in play.
// Once the table holds more than twice the rows in play, the oldest matches in play have their steps
// copied to the end, so that no long match keeps the rows of all the others behind it.
const SCRIPT = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma("journal_mode = WAL");
db.pragma("synchronous = NORMAL");
db.pragma("wal_autocheckpoint = 0");
db.exec("CREATE TABLE IF NOT EXISTS match_heads (id TEXT PRIMARY KEY, head TEXT NOT NULL)");
db.exec("CREATE TABLE IF NOT EXISTS match_steps (seq INTEGER PRIMARY KEY, id TEXT NOT NULL, n INTEGER NOT NULL, entry TEXT NOT NULL)");
const insertHead = db.prepare("INSERT INTO match_heads (id, head) VALUES (?, ?)");
const removeHead = db.prepare("DELETE FROM match_heads WHERE id = ?");
const head = db.prepare("SELECT head FROM match_heads WHERE id = ?").pluck();
const ids = db.prepare("SELECT id FROM match_heads").pluck();
const insertStep = db.prepare("INSERT INTO match_steps (id, n, entry) VALUES (?, ?, ?)");
const entry = db.prepare("SELECT entry FROM match_steps WHERE seq = ?").pluck();
const firstRow = db.prepare("SELECT min(seq) FROM match_steps").pluck();
const lastRow = db.prepare("SELECT max(seq) FROM match_steps").pluck();
const removeBefore = db.prepare("DELETE FROM match_steps WHERE seq < ?");

// Every match with a head: the row of each step by number (an array, as the numbers run 0, 1, ...),
// how many there are, and the first of those rows.
const matches = new Map();
let rowsInPlay = 0;
const track = (match, n, row) => {
  if (match.rows[n] === undefined) {
    match.count++;
    rowsInPlay++;
  }
  match.rows[n] = row;
  match.first = Math.min(match.first, row);
};
const newMatch = (id) => matches.set(id, { id, first: Infinity, rows: [], count: 0 });
for (const id of ids.all()) newMatch(id);
for (const step of db.prepare("SELECT seq, id, n FROM match_steps ORDER BY seq").iterate()) {
  const match = matches.get(step.id);
  if (match) track(match, step.n, step.seq);
}
// A step copied forward may still have its older row, not yet dropped: the copy, read last, counts.
for (const match of matches.values()) match.first = Math.min(...match.rows.filter((row) => row !== undefined));

const failure = (error) => ({ message: String(error && error.message), code: error && error.code });
const insertAll = db.transaction((accepted) => accepted.map((row) => Number(insertStep.run(...row).lastInsertRowid)));

// Refuses the numbers logged already and commits the others together.
function commitSteps(batch) {
  const seen = new Set();
  const answer = batch.map(([id, n]) => {
    const key = id + " " + n;
    const taken = matches.get(id)?.rows[n] !== undefined || seen.has(key);
    seen.add(key);
    return taken ? { message: "match step already logged", code: "STEP_TAKEN" } : null;
  });
  const accepted = batch.filter((_, i) => answer[i] === null);
  insertAll(accepted).forEach((row, i) => {
    const match = matches.get(accepted[i][0]);
    if (match) track(match, accepted[i][1], row);
  });
  return answer.some((a) => a) ? { rows: answer } : {};
}

// The match in play with the oldest first row, leaving out those in skip.
function oldest(skip) {
  let found = null;
  for (const match of matches.values()) if (!skip.has(match) && (!found || match.first < found.first)) found = match;
  return found;
}

// One slice of upkeep: copies the oldest matches forward while the table is too big for the rows in
// play, then drops the rows before the first of the oldest match left. Returns the copies made, to be
// noted once committed.
const tidy = db.transaction(() => {
  const copied = new Map();
  const start = firstRow.get();
  const end = lastRow.get();
  if (start === null) return copied;
  // The first row the table would keep at twice the rows in play and the spare.
  const horizon = end + 1 - 2 * rowsInPlay - workerData.spareRows;
  let count = 0;
  while (count < workerData.sliceRows) {
    const match = oldest(copied);
    if (!match || match.first >= horizon) break;
    const copies = [];
    match.rows.forEach((row, n) => copies.push([n, Number(insertStep.run(match.id, n, entry.get(row)).lastInsertRowid)]));
    copied.set(match, copies);
    count += match.count;
  }
  // Never past the rows this slice began with: the copies come after them.
  removeBefore.run(Math.min(oldest(copied)?.first ?? Infinity, end + 1, start + 10 * workerData.sliceRows));
  return copied;
});

function run(job) {
  switch (job.op) {
    case "begin":
      insertHead.run(job.id, job.head);
      newMatch(job.id);
      return {};
    case "steps":
      return commitSteps(job.rows);
    case "finish": {
      removeHead.run(job.id);
      rowsInPlay -= matches.get(job.id)?.count ?? 0;
      matches.delete(job.id);
      return {};
    }
    case "live":
      return { value: ids.all() };
    case "read": {
      const h = head.get(job.id);
      if (h === undefined) return { value: null };
      const entries = [];
      matches.get(job.id)?.rows.forEach((row) => entries.push(entry.get(row)));
      return { value: { head: h, entries } };
    }
  }
}

// Written since the last copy back, and since the last slice of upkeep found nothing to do.
let unsaved = false;
let untidy = false;
let saved = Date.now();
const timer = setInterval(() => {
  try {
    if (untidy) {
      const copied = tidy();
      for (const [match, copies] of copied) {
        match.rows = [];
        for (const [n, row] of copies) match.rows[n] = row;
        match.first = copies[0][1];
      }
      const start = firstRow.get();
      untidy = copied.size > 0 || (start !== null && start < (oldest(new Set())?.first ?? Infinity));
      unsaved = true;
    }
    // Busy while the checkpointer copies: tried again at the next slice.
    if (unsaved && Date.now() - saved >= workerData.restartMs && !db.pragma("wal_checkpoint(PASSIVE)")[0].busy) {
      saved = Date.now();
      unsaved = false;
    }
  } catch {}
}, workerData.tickMs);

parentPort.postMessage("ready");
parentPort.on("message", (msg) => {
  if (msg === "stop") {
    clearInterval(timer);
    db.close();
    parentPort.close();
    return;
  }
  let answer;
  try {
    answer = run(msg.job);
  } catch (error) {
    answer = { failed: failure(error) };
  }
  if (msg.job.op !== "live" && msg.job.op !== "read") unsaved = untidy = true;
  parentPort.postMessage({ n: msg.n, ...answer });
});
`;

/** A failure the worker reported, as the error its call fails with. */
function failed({ message, code }: Failure): Error {
  if (code === "STEP_TAKEN") return new StepTakenError();
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** What the worker threw, as an error with a message (an error cloned from a thread may lose it). */
function thrown(error: unknown): Error {
  const { message, code } = (error ?? {}) as Partial<Failure>;
  return failed({ message: message || code || String(error), ...(code ? { code } : {}) });
}

/** Opens the log once its worker has the file open and knows the matches in it. */
export async function openSqliteMatchLog(dataDir: string, upkeep = UPKEEP): Promise<MatchLog> {
  mkdirSync(dataDir, { recursive: true });
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const file = join(dataDir, "match-log.sqlite");
  const worker = new Worker(SCRIPT, {
    eval: true,
    workerData: { file, driver, ...upkeep },
  });
  const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
  await once(worker, "message").catch((error) => {
    throw thrown(error);
  });
  worker.unref();
  const checkpointer = startCheckpointer(file);

  const waiting = new Map<number, (answer: Answer) => void>();
  /** Called when no job is out. */
  let settled: (() => void)[] = [];
  let jobs = 0;
  /** Set once the worker is gone: every job after fails with it. */
  let gone: Error | null = null;
  function answered(answer: Answer) {
    waiting.get(answer.n)?.(answer);
    waiting.delete(answer.n);
    if (waiting.size) return;
    worker.unref();
    for (const done of settled) done();
    settled = [];
  }
  function lost(error: Error) {
    gone ??= error;
    for (const n of [...waiting.keys()]) answered({ n, failed: { message: gone.message } });
  }
  worker.on("message", answered);
  worker.on("error", (error) => lost(thrown(error)));
  void exited.then(() => lost(new Error("match log closed")));

  function ask(job: Job): Promise<Answer> {
    return new Promise((resolve, reject) => {
      if (gone) return reject(gone);
      const n = jobs++;
      waiting.set(n, (answer) => (answer.failed ? reject(failed(answer.failed)) : resolve(answer)));
      // Held while a job is out, or a program ending here would not wait for its answer.
      if (waiting.size === 1) worker.ref();
      worker.postMessage({ n, job });
    });
  }

  interface Pending {
    row: [string, number, string];
    done(error?: unknown): void;
  }
  let batch: Pending[] = [];

  /** Hands the worker the steps of this turn of the event loop as one commit. */
  function flush(): Promise<void> {
    const taken = batch;
    batch = [];
    if (!taken.length) return Promise.resolve();
    return ask({ op: "steps", rows: taken.map((p) => p.row) }).then(
      ({ rows }) => {
        taken.forEach((p, i) => {
          p.done(rows?.[i] ? failed(rows[i]) : undefined);
        });
      },
      (error) => {
        for (const p of taken) p.done(error);
      },
    );
  }

  return {
    async begin(h: MatchHead) {
      await ask({ op: "begin", id: h.id, head: JSON.stringify(h) });
    },
    append(id: string, n: number, entry: LogEntry) {
      return new Promise<void>((resolve, reject) => {
        if (!batch.length) setImmediate(flush);
        batch.push({
          row: [id, n, JSON.stringify(entry)],
          done: (error) => (error === undefined ? resolve() : reject(error)),
        });
      });
    },
    async finish(id) {
      await ask({ op: "finish", id });
    },
    async live() {
      return (await ask({ op: "live" })).value as string[];
    },
    async read(id) {
      const row = (await ask({ op: "read", id })).value as { head: string; entries: string[] } | null;
      if (!row) return null;
      return {
        head: JSON.parse(row.head) as MatchHead,
        entries: row.entries.map((s) => JSON.parse(s) as LogEntry),
      };
    },
    async close() {
      // What the last answers let go on may log more (a match's end, then its finish): it goes first.
      do {
        await flush();
        if (waiting.size) await new Promise<void>((resolve) => settled.push(resolve));
        await new Promise((resolve) => setImmediate(resolve));
      } while (batch.length || waiting.size);
      await checkpointer.stop();
      worker.ref();
      worker.postMessage("stop");
      await exited;
    },
  };
}
