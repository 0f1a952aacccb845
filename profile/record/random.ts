// The module's own random source (Mulberry32), so that drawing the default identity and the grain
// never moves the page's shared random sequence.

export type Random = () => number;

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number below n. */
export function randomBelow(random: Random, n: number): number {
  return Math.floor(random() * n);
}
