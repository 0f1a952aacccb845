// Boots the whole account service: opens its store, builds the HTTP app and listens. Tests and the
// account client's tests start it in-process with port 0.

import { chmodSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Redis } from "ioredis";
import { type BrakeCounts, databaseBrakeCounts, redisBrakeCounts } from "./brakes/brakeCounts";
import { createBrakes } from "./brakes/brakes";
import type { Db } from "./db/db";
import { openPostgres } from "./db/postgresDb";
import { openSqlite } from "./db/sqliteDb";
import { buildApp } from "./routes/app";
import { secretBox } from "./secrets/secretBox";
import { localSecretsKey } from "./secrets/secretsKey";
import type { Context } from "./sessions/context";
import { outboxMailer } from "./sessions/mail";
import type { AccountSettings } from "./settings";
import {
  DEFAULT_ORIGINS,
  DEFAULT_QUOTA_MB,
  DEFAULT_SESSION_DAYS,
  DEFAULT_SLOWDOWN_MS,
  isLocal,
} from "./settings";
import { redisChangeStamps } from "./store/changeStamps";
import { withMemoryCache } from "./store/memoryCache";
import { sealClearSecrets, withSealedSecrets } from "./store/sealedSecrets";
import { createStore } from "./store/store";

export interface AccountService {
  /** The base address, such as http://127.0.0.1:8082; the API is under url + "/api/v1". */
  url: string;
  dataDir: string;
  mailOutbox: string;
  close(): Promise<void>;
}

const PURGE_MS = 60_000;

/** The data folder, made (or narrowed) to be the service user's alone. */
function ownFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/** The secrets key of the settings; on a developer's machine one kept in the data folder. */
function secretsKeyOf(settings: Partial<AccountSettings>, dataDir: string): Buffer {
  if (settings.secretsKey) return settings.secretsKey;
  if (!isLocal(settings)) {
    throw new Error(
      "ACCOUNT_SECRETS_KEY is not set. Outside a developer's machine (a public address, database or Redis beyond loopback) the service needs it: 32 random bytes as base64, the same for every instance, for example from `openssl rand -base64 32`.",
    );
  }
  return localSecretsKey(dataDir);
}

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
  ownFolder(dataDir);
  const box = secretBox(secretsKeyOf(settings, dataDir));
  const mailOutbox = settings.mailOutbox ?? join(dataDir, "outbox");
  const db: Db = settings.databaseUrl ? await openPostgres(settings.databaseUrl) : openSqlite(dataDir);
  try {
    await sealClearSecrets(db, box);
  } catch (error) {
    await db.close();
    throw error;
  }
  const redis = settings.redisUrl
    ? new Redis(settings.redisUrl, { maxRetriesPerRequest: 2, lazyConnect: true })
    : null;
  await redis?.connect();
  // Running alone, the service makes every change itself; beside other instances they share stamps of change.
  const stamps = redis ? redisChangeStamps(redis) : null;
  const store = withMemoryCache(withSealedSecrets(createStore(db), box), stamps);
  const counts: BrakeCounts = redis ? redisBrakeCounts(redis) : databaseBrakeCounts(db);
  let url = "";
  const ctx: Context = {
    store,
    now,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    brakes: createBrakes(counts, now, settings.loginSlowdownMs ?? DEFAULT_SLOWDOWN_MS),
    secrets: box,
    sendMail: outboxMailer(mailOutbox, now),
    publicUrl: () => settings.publicUrl ?? url,
    sessionIdleMs: settings.sessionIdleMs ?? DEFAULT_SESSION_DAYS * 24 * 60 * 60_000,
    quotaBytes: settings.quotaBytes ?? DEFAULT_QUOTA_MB * 1024 * 1024,
  };
  const app = buildApp(ctx, settings.origins ?? DEFAULT_ORIGINS, settings.trustedProxies ?? []);
  const purge = async () => {
    try {
      await store.purgeDue(now());
      await store.deleteIdleSessions(now() - ctx.sessionIdleMs);
      await counts.sweep(now());
    } catch {
      // Tried again on the next round.
    }
  };
  await purge();
  const timer = setInterval(purge, PURGE_MS);
  timer.unref();
  const closeStores = async () => {
    await store.close();
    await redis?.quit();
  };
  try {
    await app.listen({ host: settings.host ?? "127.0.0.1", port: settings.port ?? 0 });
  } catch (error) {
    clearInterval(timer);
    await closeStores();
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
      await closeStores();
      if (ownDir) rmSync(ownDir, { recursive: true, force: true });
    },
  };
}
