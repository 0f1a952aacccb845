// A throwaway PostgreSQL server for store tests: a new cluster in a temporary folder, listening on a
// free loopback port, removed again by stop(). PostgreSQL refuses to run as root, so as root the
// server runs as the "postgres" user that the Debian package creates.

import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface TestPostgres {
  url: string;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
  /** Shuts the server down as an operator would (open connections are cut) but keeps its data. */
  halt(): Promise<void>;
  /** Starts it again after `halt`, on the same port and data. */
  restart(): Promise<void>;
}

/** The folder of initdb and postgres from the Debian package, or none when it is not installed. */
function postgresBin(): string | null {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], "bin") : null;
}

/** A port on loopback that nothing listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

/** The user and group PostgreSQL runs as: the package's "postgres" user when we are root. */
function serverUser(): { uid: number; gid: number } | Record<string, never> {
  if (!asRoot) return {};
  const id = (flag: string) => Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }).trim());
  return { uid: id("-u"), gid: id("-g") };
}

async function waitReady(bin: string, port: number, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error("PostgreSQL exited while starting");
    try {
      execFileSync(join(bin, "pg_isready"), ["-h", "127.0.0.1", "-p", String(port)], { stdio: "ignore" });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error("PostgreSQL did not become ready within 30 s");
}

/**
 * Starts a fresh PostgreSQL server, or answers why it cannot (no package installed, or no way to
 * run it as a non-root user), so that a test can skip with that reason printed.
 */
export async function startTestPostgres(): Promise<TestPostgres | { skip: string }> {
  const bin = postgresBin();
  if (!bin) return { skip: "PostgreSQL is not installed (Debian package postgresql)" };
  const dir = mkdtempSync(join(tmpdir(), "tessary-pg-"));
  chmodSync(dir, 0o777);
  const data = join(dir, "data");
  let user: ReturnType<typeof serverUser>;
  try {
    user = serverUser();
    if (asRoot) execFileSync("chown", ["postgres", dir]);
    const init = ["-D", data, "-A", "trust", "-U", "postgres", "--no-sync"];
    execFileSync(join(bin, "initdb"), init, { stdio: "ignore", cwd: dir, ...user });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { skip: "could not create a PostgreSQL cluster: " + (error as Error).message.split("\n")[0] };
  }
  const port = await freePort();
  const args = [
    "-D",
    data,
    "-p",
    String(port),
    "-k",
    dir,
    "-c",
    "listen_addresses=127.0.0.1",
    "-c",
    "fsync=off",
    "-c",
    "max_connections=200",
  ];
  const spawnServer = () => spawn(join(bin, "postgres"), args, { stdio: "ignore", cwd: dir, ...user });
  let server = spawnServer();
  const halt = async (): Promise<void> => {
    if (server.exitCode !== null || server.signalCode !== null) return;
    const exited = new Promise((r) => server.once("exit", r));
    server.kill("SIGINT");
    await exited;
  };
  const stop = async (): Promise<void> => {
    await halt();
    rmSync(dir, { recursive: true, force: true });
  };
  const restart = async (): Promise<void> => {
    await halt();
    server = spawnServer();
    await waitReady(bin, port, server);
  };
  try {
    await waitReady(bin, port, server);
  } catch (error) {
    await stop();
    return { skip: (error as Error).message };
  }
  return { url: "postgres://postgres@127.0.0.1:" + port + "/postgres", stop, halt, restart };
}
