// New identities per network address: at most so many a minute from one address. Phones behind a
// carrier share addresses, so the bound is generous; it only stops one host from minting records
// without end.

export interface IdentityLimit {
  /** Whether this address may make another identity now. */
  allows(address: string): boolean;
  /** Counts an identity made from this address. */
  count(address: string): void;
}

export function createIdentityLimit(perMinute: number, now: () => number = Date.now): IdentityLimit {
  const WINDOW_MS = 60_000;
  const windows = new Map<string, { start: number; made: number }>();
  let pruned = now();

  /** The address's current minute, after forgetting the addresses whose minute is over. */
  function windowOf(address: string) {
    const t = now();
    if (t - pruned >= WINDOW_MS) {
      for (const [a, w] of windows) if (t - w.start >= WINDOW_MS) windows.delete(a);
      pruned = t;
    }
    let w = windows.get(address);
    if (!w || t - w.start >= WINDOW_MS) {
      w = { start: t, made: 0 };
      windows.set(address, w);
    }
    return w;
  }

  return {
    allows: (address) => windowOf(address).made < perMinute,
    count(address) {
      windowOf(address).made++;
    },
  };
}
