// A phone asks for its Daily Table standing again after a reconnection, and a bad client may ask many
// times a second; reading a standing counts the day's whole field (on SQLite, on the serving thread).
// So a standing read is answered again from memory while no result was kept or forgotten here since
// and it is a few seconds old at most, by which time results kept by other instances are seen too.

import type { DailyStanding, DailyStore } from "../stores/dailyStore";

/** How long a standing read is answered again, at most (ms). */
export const STANDING_FRESH_MS = 10_000;

interface Read {
  /** The count of changes when it was read: a result kept or forgotten since may move it. */
  changes: number;
  at: number;
  standing: Promise<DailyStanding | null>;
}

export function rememberStandings(store: DailyStore, now: () => number = Date.now): DailyStore {
  let changes = 0;
  /** By day, identity and length of the list, oldest read first. */
  const reads = new Map<string, Read>();

  function dropStale(t: number): void {
    for (const [key, read] of reads) {
      if (t - read.at < STANDING_FRESH_MS) return;
      reads.delete(key);
    }
  }

  return {
    async keep(entry) {
      const kept = await store.keep(entry);
      if (kept) changes++;
      return kept;
    },
    has: (day, digest) => store.has(day, digest),
    standing(day, digest, limit) {
      const t = now();
      dropStale(t);
      const key = `${day} ${digest} ${limit}`;
      const known = reads.get(key);
      if (known && known.changes === changes) return known.standing;
      reads.delete(key);
      const read: Read = { changes, at: t, standing: store.standing(day, digest, limit) };
      reads.set(key, read);
      // A failed read is asked again next time.
      read.standing.catch(() => {
        if (reads.get(key) === read) reads.delete(key);
      });
      return read.standing;
    },
    async forget(digest) {
      try {
        await store.forget(digest);
      } finally {
        changes++;
      }
    },
  };
}
