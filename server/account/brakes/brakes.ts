// Guessing brakes for passwords and two-step codes. An attempt takes its place in the counts
// before its password or code is checked, so however many attempts arrive at once, no more than
// the allowed number are ever checked in a window. Each attempt is counted three ways: for the
// account and the network address together (a strict limit, so a guesser locks only the address
// it guesses from), for the address across every account, and for the account across every
// address (a wide ceiling far above what one address may try, so the owner elsewhere is not
// locked out by one guesser). A right password or code gives its place back; an attempt refused
// by one count gives back what it took of the others.

import type { BrakeCounts } from "./brakeCounts";

export const BRAKES = {
  /** How long a window of counted attempts lasts; a lock ends with its window. */
  windowMs: 15 * 60_000,
  /** Wrong passwords answered at full speed from one address for one account. */
  freeFailures: 3,
  /** The added wait grows by the slowdown per failure past the free ones, up to this many steps. */
  maxSlowSteps: 8,
  limits: {
    password: { pair: 10, address: 50, account: 300 },
    code: { pair: 5, address: 50, account: 30 },
  },
  /** Reset mails sent to one address per mailWindowMs. */
  mails: 3,
  mailWindowMs: 60 * 60_000,
} as const;

export type AttemptKind = keyof typeof BRAKES.limits;

/** A place held for one check: given back when the password or code was right. */
export type Place = { ok: true; keys: string[]; delayMs: number } | { ok: false; retryMs: number };

/** The counts an attempt takes its place in, with their limits, the pair's first (line breaks never occur in an address). */
export function attemptKeys(kind: AttemptKind, email: string, address: string) {
  const limits = BRAKES.limits[kind];
  return [
    { key: `${kind}\n${email}\n${address}`, limit: limits.pair },
    { key: `address\n${address}`, limit: limits.address },
    { key: `${kind}\n${email}`, limit: limits.account },
  ];
}

export interface Brakes {
  /** Takes a place for checking one password or code, or answers how long until one frees up. */
  take(kind: AttemptKind, email: string, address: string): Promise<Place>;
  /** The check passed: its place is given back. */
  passed(place: Place): Promise<void>;
  /** Counts a reset mail to the address; false past the most it may get in a while. */
  mayMail(email: string): Promise<boolean>;
}

export function createBrakes(counts: BrakeCounts, now: () => number, slowdownMs: number): Brakes {
  return {
    async take(kind, email, address) {
      const wanted = attemptKeys(kind, email, address);
      const keys = wanted.map((w) => w.key);
      const at = now();
      const counted = await counts.add(keys, BRAKES.windowMs, at);
      const over = counted.filter((c, i) => c.count > wanted[i].limit);
      if (over.length) {
        await counts.remove(keys);
        return { ok: false, retryMs: Math.max(...over.map((c) => c.until - at)) };
      }
      const steps = Math.min(BRAKES.maxSlowSteps, counted[0].count - 1 - BRAKES.freeFailures);
      return { ok: true, keys, delayMs: steps > 0 ? steps * slowdownMs : 0 };
    },
    async passed(place) {
      if (place.ok) await counts.remove(place.keys);
    },
    async mayMail(email) {
      const [counted] = await counts.add([`mail\n${email}`], BRAKES.mailWindowMs, now());
      return counted.count <= BRAKES.mails;
    },
  };
}
