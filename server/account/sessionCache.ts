// On SQLite the service is the one program that writes its database file, so the session a token
// opens can be kept in memory between requests: every change to users or sessions passes through
// this store and forgets what was kept. (Several instances share PostgreSQL, so it is used there not.)

import type { AccountStore, SessionRow, UserRow } from "./store";

/** Sessions kept before the cache starts afresh. */
const MAX_KEPT = 50_000;

export function withSessionCache(store: AccountStore): AccountStore {
  const kept = new Map<string, { session: SessionRow; user: UserRow }>();
  const forgetting =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await write(...args);
      } finally {
        kept.clear();
      }
    };
  return {
    ...store,
    async sessionByDigest(digest) {
      const hit = kept.get(digest);
      if (hit) return hit;
      const found = await store.sessionByDigest(digest);
      if (found) {
        if (kept.size >= MAX_KEPT) kept.clear();
        kept.set(digest, found);
      }
      return found;
    },
    async touchSession(id, now) {
      await store.touchSession(id, now);
      for (const entry of kept.values()) if (entry.session.id === id) entry.session.last_used = now;
    },
    updateUser: forgetting(store.updateUser),
    useTotpStep: forgetting(store.useTotpStep),
    deleteUser: forgetting(store.deleteUser),
    purgeDue: forgetting(store.purgeDue),
    createSession: forgetting(store.createSession),
    deleteSession: forgetting(store.deleteSession),
    deleteSessions: forgetting(store.deleteSessions),
  };
}
