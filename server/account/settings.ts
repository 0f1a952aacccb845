// The service's settings, from the environment when it runs alone.

import { join } from "node:path";
import { parseSecretsKey } from "./secrets/secretsKey";

export interface AccountSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Folder of the SQLite file (and the default outbox); unused for the store when databaseUrl is set. */
  dataDir: string;
  /** A PostgreSQL address; none means SQLite in dataDir. */
  databaseUrl: string | null;
  /** A Redis address, shared by several instances for what they keep between requests; none when running alone. */
  redisUrl: string | null;
  /** The address players reach the service at; none means the address it listens on. */
  publicUrl: string | null;
  /** Seals two-step secrets; none means a key generated into dataDir, allowed only on a developer's machine. */
  secretsKey: Buffer | null;
  /** Page origins allowed to call the API from a browser. */
  origins: string[];
  /** Addresses (or CIDR ranges) of the proxies in front, whose X-Forwarded-For names the player's address. */
  trustedProxies: string[];
  /** Folder that outgoing mail is written to. */
  mailOutbox: string;
  /** Added wait per wrong password once an address's free attempts at an account are used up. */
  loginSlowdownMs: number;
  /** A session unused this long is ended. */
  sessionIdleMs: number;
  /** Bytes of cloud copies an account may keep, all its apps together. */
  quotaBytes: number;
}

export const DEFAULT_ORIGINS = ["http://127.0.0.1:8080", "http://localhost:8080"];
export const DEFAULT_SLOWDOWN_MS = 500;
const DAY_MS = 24 * 60 * 60_000;
export const DEFAULT_SESSION_DAYS = 90;
export const DEFAULT_QUOTA_MB = 10;

type Env = Record<string, string | undefined>;

/** A positive number setting, or its default; a clear error for anything else. */
function positive(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (!text) return fallback;
  const value = Number(text);
  if (!(value > 0)) throw new Error(`${name} must be a positive number, not "${text}".`);
  return value;
}

export function readSettings(env: Env): AccountSettings {
  const dataDir = env.DATA_DIR || "./data";
  const origins = (env.ACCOUNT_ORIGINS ?? "")
    .split(",")
    .map((o) => o.trim().replace(/\/$/, ""))
    .filter(Boolean);
  return {
    host: "127.0.0.1",
    port: Number(env.ACCOUNT_PORT || 8082),
    dataDir,
    databaseUrl: env.DATABASE_URL || null,
    redisUrl: env.REDIS_URL || null,
    publicUrl: env.ACCOUNT_PUBLIC_URL ? env.ACCOUNT_PUBLIC_URL.replace(/\/$/, "") : null,
    secretsKey: env.ACCOUNT_SECRETS_KEY ? parseSecretsKey(env.ACCOUNT_SECRETS_KEY) : null,
    origins: origins.length ? origins : DEFAULT_ORIGINS,
    trustedProxies: (env.ACCOUNT_TRUSTED_PROXIES ?? "")
      .split(",")
      .map((p) => p.trim())
      .filter(Boolean),
    mailOutbox: env.MAIL_OUTBOX || join(dataDir, "outbox"),
    loginSlowdownMs: DEFAULT_SLOWDOWN_MS,
    sessionIdleMs: positive(env, "ACCOUNT_SESSION_DAYS", DEFAULT_SESSION_DAYS) * DAY_MS,
    quotaBytes: positive(env, "ACCOUNT_QUOTA_MB", DEFAULT_QUOTA_MB) * 1024 * 1024,
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether the service runs on a developer's machine: every address it is given (public, database,
 * Redis) is on loopback. Only there may it make its own secrets key.
 */
export function isLocal(settings: Partial<AccountSettings>): boolean {
  return [settings.publicUrl, settings.databaseUrl, settings.redisUrl].every((url) => {
    if (!url) return true;
    try {
      return LOOPBACK.test(new URL(url).hostname);
    } catch {
      return false;
    }
  });
}
