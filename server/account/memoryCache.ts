// What requests read most (the session a token opens, and each app's current cloud copy) is kept
// in memory between requests. Every change passes through this store and forgets what it may
// touch, both when it starts and when it ends; a read that overlapped a change is not kept, so a
// copy read just before a change can never be kept after it. Running alone, the service makes
// every change itself. Sharing the database with other instances, it hears of their changes
// through the news (and tells them of its own before answering): while the news is not arriving
// nothing is served from memory, and nothing is kept longer than a short while in case a word
// was lost.

import type { Change, ChangeNews } from "./changeNews";
import type { AccountStore, SessionRow, StoredCopy, UserRow } from "./store";

/** Sessions kept before the cache starts afresh. */
const MAX_SESSIONS = 50_000;
/** Bytes of cloud copies kept before that cache starts afresh. */
const MAX_COPY_BYTES = 64 * 1024 * 1024;
/** How long an entry is served when other instances change the database too. */
export const SHARED_MAX_AGE_MS = 10_000;

interface Kept<T> {
  value: T;
  at: number;
}

export function withMemoryCache(store: AccountStore, news: ChangeNews | null = null): AccountStore {
  const sessions = new Map<string, Kept<{ session: SessionRow; user: UserRow }>>();
  const copies = new Map<string, Kept<StoredCopy>>();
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
  const forgetCopy = (key: string) => {
    copyChanges++;
    copyBytes -= copies.get(key)?.value.data.length ?? 0;
    copies.delete(key);
  };
  function forget(change: Change): void {
    if (change.kind === "copy") forgetCopy(change.key);
    if (change.kind === "sessions" || change.kind === "all") forgetSessions();
    if (change.kind === "all") forgetCopies();
  }
  news?.listen(forget);

  /** An entry still good to serve. */
  function fresh<T>(kept: Kept<T> | undefined): T | undefined {
    if (!kept) return undefined;
    if (news && (!news.live() || Date.now() - kept.at > SHARED_MAX_AGE_MS)) return undefined;
    return kept.value;
  }

  const forgetting =
    <A extends unknown[], R>(changeOf: (...args: NoInfer<A>) => Change, write: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const change = changeOf(...args);
      forget(change);
      try {
        return await write(...args);
      } finally {
        forget(change);
        await news?.tell(change);
      }
    };
  const copyOf = (userId: string, app: string, ..._rest: unknown[]): Change => ({
    kind: "copy",
    key: userId + "\n" + app,
  });
  const ofSessions = (): Change => ({ kind: "sessions" });
  const ofAll = (): Change => ({ kind: "all" });

  return {
    ...store,
    async sessionByDigest(digest) {
      const hit = fresh(sessions.get(digest));
      if (hit) return hit;
      const before = sessionChanges;
      const found = await store.sessionByDigest(digest);
      if (found && before === sessionChanges) {
        if (sessions.size >= MAX_SESSIONS) sessions.clear();
        sessions.set(digest, { value: found, at: Date.now() });
      }
      return found;
    },
    async touchSession(id, now) {
      await store.touchSession(id, now);
      for (const entry of sessions.values()) {
        if (entry.value.session.id === id) entry.value.session.last_used = now;
      }
    },
    async getCloud(userId, app) {
      const key = userId + "\n" + app;
      const hit = fresh(copies.get(key));
      if (hit) return hit;
      const before = copyChanges;
      const found = await store.getCloud(userId, app);
      if (found && before === copyChanges) {
        if (copyBytes + found.data.length > MAX_COPY_BYTES) forgetCopies();
        copyBytes -= copies.get(key)?.value.data.length ?? 0;
        copies.set(key, { value: found, at: Date.now() });
        copyBytes += found.data.length;
      }
      return found;
    },
    putCloud: forgetting(copyOf, store.putCloud),
    restoreVersion: forgetting(copyOf, store.restoreVersion),
    updateUser: forgetting(ofSessions, store.updateUser),
    useTotpStep: forgetting(ofSessions, store.useTotpStep),
    createSession: forgetting(ofSessions, store.createSession),
    deleteSession: forgetting(ofSessions, store.deleteSession),
    deleteSessions: forgetting(ofSessions, store.deleteSessions),
    deleteIdleSessions: forgetting(ofSessions, store.deleteIdleSessions),
    deleteUser: forgetting(ofAll, store.deleteUser),
    purgeDue: forgetting(ofAll, store.purgeDue),
    async close() {
      await news?.close();
      await store.close();
    },
  };
}
