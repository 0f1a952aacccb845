// Stamps of change shared by instances on one database, so that what each keeps in memory is
// served only while nothing it depends on has changed anywhere: a change moves the stamps it
// touches in Redis before it is answered, and a kept entry is served only while its stamps are
// the ones read before it was read from the database.

import type { Redis } from "ioredis";

/** What a change may have made stale: one account's sessions and user record, one app's copy, or all of it. */
export type Scope = { user: string } | { copy: string } | "all";

export interface ChangeStamps {
  /** Moves the stamps the change touches; settled once Redis has them (or could not take them). */
  moved(scope: Scope): Promise<void>;
  /** The current stamp of a user's sessions or of an app's copy; none when Redis cannot say. */
  stamp(scope: { user: string } | { copy: string }): Promise<string | null>;
}

const PREFIX = "account:stamp:";
/** Stamps outlive every kept entry by far, so one that lapsed and starts again cannot match an old entry. */
const STAMP_TTL_MS = 24 * 60 * 60_000;

const keyOf = (scope: Scope) =>
  PREFIX + (scope === "all" ? "all" : "user" in scope ? "user:" + scope.user : "copy:" + scope.copy);

export function redisChangeStamps(redis: Redis): ChangeStamps {
  return {
    async moved(scope) {
      const key = keyOf(scope);
      await redis
        .multi()
        .incr(key)
        .pexpire(key, STAMP_TTL_MS)
        .exec()
        .catch(() => undefined);
    },
    async stamp(scope) {
      try {
        const [all, own] = await redis.mget(keyOf("all"), keyOf(scope));
        return `${all ?? 0}:${own ?? 0}`;
      } catch {
        return null;
      }
    },
  };
}
