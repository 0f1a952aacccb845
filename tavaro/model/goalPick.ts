// The goals of a period, picked from the game's pool by a seed that depends only on the period, the
// kind and the game's salt: every player of a game sees the same goals in the same order.

export const DAILY_COUNT = 3;
export const WEEKLY_COUNT = 2;
const DAILY_TAG = 0x1d;
const WEEKLY_TAG = 0x7e;

/** A 32-bit mix of two words. */
export function hash(a: number, b: number): number {
  let h = Math.imul(a >>> 0, 0x9e3779b1) ^ Math.imul((b + 0x632be5ab) >>> 0, 0x85ebca6b);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return h >>> 0;
}

/** The salt as the picker uses it: a 16-bit whole number, 1 when missing or 0. */
export function saltOf(salt: unknown): number {
  const n = typeof salt === "number" && Number.isFinite(salt) ? Math.trunc(salt) & 0xffff : 0;
  return n || 1;
}

export function pickGoals<T>(pool: readonly T[], period: number, weekly: boolean, salt: number): T[] {
  const want = weekly ? WEEKLY_COUNT : DAILY_COUNT;
  let seed = hash(period, weekly ? WEEKLY_TAG : DAILY_TAG) ^ hash(saltOf(salt), 3);
  const rest = [...pool];
  const out: T[] = [];
  while (rest.length > 0 && out.length < want) {
    seed = hash(seed, out.length + 7);
    out.push(rest.splice(seed % rest.length, 1)[0]);
  }
  return out;
}
