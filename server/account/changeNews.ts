// News of changes between instances that share one database, so that what each keeps in memory
// follows the others' changes: published on a Redis channel, heard by every other instance.

import { randomBytes } from "node:crypto";
import type { Redis } from "ioredis";

/** What a change may have made stale: one app's copy, every session (with its user), or all of it. */
export type Change = { kind: "copy"; key: string } | { kind: "sessions" } | { kind: "all" };

export interface ChangeNews {
  /** Tells the other instances of a change; settled once Redis has it (or failed to take it). */
  tell(change: Change): Promise<void>;
  /** Runs for each change another instance tells of, and with "all" whenever news may have been missed. */
  listen(fn: (change: Change) => void): void;
  /** Whether news is arriving just now. */
  live(): boolean;
  close(): Promise<void>;
}

const CHANNEL = "account:changes";

/** News through Redis: `redis` publishes, and a second connection of its own listens. */
export async function redisChangeNews(redis: Redis): Promise<ChangeNews> {
  const self = randomBytes(8).toString("hex");
  const listener = redis.duplicate();
  const listeners: ((change: Change) => void)[] = [];
  let live = false;
  const missed = () => {
    for (const fn of listeners) fn({ kind: "all" });
  };
  listener.on("message", (_channel: string, text: string) => {
    let note: { from?: string; change?: Change };
    try {
      note = JSON.parse(text);
    } catch {
      return;
    }
    if (note.from === self || !note.change) return;
    for (const fn of listeners) fn(note.change);
  });
  // A dropped connection may have lost news: until it is back, and subscribed again, nothing kept counts.
  listener.on("close", () => {
    live = false;
    missed();
  });
  // "ready" comes before the subscription is renewed; asking again answers once it is.
  listener.on("ready", () => {
    listener
      .subscribe(CHANNEL)
      .then(() => {
        missed();
        live = true;
      })
      .catch(() => undefined);
  });
  // Errors are followed by close and a reconnection; they need no handling of their own.
  listener.on("error", () => undefined);
  await listener.subscribe(CHANNEL);
  return {
    async tell(change) {
      await redis.publish(CHANNEL, JSON.stringify({ from: self, change })).catch(() => undefined);
    },
    listen: (fn) => void listeners.push(fn),
    live: () => live,
    async close() {
      live = false;
      await listener.quit().catch(() => undefined);
    },
  };
}
