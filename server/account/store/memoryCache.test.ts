// The memory cache in front of the SQLite store must never serve what a change has replaced,
// also when a read was already under way while the change ran.

import { describe, expect, it } from "vitest";
import type { ChangeStamps, Scope } from "./changeStamps";
import { withMemoryCache } from "./memoryCache";
import type { AccountStore, StoredCopy } from "./records";

/**
 * The Promise executor runs at once, so `resolve` is set before the return, which is what the `!`
 * vouches for. The test can then settle a read whenever it likes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const copy = (text: string, rev: number): StoredCopy => ({
  rev,
  data: Buffer.from(text),
  device: "P",
  updated_at: rev,
});

/** A store whose reads answer what the test hands them, counting how often they are asked. */
function slowStore() {
  // Both counters go up when a read is asked for, not when it is answered, so a test can check
  // them while the read still hangs.
  let copyReads = 0;
  let sessionReads = 0;
  // Held in call order: index 0 is the first read to reach the store, index 1 the second.
  const pendingCopies: ReturnType<typeof deferred<StoredCopy | null>>[] = [];
  const pendingSessions: ReturnType<typeof deferred<unknown>>[] = [];
  const store = {
    getCloud: () => {
      copyReads++;
      const d = deferred<StoredCopy | null>();
      pendingCopies.push(d);
      return d.promise;
    },
    sessionByDigest: () => {
      sessionReads++;
      const d = deferred<unknown>();
      pendingSessions.push(d);
      return d.promise;
    },
    // Writes answer immediately and ignore their arguments, so only reads can be held open.
    putCloud: async () => ({ ok: true, rev: 2, updated_at: 2 }),
    // The cast lets these four methods pass for a whole store; a test that calls another one must
    // add it here.
    deleteSession: async () => true,
  } as unknown as AccountStore;
  return { store, pendingCopies, pendingSessions, counts: () => ({ copyReads, sessionReads }) };
}

describe("memory cache", () => {
  it("keeps a read copy until that app's copy changes", async () => {
    const slow = slowStore();
    const cached = withMemoryCache(slow.store);
    // Not awaited yet: the read stays pending until the next line answers it.
    const first = cached.getCloud("u", "a");
    slow.pendingCopies[0].resolve(copy("one", 1));
    expect((await first)?.rev).toBe(1);
    // Nothing would answer a second store read here, so a cache miss would hang the test rather
    // than return a wrong rev.
    expect((await cached.getCloud("u", "a"))?.rev).toBe(1);
    expect(slow.counts().copyReads).toBe(1);

    await cached.putCloud("u", "a", {
      base_rev: 1,
      force: false,
      data: "two",
      device: "P",
      now: 2,
      quotaBytes: 1000,
    });
    const after = cached.getCloud("u", "a");
    // Index 1 exists only if the upload made the cache drop rev 1 and ask the store again.
    slow.pendingCopies[1].resolve(copy("two", 2));
    expect((await after)?.rev).toBe(2);
  });

  it("does not keep a copy read while an upload ran", async () => {
    const slow = slowStore();
    const cached = withMemoryCache(slow.store);
    const stale = cached.getCloud("u", "a");
    await cached.putCloud("u", "a", {
      base_rev: 1,
      force: false,
      data: "two",
      device: "P",
      now: 2,
      quotaBytes: 1000,
    });
    // The old answer arrives after the upload has finished. Its own caller may still get rev 1,
    // but the next read must not.
    slow.pendingCopies[0].resolve(copy("one", 1));
    expect((await stale)?.rev).toBe(1);

    const fresh = cached.getCloud("u", "a");
    expect(slow.counts().copyReads).toBe(2);
    slow.pendingCopies[1].resolve(copy("two", 2));
    expect((await fresh)?.rev).toBe(2);
  });

  it("does not keep a session read while a sign-out ran", async () => {
    const slow = slowStore();
    const cached = withMemoryCache(slow.store);
    const found = {
      session: { id: "s", user_id: "u", device: "P", app: "a", created_at: 1, last_used: 1 },
      user: {},
    };
    const lookup = cached.sessionByDigest("d");
    await cached.deleteSession("u", "s");
    slow.pendingSessions[0].resolve(found);
    await lookup;

    const again = cached.sessionByDigest("d");
    // Checked before the second read is answered: a count of 1 would mean the ended session had
    // been kept.
    expect(slow.counts().sessionReads).toBe(2);
    slow.pendingSessions[1].resolve(null);
    expect(await again).toBeNull();
  });

  it("beside other instances, serves a kept copy only while its shared stamp stands, and reads the store when Redis cannot say", async () => {
    const slow = slowStore();
    const shared = new Map<string, number>();
    let reachable = true;
    const keyOf = (scope: Scope) => (scope === "all" ? "all" : JSON.stringify(scope));
    const stamps: ChangeStamps = {
      moved: async (scope) => void shared.set(keyOf(scope), (shared.get(keyOf(scope)) ?? 0) + 1),
      // Same form as the Redis stamps, the shared part before the scope's own: "0:0" at first,
      // "0:1" once this copy has moved.
      stamp: async (scope) =>
        reachable ? `${shared.get("all") ?? 0}:${shared.get(keyOf(scope)) ?? 0}` : null,
    };
    const cached = withMemoryCache(slow.store, stamps);
    const read = async (rev: number) => {
      const pending = cached.getCloud("u", "a");
      // The stamp is awaited before the store is asked, so a timer turn lets the read reach
      // `pendingCopies` first.
      await new Promise((r) => setTimeout(r, 0));
      // If the cache answered by itself, this settles an already settled promise, which does
      // nothing, and the old rev comes back to fail the check.
      slow.pendingCopies.at(-1)?.resolve(copy("x", rev));
      return (await pending)?.rev;
    };
    expect(await read(1)).toBe(1);
    expect((await cached.getCloud("u", "a"))?.rev).toBe(1);
    expect(slow.counts().copyReads).toBe(1);
    // Another instance uploads.
    await stamps.moved({ copy: "u\na" });
    expect(await read(2)).toBe(2);
    expect(slow.counts().copyReads).toBe(2);
    reachable = false;
    expect(await read(3)).toBe(3);
    expect(await read(4)).toBe(4);
    // Two reads since the count of 2, both sent to the store: without a stamp, rev 3 was not
    // served again.
    expect(slow.counts().copyReads).toBe(4);

    reachable = true;
    await cached.deleteSession("u", "s");
    // The sign-out went through the cache, so it must itself move the user's stamp, from unset to
    // 1.
    expect(shared.get(keyOf({ user: "u" }))).toBe(1);
  });
});
