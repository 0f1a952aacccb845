import type { Card } from "./cards";

export interface RngStep {
  /** The unsigned 32-bit output. */
  out: number;
  /** The advanced random state. */
  next: number;
}

const GOLDEN = 0x9e3779b9;

/** The unsigned 32-bit output of the random step from state s: the Mulberry32 output function. */
function outputOf(s: number): number {
  let t = (s + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return (t ^ (t >>> 14)) >>> 0;
}

/**
 * One step of the random source: the Mulberry32 output function, but with the state advancing
 * by the golden-ratio constant. Every phone and the games server must agree on it bit for bit.
 */
export function nextRng(s: number): RngStep {
  return { out: outputOf(s), next: (s + GOLDEN) >>> 0 };
}

/** Fisher-Yates over 0..51 with rejection sampling, so no position is favoured. */
export function shuffleDeck(rng: number): { deck: Card[]; rng: number } {
  const deck: Card[] = [];
  for (let i = 0; i < 52; i++) deck.push(i);
  let s = rng >>> 0;
  for (let j = 51; j >= 1; j--) {
    const n = j + 1;
    const limit = Math.floor(0x100000000 / n) * n;
    let out = outputOf(s);
    s = (s + GOLDEN) >>> 0;
    while (out >= limit) {
      out = outputOf(s);
      s = (s + GOLDEN) >>> 0;
    }
    const k = out % n;
    const tmp = deck[j];
    deck[j] = deck[k];
    deck[k] = tmp;
  }
  return { deck, rng: s };
}
