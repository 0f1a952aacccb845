// Copies SQLite's write-ahead log back into the database file from a worker thread, on a
// connection of its own. The copy ends with an fsync; done by the serving thread (SQLite's
// default, every 1000 pages) it would stall every request behind it. A passive checkpoint never
// waits for or blocks the writer.

import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

const EVERY_MS = 250;

// Plain script text: the worker runs outside the TypeScript loader.
const SCRIPT = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma("busy_timeout = 5000");
const timer = setInterval(() => {
  try { db.pragma("wal_checkpoint(PASSIVE)"); } catch {}
}, workerData.every);
parentPort.once("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

export function startCheckpointer(file: string): Checkpointer {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(SCRIPT, { eval: true, workerData: { file, driver, every: EVERY_MS } });
  worker.unref();
  // A worker that cannot open its file only stops copying back: the database still serves, its log
  // grows until the next start. Unheard, the error would end the server.
  worker.on("error", (error) => console.error("checkpointer:", file, error.message));
  const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
  return {
    async stop() {
      // Held again while it winds down, or a program ending here would not wait for it.
      worker.ref();
      worker.postMessage("stop");
      await exited;
    },
  };
}
