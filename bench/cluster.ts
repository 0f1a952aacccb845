// The games server in shared mode on a throwaway Redis and PostgreSQL: the games benchmark's load
// (phones against the computer in Gin Rummy, spread over the same phone processes) on one instance
// and on three, the move round trip at each size, the tables per instance at which p99 passes 15 ms,
// and the time from a SIGKILL of a match's owner to the next move accepted on that match.

import type { ChildProcess } from "node:child_process";
import { rmSync } from "node:fs";
import { Redis } from "ioredis";
import pg from "pg";
import { aiMove, type GameState } from "../rules/index";
import { hello, type Message, type Phone, connect as phoneConnect } from "../server/games/phone.fixture";
import { type ServerProcess, startServerProcess } from "../server/games/serverProcess.fixture";
import { tempDataDir } from "../server/games/testServer.fixture";
import { startTestPostgres, type TestPostgres } from "../server/postgres.fixture";
import { startTestRedis, type TestRedis } from "../server/redis.fixture";
import { child, pct, reply } from "./games";
import type { PhonesOrder, PhonesReport } from "./gamesPhones";

const PHONE_PROCESSES = 6;
const THINK_MS: [number, number] = [1500, 3500];
const SETTLE_MS = 2000;
const MEASURE_MS = 6000;
const SIZES = [3000, 10_000];
const AIM_P99_MS = 15;
const KILLS = 20;
/** The phones all come from loopback: the bound on new identities per address is lifted. */
const SERVER_ENV = {
  GAMES_FILL_MS: "0",
  GAMES_BOT_MS: "500",
  GAMES_CLOCK_MS: "60000",
  GAMES_NEW_IDS_PER_MINUTE: "1000000",
};

interface Stack {
  redis: TestRedis;
  pg: TestPostgres;
  env: Record<string, string>;
}

/** Forgets everything the previous run left, so that no instance takes up its matches. */
async function wipe(stack: Stack) {
  const r = new Redis(stack.redis.url);
  await r.flushall();
  r.disconnect();
  const db = new pg.Client({ connectionString: stack.pg.url });
  db.on("error", () => {});
  await db.connect();
  try {
    await db.query("TRUNCATE match_heads, match_steps");
  } catch {
    // The first run: no tables yet.
  } finally {
    await db.end();
  }
}

/**
 * One measure of the round trip; on a machine shared with other work a crowd of connections may be
 * reset while it opens, and the measure is then taken again once.
 */
async function roundTrip(
  env: Record<string, string>,
  instances: number,
  tables: number,
  fresh: () => Promise<void>,
  again = true,
): Promise<{ n: number; p50: number; p99: number }> {
  await fresh();
  const servers = await Promise.all(Array.from({ length: instances }, () => startServerProcess(env)));
  const procs: ChildProcess[] = Array.from({ length: PHONE_PROCESSES }, () => child("./gamesPhones.ts", []));
  const opened = Promise.all(
    procs.map((proc, i) => {
      const count = Math.floor(tables / PHONE_PROCESSES) + (i < tables % PHONE_PROCESSES ? 1 : 0);
      const order: PhonesOrder = {
        cmd: "open",
        url: servers[i % instances].url,
        count,
        role: "play",
        thinkMs: THINK_MS,
        echo: false,
      };
      proc.send(order);
      return reply<number>(proc, "ready");
    }),
  );
  try {
    await opened;
  } catch (error) {
    for (const p of procs) p.kill("SIGKILL");
    for (const s of servers) await s.kill();
    if (!again) throw error;
    console.log(`  (${tables} tables: ${(error as Error).message}; measuring again)`);
    return roundTrip(env, instances, tables, fresh, false);
  }
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  for (const p of procs) p.send({ cmd: "measure" });
  await new Promise((r) => setTimeout(r, MEASURE_MS));
  const parts = await Promise.all(
    procs.map((p) => {
      p.send({ cmd: "report" });
      return reply<PhonesReport>(p, "report");
    }),
  );
  const lat = parts.flatMap((r) => r.latencies).sort((a, b) => a - b);
  for (const p of procs) p.send({ cmd: "stop" });
  await Promise.all(procs.map((p) => new Promise((r) => p.once("exit", r))));
  for (const s of servers) await s.kill();
  return { n: lat.length, p50: pct(lat, 0.5), p99: pct(lat, 0.99) };
}

/**
 * Tables per instance at which p99 reaches the aim, read off the measured sizes (straight lines
 * between); none when it is not within them.
 */
function crossing(points: { perInstance: number; p99: number }[]): number | null {
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    if (a.p99 <= AIM_P99_MS && b.p99 > AIM_P99_MS)
      return Math.round(
        a.perInstance + ((AIM_P99_MS - a.p99) / (b.p99 - a.p99)) * (b.perInstance - a.perInstance),
      );
  }
  return null;
}

