// A games server in its own process, as `npm run games-server` runs it, so that a test can kill it
// with SIGKILL as a crash would and start another on the same storage.

import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));

export interface ServerProcess {
  url: string;
  /** Its name in the cluster, in shared mode. */
  instance?: string;
  child: ChildProcess;
  /** Everything the server wrote to its log. */
  output(): string;
  kill(): Promise<void>;
}

/** Starts the server with these settings over the environment; resolves once it listens. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: { ...process.env, GAMES_PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  const exited = new Promise<void>((resolve) =>
    child.exitCode !== null ? resolve() : child.once("exit", () => resolve()),
  );
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void kill();
      reject(new Error("games server did not start within 20 s:\n" + text));
    }, 20_000);
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const found = /Games server at (\S+)( \(instance (\w+)\))?\n/.exec(text);
      if (!found) return;
      clearTimeout(timer);
      resolve({ url: found[1], instance: found[3], child, output: () => text, kill });
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", () => {
      clearTimeout(timer);
      reject(new Error("games server exited while starting:\n" + text));
    });
  });
}

/** An instance's settings in shared mode on these stores, its computer seats answering at once. */
export function sharedModeEnv(
  stores: { redis: { url: string }; pg: { url: string } },
  env: Record<string, string>,
): Record<string, string> {
  return { REDIS_URL: stores.redis.url, DATABASE_URL: stores.pg.url, GAMES_BOT_MS: "1", ...env };
}
