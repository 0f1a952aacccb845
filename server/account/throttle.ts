// Guessing brakes for sign-in, kept per account (per e-mail address as typed, known or not) rather
// than per network address, since many phones share one carrier address. Past a few wrong
// passwords each attempt is answered more slowly; past more, or after too many wrong codes, the
// account refuses every sign-in for a while, the right password included.

export const THROTTLE = {
  /** Wrong passwords answered at full speed. */
  freeFailures: 3,
  /** The added wait grows by slowdownMs per failure past the free ones, up to this many steps. */
  maxSlowSteps: 8,
  /** Wrong passwords that lock the account's sign-in. */
  lockFailures: 10,
  /** Wrong two-step codes that end the sign-in attempt and lock it. */
  lockCodes: 5,
  /** How long a lock lasts, and how long failures are remembered. */
  lockMs: 15 * 60_000,
  /** Entries kept before old ones are dropped. */
  maxEntries: 100_000,
} as const;

interface Entry {
  failures: number;
  codes: number;
  last: number;
  lockedUntil: number;
}

export type Gate = { locked: true; retryMs: number } | { locked: false; delayMs: number };

export interface Throttle {
  gate(key: string): Gate;
  wrongPassword(key: string): void;
  wrongCode(key: string): void;
  succeeded(key: string): void;
}

export function createThrottle(now: () => number, slowdownMs: number): Throttle {
  const entries = new Map<string, Entry>();

  function current(key: string): Entry | undefined {
    const entry = entries.get(key);
    if (entry && now() - entry.last > THROTTLE.lockMs && now() >= entry.lockedUntil) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  }
  function touched(key: string): Entry {
    let entry = current(key);
    if (!entry) {
      if (entries.size >= THROTTLE.maxEntries) entries.delete(entries.keys().next().value!);
      entry = { failures: 0, codes: 0, last: now(), lockedUntil: 0 };
      entries.set(key, entry);
    }
    entry.last = now();
    return entry;
  }
  function lock(entry: Entry) {
    entry.lockedUntil = now() + THROTTLE.lockMs;
  }

  return {
    gate(key) {
      const entry = current(key);
      if (!entry) return { locked: false, delayMs: 0 };
      if (now() < entry.lockedUntil) return { locked: true, retryMs: entry.lockedUntil - now() };
      const steps = Math.min(THROTTLE.maxSlowSteps, entry.failures - THROTTLE.freeFailures);
      return { locked: false, delayMs: steps > 0 ? steps * slowdownMs : 0 };
    },
    wrongPassword(key) {
      const entry = touched(key);
      entry.failures++;
      if (entry.failures >= THROTTLE.lockFailures) lock(entry);
    },
    wrongCode(key) {
      const entry = touched(key);
      entry.codes++;
      if (entry.codes >= THROTTLE.lockCodes) lock(entry);
    },
    succeeded(key) {
      entries.delete(key);
    },
  };
}
