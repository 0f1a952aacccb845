// Where the brakes' counts live: in the account database when the service runs alone, in Redis
// when several instances share the work. Each count is a fixed window opened by its first attempt;
// adding to it is one atomic step in either home, so concurrent attempts never read a stale count.

import type { Redis } from "ioredis";
import type { Db } from "../db/db";

export interface Counted {
  count: number;
  /** When the count's window ends. */
  until: number;
}

export interface BrakeCounts {
  /** Adds one to each key's count, opening a window of windowMs where none is open; answers the counts after. */
  add(keys: string[], windowMs: number, now: number): Promise<Counted[]>;
  /** Takes one off each key's count again. */
  remove(keys: string[]): Promise<void>;
  /** Forgets the counts whose window has ended. */
  sweep(now: number): Promise<void>;
}

export function databaseBrakeCounts(db: Db): BrakeCounts {
  return {
    async add(keys, windowMs, now) {
      const counted: Counted[] = [];
      for (const key of keys) {
        const [row] = await db.all<Counted>(
          `INSERT INTO brakes (name, count, ends_at) VALUES ($1, 1, $2)
           ON CONFLICT (name) DO UPDATE SET
             count = CASE WHEN brakes.ends_at <= $3 THEN 1 ELSE brakes.count + 1 END,
             ends_at = CASE WHEN brakes.ends_at <= $3 THEN $2 ELSE brakes.ends_at END
           RETURNING count, ends_at AS until`,
          [key, now + windowMs, now],
        );
        counted.push(row);
      }
      return counted;
    },
    async remove(keys) {
      for (const key of keys) {
        await db.run("UPDATE brakes SET count = count - 1 WHERE name = $1 AND count > 0", [key]);
      }
    },
    async sweep(now) {
      await db.run("DELETE FROM brakes WHERE ends_at <= $1", [now]);
    },
  };
}

/** Adds one to every key, opening a window where none is open; answers each count and its window's end. */
const ADD = `
local out = {}
for i, key in ipairs(KEYS) do
  local count = redis.call('INCR', key)
  if count == 1 then redis.call('PEXPIRE', key, ARGV[1]) end
  local ttl = redis.call('PTTL', key)
  if ttl < 0 then redis.call('PEXPIRE', key, ARGV[1]); ttl = tonumber(ARGV[1]) end
  out[#out + 1] = count
  out[#out + 1] = ttl
end
return out`;

/** Takes one off every key that still counts something. */
const REMOVE = `
for i, key in ipairs(KEYS) do
  if (tonumber(redis.call('GET', key) or '0')) > 0 then redis.call('DECR', key) end
end
return 0`;

const PREFIX = "account:brake:";

export function redisBrakeCounts(redis: Redis): BrakeCounts {
  return {
    async add(keys, windowMs, now) {
      const out = (await redis.eval(ADD, keys.length, ...keys.map((k) => PREFIX + k), windowMs)) as number[];
      return keys.map((_, i) => ({ count: out[2 * i], until: now + out[2 * i + 1] }));
    },
    async remove(keys) {
      await redis.eval(REMOVE, keys.length, ...keys.map((k) => PREFIX + k));
    },
    // Redis ends each window by itself.
    sweep: async () => undefined,
  };
}
