// A service killed outright right after it answered an upload comes back with that upload: the
// real entry runs as a child process, is sent SIGKILL, and is started again on the same store.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { backends, client, login, register, snapshot } from "./service.fixture";

/**
 * The child gets this folder as its working directory, because spawn is given the entry as a path
 * relative to it.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterAll(() => {
  // A child ended by a signal keeps a null exitCode and has signalCode set, so both must be null
  // for it to be still running.
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Starts `npm run account-service`'s entry and waits for the address it prints. */
function startEntry(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // Node runs the entry directly, so SIGKILL reaches the service itself and not an npm wrapper.
  // Port 0 lets the system pick a free port, which is then known only from the printed address.
  const child = spawn(process.execPath, ["--import", "tsx", "server/account/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, ACCOUNT_PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so the address is searched for in all text so far; stderr joins
    // it to explain a failed start.
    let out = "";
    const timer = setTimeout(() => reject(new Error("the service did not start: " + out)), 20_000);
    child.stdout!.on("data", (chunk) => {
      out += chunk;
      const match = /Account service at (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.stderr!.on("data", (chunk) => (out += chunk));
    // Once the address has resolved the promise, this rejection has no effect, so the deliberate
    // kill later is not reported as a failure.
    child.once("exit", () => reject(new Error("the service exited: " + out)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Waiting for the exit keeps the restart from overlapping the old process. SIGKILL cannot be
    // caught, so main.ts's handlers never get to close the service.
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

describe.each(backends())("a service killed after answering on $name", (backend) => {
  it("keeps the answered upload across a restart", { timeout: 60_000 }, async (t) => {
    const settings = await backend.settings();
    if ("skip" in settings) return t.skip(settings.skip);
    const dataDir = mkdtempSync(join(tmpdir(), "tessary-crash-"));
    dirs.push(dataDir);
    const env = {
      DATA_DIR: dataDir,
      ...(settings.databaseUrl ? { DATABASE_URL: settings.databaseUrl } : {}),
    };

    const first = await startEntry(env);
    const api = client(first.url);
    const { email, token } = await register(api);
    const data = snapshot({ "tessary.save": '{"g":"hearts","w":3}' }, 42);
    const put = await api.call(
      "PUT",
      "/data/tessary",
      { base_rev: 0, data, device: "Pixel", force: false },
      token,
    );
    expect(put.status).toBe(200);
    await killed(first.child);

    const second = await startEntry(env);
    const again = client(second.url);
    // The new process starts with an empty memory cache, so this answer has to come from the
    // store. The token from before the kill must still open its session too.
    const stored = await again.call("GET", "/data/tessary", undefined, token);
    expect(stored.body).toEqual({ rev: 1, updated_at: put.body.updated_at, device: "Pixel", data });
    expect((await login(again, email)).status).toBe(200);
    await killed(second.child);
  });
});
