// The client's stored records: the sign-in shared by the origin's apps, this app's sync state, and
// the photo cache. All are written beneath the storage hooks.

import type { Deps, Session, User } from "../types";

export const ACCOUNT_KEY = "tandemreef.account";
export const PHOTO_KEY = "tandemreef.photo";
export const appKey = (app: string) => "tandemreef.app." + app;
/** The synced keys' texts as this device last agreed on them with the cloud (read by the kit). */
export const commonKey = (app: string) => "tandemreef.base." + app;

type Storage = Deps["storage"];

function parse(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The shared sign-in record as stored: a token and user, or neither. */
export function readAccount(text: string | null): {
  token: string | null;
  user: User | null;
  raw: Record<string, unknown>;
} {
  const raw = parse(text) ?? {};
  const token = typeof raw.token === "string" && raw.token ? raw.token : null;
  const user = token && raw.user && typeof raw.user === "object" ? (raw.user as User) : null;
  return { token, user, raw };
}

export type AppState = Pick<Session, "rev" | "syncedAt" | "dirty" | "sync" | "unverified">;

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The app's own record repaired field by field, or none when it does not parse. */
function readApp(text: string | null): AppState | null {
  const r = parse(text);
  if (!r) return null;
  return {
    rev: num(r.rev),
    syncedAt: num(r.syncedAt),
    dirty: r.dirty === true,
    sync: r.sync !== false,
    unverified: r.unverified ? 1 : 0,
  };
}

/** Origins that only this app can use; anywhere else several apps may have shared the old fields. */
export function sharedOrigin(location: Deps["location"]): boolean {
  if (["file:", "chrome-extension:", "moz-extension:", "capacitor:", "ionic:"].includes(location.protocol))
    return false;
  return location.hostname !== "localhost" && location.hostname !== "127.0.0.1";
}

/**
 * This app's sync state: its own record, else the fields earlier clients kept in the shared record
 * (trusted only once the cloud matches them), else a fresh start.
 */
export function loadApp(
  storage: Storage,
  app: string,
  location: Deps["location"],
  hasLocalData: boolean,
): AppState {
  const own = readApp(storage.get(appKey(app)));
  if (own) return own;
  const { token, raw } = readAccount(storage.get(ACCOUNT_KEY));
  if (token && ["rev", "syncedAt", "dirty", "sync"].some((f) => f in raw)) {
    return {
      rev: num(raw.rev),
      syncedAt: num(raw.syncedAt),
      dirty: raw.dirty === true,
      sync: raw.sync !== false,
      unverified: sharedOrigin(location) ? 1 : 0,
    };
  }
  return { rev: 0, syncedAt: 0, dirty: !!token && hasLocalData, sync: true, unverified: 0 };
}

/** Writes the shared record and, once the app is known, its own; a storage failure is ignored. */
export function saveSession(storage: Storage, s: Session, app: string | null): void {
  try {
    storage.set(ACCOUNT_KEY, JSON.stringify(s.token ? { v: 2, token: s.token, user: s.user } : {}));
    if (app !== null) {
      const { rev, syncedAt, dirty, sync, unverified } = s;
      storage.set(appKey(app), JSON.stringify({ v: 2, rev, syncedAt, dirty, sync, unverified }));
      // A common copy means something only while this device builds on a cloud revision.
      if (!s.token || s.rev <= 0) storage.remove(commonKey(app));
    }
  } catch {}
}

/** Keeps the texts of the copy just uploaded or taken as the one both sides last agreed on. */
export function saveCommon(storage: Storage, app: string, rev: number, ls: Record<string, string>): void {
  try {
    if (rev > 0) storage.set(commonKey(app), JSON.stringify({ v: 1, rev, ls }));
  } catch {}
}

export function readPhoto(storage: Storage): { path: string; data: string } | null {
  const r = parse(storage.get(PHOTO_KEY));
  return r && typeof r.path === "string" && typeof r.data === "string"
    ? { path: r.path, data: r.data }
    : null;
}
