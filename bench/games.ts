// Games server under load, with simulated phones on loopback spread over several child processes
// (a process may hold at most 20,000 open files): the move round trip with 1,000 and 10,000 Gin
// Rummy tables against the computer (each phone alone at its table) and 5,000 tables of two phones;
// a few phones' round trip while ten sockets send deep frames; the server's memory while thirty
// sockets ask for their table's view and never read; and its memory per idle connection with
// 15,000 open. Beside each figure, the same measure on a bare WebSocket echo server in the same
// run; the share of tables of each kind is printed with each round trip.

import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { PhoneRole, PhonesOrder, PhonesReport } from "./gamesPhones";
import type { ServerKind, ServerMemory } from "./gamesServer";

const PHONE_PROCESSES = 5;
/** A phone player's think time before each move. */
const THINK_MS: [number, number] = [1500, 3500];
const MEASURE_MS = 8000;
const SETTLE_MS = 3000;
const IDLE_CONNECTIONS = 15_000;
const ATTACKERS = 10;
/** Well-behaved phones timed while the attack runs. */
const WATCHED = 50;
const DEAF = 30;
const DEAF_MS = 20_000;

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

async function startServer(kind: ServerKind) {
  const proc = child("./gamesServer.ts", [kind]);
  const url = await reply<string>(proc, "url");
  return {
    url,
    echo: kind === "echo",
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

type Server = Awaited<ReturnType<typeof startServer>>;

async function startPhones(server: Server, total: number, role: PhoneRole, processes = PHONE_PROCESSES) {
  const procs = Array.from({ length: processes }, () => child("./gamesPhones.ts", []));
  await Promise.all(
    procs.map((proc, i) => {
      const count = Math.floor(total / processes) + (i < total % processes ? 1 : 0);
      const order: PhonesOrder = {
        cmd: "open",
        url: server.url,
        count,
        role,
        thinkMs: THINK_MS,
        echo: server.echo,
      };
      proc.send(order);
      return reply<number>(proc, "ready");
    }),
  );
  const report = async (): Promise<PhonesReport> => {
    const parts = await Promise.all(
      procs.map((p) => {
        p.send({ cmd: "report" });
        return reply<PhonesReport>(p, "report");
      }),
    );
    return {
      latencies: parts.flatMap((p) => p.latencies).sort((a, b) => a - b),
      tables: {
        computer: parts.reduce((n, p) => n + p.tables.computer, 0),
        human: parts.reduce((n, p) => n + p.tables.human, 0),
      },
      closed: parts.reduce((n, p) => n + p.closed, 0),
    };
  };
  return {
    async measure(ms: number): Promise<PhonesReport> {
      for (const p of procs) p.send({ cmd: "measure" });
      await new Promise((r) => setTimeout(r, ms));
      return report();
    },
    report,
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
const ms = (n: number) => `${n.toFixed(2)} ms`;
const pause = (t: number) => new Promise((r) => setTimeout(r, t));

async function roundTrip(kind: ServerKind, phones: number) {
  const server = await startServer(kind);
  const crowd = await startPhones(server, phones, "play");
  await pause(SETTLE_MS);
  const got = await crowd.measure(MEASURE_MS);
  await crowd.stop();
  await server.stop();
  return {
    n: got.latencies.length,
    p50: pct(got.latencies, 0.5),
    p99: pct(got.latencies, 0.99),
    tables: got.tables,
  };
}

async function tablesFigure(label: string, kind: ServerKind, phones: number, aim: string) {
  const games = await roundTrip(kind, phones);
  const echo = await roundTrip("echo", phones);
  const { computer, human } = games.tables;
  const share = (n: number) => `${Math.round((100 * n) / Math.max(1, computer + human))}%`;
  console.log(
    `  ${label}  p50 ${ms(games.p50)}  p99 ${ms(games.p99)}  (${games.n} moves; ` +
      `phones seated ${computer + human} times: ${share(computer)} alone with the computer, ${share(human)} with another phone; ` +
      `bare echo p50 ${ms(echo.p50)} p99 ${ms(echo.p99)}; p99 ${(games.p99 / echo.p99).toFixed(1)}x echo)${aim}`,
  );
}

/** A few phones' round trip, first alone and then while the attackers send deep frames. */
async function underAttack(kind: ServerKind) {
  const server = await startServer(kind);
  const watched = await startPhones(server, WATCHED, "play", 1);
  await pause(SETTLE_MS);
  const calm = await watched.measure(MEASURE_MS);
  const attackers = await startPhones(server, ATTACKERS, "attack", 1);
  const hit = await watched.measure(MEASURE_MS);
  const refused = await attackers.report();
  await attackers.stop();
  await watched.stop();
  await server.stop();
  return { calm: pct(calm.latencies, 0.99), hit: pct(hit.latencies, 0.99), closed: refused.closed };
}

/** Server memory before and every few seconds while the deaf sockets ask and never read. */
async function deafMemory(kind: ServerKind) {
  const server = await startServer(kind);
  const base = await server.memory();
  const deaf = await startPhones(server, DEAF, "deaf", 1);
  const growth: number[] = [];
  const held: number[] = [];
  for (let t = 0; t < DEAF_MS; t += 5000) {
    await pause(5000);
    const m = await server.memory();
    growth.push((m.rss - base.rss) / 2 ** 20);
    held.push((m.heapUsed + m.external - base.heapUsed - base.external) / 2 ** 20);
  }
  const { closed } = await deaf.report();
  await deaf.stop();
  await server.stop();
  return { growth, held, closed };
}

async function idleMemory(kind: ServerKind) {
  const server = await startServer(kind);
  const before = await server.memory();
  const phones = await startPhones(server, IDLE_CONNECTIONS, kind === "echo" ? "open" : "idle");
  const after = await server.memory();
  await phones.stop();
  await server.stop();
  const kb = (a: number, b: number) => (a - b) / IDLE_CONNECTIONS / 1024;
  return {
    rss: kb(after.rss, before.rss),
    heap: kb(after.heapUsed + after.external, before.heapUsed + before.external),
  };
}

/**
 * `GAMES_ONLY` set to part of a figure's label ("10,000 tables", "deep frames") runs only the figures
 * whose label holds it; unset, every figure runs.
 */
const wanted = (label: string) => label.includes(process.env.GAMES_ONLY ?? "");

export default async function main(): Promise<void> {
  console.log(`move round trip, Gin Rummy, think time ${THINK_MS.join("-")} ms:`);
  const tables: [string, ServerKind, number, string][] = [
    ["  1,000 tables against the computer", "bots", 1000, ""],
    [" 10,000 tables against the computer", "bots", 10_000, "  aim p99 <= 15 ms"],
    ["  5,000 tables of two phones", "humans", 10_000, ""],
  ];
  for (const [label, kind, phones, aim] of tables)
    if (wanted(label)) await tablesFigure(label, kind, phones, aim);

  if (wanted("deep frames")) {
    const games = await underAttack("bots");
    const echo = await underAttack("echo");
    console.log(
      `${WATCHED} phones against the computer while ${ATTACKERS} sockets send 16 KB frames of deep nesting at ` +
        `35 a second: p99 ${ms(games.hit)} (${ms(games.calm)} before the attack; attackers closed ${games.closed}; ` +
        `bare echo p99 ${ms(echo.hit)}, ${ms(echo.calm)} before)  aim p99 <= 150 ms`,
    );
  }

  if (wanted("never read")) {
    const deafGames = await deafMemory("bots");
    const deafEcho = await deafMemory("echo");
    const mb = (g: number[]) => g.map((x) => `${x >= 0 ? "+" : ""}${x.toFixed(1)}`).join(", ");
    console.log(
      `server memory growth while ${DEAF} sockets ask 39 times a second and never read, every 5 s: RSS ` +
        `${mb(deafGames.growth)} MB, heap and buffers ${mb(deafGames.held)} MB (${deafGames.closed} closed by the ` +
        `server; bare echo RSS ${mb(deafEcho.growth)} MB, heap and buffers ${mb(deafEcho.held)} MB)  aim bounded`,
    );
  }

  if (wanted("idle connection")) {
    const idle = await idleMemory("bots");
    const idleEcho = await idleMemory("echo");
    console.log(
      `memory per idle connection with ${IDLE_CONNECTIONS} open: RSS ${idle.rss.toFixed(2)} KB, heap and buffers ` +
        `${idle.heap.toFixed(2)} KB (bare ws: RSS ${idleEcho.rss.toFixed(2)} KB, heap ${idleEcho.heap.toFixed(2)} KB)  aim <= 8 KB`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