const latestView = (phone: Phone) => [...phone.got].reverse().find((m) => m.st)?.st as GameState;

/** Waits until the server names this phone's turn with a view in which it is to move. */
async function myTurn(phone: Phone, seat: number): Promise<void> {
  for (;;) {
    const m: Message = await phone.next("turn", 20_000);
    const st = latestView(phone);
    if (m.turn === seat && st.turn === seat && !st.over) return;
  }
}

/**
 * One failover: a match against the computer owned by one instance, its phone on another; the owner
 * is killed, and the time runs until the phone's next move is accepted by the instance that took over.
 */
async function failover(servers: ServerProcess[], round: number, stack: Stack): Promise<number> {
  const owner = servers[round % servers.length];
  const other = servers[(round + 1) % servers.length];
  const first = await phoneConnect(owner.url);
  hello(first);
  await first.next("welcome");
  first.send({ t: "queue", mode: "rummy" });
  const start = await first.next("start");
  const seat = start.seat as number;
  first.close();
  const phone = await phoneConnect(other.url, first.secret);
  hello(phone, { resume: start.token });
  await phone.next("resume");
  await myTurn(phone, seat);
  const killedAt = performance.now();
  const restarted = owner.kill().then(() => startServerProcess(stack.env));
  await phone.next("resume", 20_000);
  await myTurn(phone, seat);
  phone.send({ t: "move", move: aiMove(latestView(phone), seat, 0) });
  for (;;) {
    const m = await phone.next("move", 20_000);
    if (m.seat === seat) break;
  }
  const took = performance.now() - killedAt;
  phone.send({ t: "concede" });
  phone.close();
  servers[servers.indexOf(owner)] = await restarted;
  return took;
}

export default async function main(): Promise<void> {
  const redis = await startTestRedis();
  if ("skip" in redis) return console.log("skipped: " + redis.skip);
  const db = await startTestPostgres();
  if ("skip" in db) {
    await redis.stop();
    return console.log("skipped: " + db.skip);
  }
  const stack: Stack = { redis, pg: db, env: { ...SERVER_ENV, REDIS_URL: redis.url, DATABASE_URL: db.url } };
  try {
    console.log(
      `move round trip, Gin Rummy against the computer, think time ${THINK_MS.join("-")} ms, ` +
        `${PHONE_PROCESSES} phone processes, Redis and PostgreSQL on this machine:`,
    );
    const data = tempDataDir();
    for (const tables of SIZES) {
      const r = await roundTrip({ ...SERVER_ENV, DATA_DIR: data.dir }, 1, tables, async () => {
        rmSync(data.dir, { recursive: true, force: true });
      });
      console.log(
        `  baseline: one server alone on SQLite ${String(tables).padStart(6)} tables  ` +
          `p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms  (${r.n} moves)`,
      );
    }
    data.remove();
    const byInstances = new Map<number, { perInstance: number; p99: number }[]>();
    for (const instances of [1, 3]) {
      for (const tables of SIZES) {
        const r = await roundTrip(stack.env, instances, tables, () => wipe(stack));
        const points = byInstances.get(instances) ?? [];
        points.push({ perInstance: tables / instances, p99: r.p99 });
        byInstances.set(instances, points);
        console.log(
          `  shared mode, ${instances} instance${instances > 1 ? "s" : " "} ${String(tables).padStart(6)} tables  ` +
            `p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms  (${r.n} moves)`,
        );
      }
    }
    const one = crossing(byInstances.get(1) ?? []);
    const three = crossing(byInstances.get(3) ?? []);
    const outside = "outside the sizes measured";
    console.log(
      `  tables per instance at which p99 passes ${AIM_P99_MS} ms: one instance ${one ?? outside}, ` +
        `three instances ${three ?? outside}` +
        (one && three ? `; three hold ${((3 * three) / one).toFixed(1)} times the tables of one` : "") +
        " (aim: at least 2.5 times)",
    );

    await wipe(stack);
    const servers = await Promise.all([0, 1, 2].map(() => startServerProcess(stack.env)));
    const times: number[] = [];
    for (let round = 0; round < KILLS; round++) times.push(await failover(servers, round, stack));
    for (const s of servers) await s.kill();
    times.sort((a, b) => a - b);
    console.log(
      `failover, SIGKILL of a match's owner to the next move accepted on it, ${KILLS} kills: ` +
        `median ${(pct(times, 0.5) / 1000).toFixed(2)} s, worst ${(times[times.length - 1] / 1000).toFixed(2)} s ` +
        "(aim: worst <= 3 s)",
    );
  } finally {
    await redis.stop();
    await db.stop();
  }
}
