// A throwaway Redis server for tests of shared mode: a new server in a temporary folder, listening on
// a free loopback port with append-only persistence, removed again by stop().

import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, startTestPostgres, type TestPostgres } from "./postgres.fixture";

export interface TestRedis {
  url: string;
  port: number;
  /** Kills the server with SIGKILL, as a crash would; start() brings it back on the same port and data. */
  kill(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

function redisBin(): string | null {
  try {
    return execFileSync("sh", ["-c", "command -v redis-server"], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

async function waitReady(port: number, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error("Redis exited while starting");
    try {
      const answer = execFileSync("redis-cli", ["-h", "127.0.0.1", "-p", String(port), "ping"], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      });
      if (answer.trim() === "PONG") return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error("Redis did not become ready within 15 s");
}

/**
 * Starts a fresh Redis server, or answers why it cannot (no package installed), so that a test can
 * skip with that reason printed.
 */
export async function startTestRedis(): Promise<TestRedis | { skip: string }> {
  const bin = redisBin();
  if (!bin) return { skip: "Redis is not installed (Debian package redis-server)" };
  const dir = mkdtempSync(join(tmpdir(), "tessary-redis-"));
  const port = await freePort();
  const args = [
    "--port",
    String(port),
    "--bind",
    "127.0.0.1",
    "--dir",
    dir,
    "--save",
    "",
    "--appendonly",
    "yes",
  ];
  let server: ChildProcess | null = null;
  const exited = (s: ChildProcess) => new Promise((r) => (s.exitCode !== null ? r(null) : s.once("exit", r)));
  const start = async (): Promise<void> => {
    server = spawn(bin, args, { stdio: "ignore", cwd: dir });
    await waitReady(port, server);
  };
  const kill = async (): Promise<void> => {
    if (server && server.exitCode === null) {
      const done = exited(server);
      server.kill("SIGKILL");
      await done;
    }
  };
  const stop = async (): Promise<void> => {
    await kill();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await start();
  } catch (error) {
    await stop();
    return { skip: (error as Error).message };
  }
  return { url: "redis://127.0.0.1:" + port, port, kill, start, stop };
}

/** A throwaway Redis and PostgreSQL together, as shared mode needs them, or why they cannot be had. */
export async function startTestRedisAndPostgres(): Promise<
  { redis: TestRedis; pg: TestPostgres } | { skip: string }
> {
  const redis = await startTestRedis();
  const pg = await startTestPostgres();
  if (!("skip" in redis) && !("skip" in pg)) return { redis, pg };
  if (!("skip" in redis)) await redis.stop();
  if (!("skip" in pg)) await pg.stop();
  return { skip: "skip" in redis ? redis.skip : (pg as { skip: string }).skip };
}
