// Boots the whole account service: opens its store, builds the HTTP app and listens. Tests and the
// account client's tests start it in-process with port 0.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "./app";
import type { Context } from "./context";
import { outboxMailer } from "./mail";
import { withMemoryCache } from "./memoryCache";
import { openPostgres } from "./postgresDb";
import type { AccountSettings } from "./settings";
import { DEFAULT_ORIGINS, DEFAULT_SLOWDOWN_MS } from "./settings";
import { openSqlite } from "./sqliteDb";
import { createStore } from "./store";
import { createThrottle } from "./throttle";

export interface AccountService {
  /** The base address, such as http://127.0.0.1:8082; the API is under url + "/api/v1". */
  url: string;
  dataDir: string;
  mailOutbox: string;
  close(): Promise<void>;
}

const PURGE_MS = 60_000;

/**
 * Starts the service. Every setting may be left out: port 0 (a free port), a new temporary data
 * folder (removed again by close), SQLite, the local page origins, the outbox inside the data folder.
 * The clock is the system's unless a test steps its own.
 */
export async function startAccountService(
  settings: Partial<AccountSettings> = {},
  now: () => number = Date.now,
): Promise<AccountService> {
  const ownDir = settings.dataDir ? null : mkdtempSync(join(tmpdir(), "tessary-account-"));
  const dataDir = settings.dataDir ?? ownDir!;
  const mailOutbox = settings.mailOutbox ?? join(dataDir, "outbox");
  const store = settings.databaseUrl
    ? createStore(await openPostgres(settings.databaseUrl))
    : withMemoryCache(createStore(openSqlite(dataDir)));
  let url = "";
  const ctx: Context = {
    store,
    now,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    throttle: createThrottle(now, settings.loginSlowdownMs ?? DEFAULT_SLOWDOWN_MS),
    sendMail: outboxMailer(mailOutbox, now),
    publicUrl: () => url,
  };
  const app = buildApp(ctx, settings.origins ?? DEFAULT_ORIGINS);
  const purge = () => store.purgeDue(now()).catch(() => undefined);
  await purge();
  const timer = setInterval(purge, PURGE_MS);
  timer.unref();
  try {
    await app.listen({ host: settings.host ?? "127.0.0.1", port: settings.port ?? 0 });
  } catch (error) {
    clearInterval(timer);
    await store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  url = `http://${settings.host ?? "127.0.0.1"}:${port}`;
  return {
    url,
    dataDir,
    mailOutbox,
    async close() {
      clearInterval(timer);
      await app.close();
      await store.close();
      if (ownDir) rmSync(ownDir, { recursive: true, force: true });
    },
  };
}
