// The service's settings, from the environment when it runs alone.

import { join } from "node:path";

export interface AccountSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Folder of the SQLite file (and the default outbox); unused for the store when databaseUrl is set. */
  dataDir: string;
  /** A PostgreSQL address; none means SQLite in dataDir. */
  databaseUrl: string | null;
  /** Page origins allowed to call the API from a browser. */
  origins: string[];
  /** Folder that outgoing mail is written to. */
  mailOutbox: string;
  /** Added wait per wrong password once an account's free attempts are used up. */
  loginSlowdownMs: number;
}

export const DEFAULT_ORIGINS = ["http://127.0.0.1:8080", "http://localhost:8080"];
export const DEFAULT_SLOWDOWN_MS = 500;

type Env = Record<string, string | undefined>;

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
    origins: origins.length ? origins : DEFAULT_ORIGINS,
    mailOutbox: env.MAIL_OUTBOX || join(dataDir, "outbox"),
    loginSlowdownMs: DEFAULT_SLOWDOWN_MS,
  };
}
