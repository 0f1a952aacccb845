// Games server under load, with simulated phones on loopback spread over several child processes
// (a process may hold at most 20,000 open files): the move round trip with 1,000 and 10,000 Gin
// Rummy tables in play, and the server's memory per idle connection with 15,000 open. Beside each
// figure, the same measure on a bare WebSocket echo server in the same run.

import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { PhoneRole, PhonesOrder } from "./gamesPhones";
import type { ServerMemory } from "./gamesServer";

const PHONE_PROCESSES = 5;
/** A phone player's think time before each move. */
const THINK_MS: [number, number] = [1500, 3500];
const MEASURE_MS = 8000;
const SETTLE_MS = 3000;
const IDLE_CONNECTIONS = 15_000;

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export function child(file: string, args: string[]): ChildProcess {
  return fork(here(file), args, { execArgv: ["--import", "tsx", "--expose-gc"], stdio: "inherit" });
}

/** The next IPC message from a child that has `key`. */
export function reply<T>(proc: ChildProcess, key: string, timeoutMs = 180_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${key} from a benchmark process`)), timeoutMs);
    const on = (msg: Record<string, unknown>) => {
      if (msg.error) reject(new Error(String(msg.error)));
      if (!(key in msg)) return;
      clearTimeout(timer);
      proc.off("message", on);
      resolve(msg[key] as T);
    };
    proc.on("message", on);
  });
}

async function startServer(kind: "games" | "echo") {
  const proc = child("./gamesServer.ts", [kind]);
  const url = await reply<string>(proc, "url");
  return {
    url,
    memory: () => {
      proc.send({ cmd: "memory" });
      return reply<ServerMemory>(proc, "memory");
    },
    async stop() {
      proc.send({ cmd: "stop" });
      await new Promise((r) => proc.once("exit", r));
    },
  };
}

async function startPhones(url: string, total: number, role: PhoneRole) {
  const procs = Array.from({ length: PHONE_PROCESSES }, () => child("./gamesPhones.ts", []));
  await Promise.all(
    procs.map((proc, i) => {
      const count = Math.floor(total / PHONE_PROCESSES) + (i < total % PHONE_PROCESSES ? 1 : 0);
      const order: PhonesOrder = { cmd: "open", url, count, role, thinkMs: THINK_MS };
      proc.send(order);
      return reply<number>(proc, "ready");
    }),
  );
  return {
    async measure(ms: number): Promise<number[]> {
      for (const p of procs) p.send({ cmd: "measure" });
      await new Promise((r) => setTimeout(r, ms));
      const parts = await Promise.all(
        procs.map((p) => {
          p.send({ cmd: "report" });
          return reply<number[]>(p, "latencies");
        }),
      );
      return parts.flat().sort((a, b) => a - b);
    },
    async stop() {
      await Promise.all(
        procs.map((p) => {
          p.send({ cmd: "stop" });
          return new Promise((r) => p.once("exit", r));
        }),
      );
    },
  };
}

export const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

async function roundTrip(kind: "games" | "echo", tables: number) {
  const server = await startServer(kind);
  const phones = await startPhones(server.url, tables, kind === "games" ? "play" : "echo");
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const lat = await phones.measure(MEASURE_MS);
  await phones.stop();
  await server.stop();
  return { n: lat.length, p50: pct(lat, 0.5), p99: pct(lat, 0.99) };
}

async function idleMemory(kind: "games" | "echo") {
  const server = await startServer(kind);
  const before = await server.memory();
  const phones = await startPhones(server.url, IDLE_CONNECTIONS, kind === "games" ? "idle" : "open");
  const after = await server.memory();
  await phones.stop();
  await server.stop();
  const kb = (a: number, b: number) => (a - b) / IDLE_CONNECTIONS / 1024;
  return {
    rss: kb(after.rss, before.rss),
    heap: kb(after.heapUsed + after.external, before.heapUsed + before.external),
  };
}

export default async function main(): Promise<void> {
  console.log(`move round trip, Gin Rummy against the computer, think time ${THINK_MS.join("-")} ms:`);
  for (const tables of [1000, 10_000]) {
    const games = await roundTrip("games", tables);
    const echo = await roundTrip("echo", tables);
    console.log(
      `  ${String(tables).padStart(6)} tables  p50 ${games.p50.toFixed(2)} ms  p99 ${games.p99.toFixed(2)} ms` +
        `  (${games.n} moves; bare echo p50 ${echo.p50.toFixed(2)} ms p99 ${echo.p99.toFixed(2)} ms; ` +
        `p99 ${(games.p99 / echo.p99).toFixed(1)}x echo)  aim p99 <= 15 ms at 10,000`,
    );
  }
  const games = await idleMemory("games");
  const echo = await idleMemory("echo");
  console.log(
    `memory per idle connection with ${IDLE_CONNECTIONS} open: RSS ${games.rss.toFixed(2)} KB, heap and buffers ` +
      `${games.heap.toFixed(2)} KB (bare ws: RSS ${echo.rss.toFixed(2)} KB, heap ${echo.heap.toFixed(2)} KB)  aim <= 8 KB`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
