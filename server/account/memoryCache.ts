// On SQLite the service is the one program that writes its database file, so what requests read
// most (the session a token opens, and each app's current cloud copy) can be kept in memory
// between requests. Every change passes through this store and forgets what it may touch, both
// when it starts and when it ends; a read that overlapped a change is not kept, so a copy read
// just before a change can never be kept after it. Several instances share PostgreSQL, so it is
// not used there.

import type { AccountStore, SessionRow, StoredCopy, UserRow } from "./store";

/** Sessions kept before the cache starts afresh. */
const MAX_SESSIONS = 50_000;
/** Bytes of cloud copies kept before that cache starts afresh. */
const MAX_COPY_BYTES = 64 * 1024 * 1024;

export function withMemoryCache(store: AccountStore): AccountStore {
  const sessions = new Map<string, { session: SessionRow; user: UserRow }>();
  const copies = new Map<string, StoredCopy>();
  let copyBytes = 0;
  // Counts of changes begun or ended; a read is kept only if none happened while it ran.
  let sessionChanges = 0;
  let copyChanges = 0;

  const forgetSessions = () => {
    sessionChanges++;
    sessions.clear();
  };
  const forgetCopies = () => {
    copyChanges++;
    copies.clear();
    copyBytes = 0;
  };
  /** Forgets one app's copy; the count still goes up, so no read overlapping the change is kept. */
  const forgetCopy = (userId: string, app: string, ..._rest: unknown[]) => {
    copyChanges++;
    const key = userId + "\n" + app;
    copyBytes -= copies.get(key)?.data.length ?? 0;
    copies.delete(key);
  };
  const forgetting =
    <A extends unknown[], R>(forget: (...args: NoInfer<A>) => void, write: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      forget(...args);
      try {
        return await write(...args);
      } finally {
        forget(...args);
      }
    };
  const forgetAll = () => {
    forgetSessions();
    forgetCopies();
  };

  return {
    ...store,
    async sessionByDigest(digest) {
      const hit = sessions.get(digest);
      if (hit) return hit;
      const before = sessionChanges;
      const found = await store.sessionByDigest(digest);
      if (found && before === sessionChanges) {
        if (sessions.size >= MAX_SESSIONS) sessions.clear();
        sessions.set(digest, found);
      }
      return found;
    },
    async touchSession(id, now) {
      await store.touchSession(id, now);
      for (const entry of sessions.values()) if (entry.session.id === id) entry.session.last_used = now;
    },
    async getCloud(userId, app) {
      const key = userId + "\n" + app;
      const hit = copies.get(key);
      if (hit) return hit;
      const before = copyChanges;
      const found = await store.getCloud(userId, app);
      if (found && before === copyChanges) {
        if (copyBytes + found.data.length > MAX_COPY_BYTES) forgetCopies();
        copies.set(key, found);
        copyBytes += found.data.length;
      }
      return found;
    },
    putCloud: forgetting(forgetCopy, store.putCloud),
    restoreVersion: forgetting(forgetCopy, store.restoreVersion),
    updateUser: forgetting(forgetSessions, store.updateUser),
    useTotpStep: forgetting(forgetSessions, store.useTotpStep),
    createSession: forgetting(forgetSessions, store.createSession),
    deleteSession: forgetting(forgetSessions, store.deleteSession),
    deleteSessions: forgetting(forgetSessions, store.deleteSessions),
    deleteUser: forgetting(forgetAll, store.deleteUser),
    purgeDue: forgetting(forgetAll, store.purgeDue),
  };
}
