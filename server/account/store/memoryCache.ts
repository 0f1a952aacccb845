// What requests read most (the session a token opens, and each app's current cloud copy) is kept
// in memory between requests. Every change passes through this store and forgets what it may
// touch, both when it starts and when it ends; a read that overlapped a change is not kept, so a
// copy read just before a change can never be kept after it. Running alone, the service makes
// every change itself. Sharing the database with other instances, it also moves the shared stamps
// of what it changed before answering, and serves a kept entry only while the stamps read before
// the entry was read still stand; when Redis cannot say, it reads the database.

import type { ChangeStamps, Scope } from "./changeStamps";
import type { AccountStore, SessionRow, StoredCopy, UserRow } from "./records";

/** Sessions kept before the cache starts afresh. */
const MAX_SESSIONS = 50_000;
/** Bytes of cloud copies kept before that cache starts afresh. */
const MAX_COPY_BYTES = 64 * 1024 * 1024;
/** How long an entry is served beside other instances, should a change have failed to move its stamp. */
const SHARED_MAX_AGE_MS = 10_000;

type Found = { session: SessionRow; user: UserRow };

interface Kept<T> {
  value: T;
  /** The shared stamp read before the value was; none when running alone. */
  stamp: string | null;
  at: number;
}

export function withMemoryCache(store: AccountStore, stamps: ChangeStamps | null = null): AccountStore {
  const sessions = new Map<string, Kept<Found>>();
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
  function forget(scope: Scope): void {
    if (scope === "all") {
      forgetSessions();
      forgetCopies();
    } else if ("copy" in scope) forgetCopy(scope.copy);
    else forgetSessions();
  }

  /** Beside other instances, the entry's value while its stamp still stands. */
  async function stillValid<T>(
    stamps: ChangeStamps,
    kept: Kept<T>,
    scope: { user: string } | { copy: string },
  ) {
    if (Date.now() - kept.at > SHARED_MAX_AGE_MS) return undefined;
    const now = await stamps.stamp(scope);
    return now !== null && now === kept.stamp ? kept.value : undefined;
  }

  const forgetting =
    <A extends unknown[], R>(scopeOf: (...args: NoInfer<A>) => Scope, write: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const scope = scopeOf(...args);
      forget(scope);
      try {
        return await write(...args);
      } finally {
        forget(scope);
        await stamps?.moved(scope);
      }
    };
  const ofCopy = (userId: string, app: string, ..._rest: unknown[]): Scope => ({ copy: userId + "\n" + app });
  const ofUser = (id: string, ..._rest: unknown[]): Scope => ({ user: id });
  const ofAll = (..._args: unknown[]): Scope => "all";

  /**
   * A session read to be kept: beside other instances the user it belongs to is known only after a
   * first read, so the stamp is read then and the session read again after it.
   */
  async function readSession(digest: string): Promise<{ found: Found | null; stamp: string | null }> {
    const found = await store.sessionByDigest(digest);
    if (!found || !stamps) return { found, stamp: null };
    const stamp = await stamps.stamp({ user: found.user.id });
    return { found: stamp === null ? found : await store.sessionByDigest(digest), stamp };
  }

  return {
    ...store,
    async sessionByDigest(digest) {
      const kept = sessions.get(digest);
      if (kept && !stamps) return kept.value;
      const hit = kept && stamps && (await stillValid(stamps, kept, { user: kept.value.user.id }));
      if (hit) return hit;
      const before = sessionChanges;
      const { found, stamp } = await readSession(digest);
      if (found && before === sessionChanges && (stamp !== null || !stamps)) {
        if (sessions.size >= MAX_SESSIONS) sessions.clear();
        sessions.set(digest, { value: found, stamp, at: Date.now() });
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
      const kept = copies.get(key);
      if (kept && !stamps) return kept.value;
      const hit = kept && stamps && (await stillValid(stamps, kept, { copy: key }));
      if (hit) return hit;
      const before = copyChanges;
      const stamp = stamps ? await stamps.stamp({ copy: key }) : null;
      const found = await store.getCloud(userId, app);
      if (found && before === copyChanges && (stamp !== null || !stamps)) {
        if (copyBytes + found.data.length > MAX_COPY_BYTES) forgetCopies();
        copyBytes -= copies.get(key)?.value.data.length ?? 0;
        copies.set(key, { value: found, stamp, at: Date.now() });
        copyBytes += found.data.length;
      }
      return found;
    },
    putCloud: forgetting(ofCopy, store.putCloud),
    restoreVersion: forgetting(ofCopy, store.restoreVersion),
    updateUser: forgetting(ofUser, store.updateUser),
    useTotpStep: forgetting(ofUser, store.useTotpStep),
    createSession: forgetting(
      (session: SessionRow, ..._rest: unknown[]) => ({ user: session.user_id }),
      store.createSession,
    ),
    deleteSession: forgetting(ofUser, store.deleteSession),
    deleteSessions: forgetting(ofUser, store.deleteSessions),
    deleteIdleSessions: forgetting(ofAll, store.deleteIdleSessions),
    deleteUser: forgetting(ofAll, store.deleteUser),
    purgeDue: forgetting(ofAll, store.purgeDue),
  };
}
