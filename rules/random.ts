import type { Card } from "./cards";

export interface RngStep {
  /** The unsigned 32-bit output. */
  out: number;
  /** The advanced random state. */
  next: number;
}

/**
 * One step of the random source: the Mulberry32 output function, but with the state advancing
 * by the golden-ratio constant. Every phone and the games server must agree on it bit for bit.
 */
export function nextRng(s: number): RngStep {
  let t = (s + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return { out: (t ^ (t >>> 14)) >>> 0, next: (s + 0x9e3779b9) >>> 0 };
}

/** Fisher-Yates over 0..51 with rejection sampling, so no position is favoured. */
export function shuffleDeck(rng: number): { deck: Card[]; rng: number } {
  const deck: Card[] = [];
  for (let i = 0; i < 52; i++) deck.push(i);
  let s = rng >>> 0;
  for (let j = 51; j >= 1; j--) {
    const n = j + 1;
    const limit = Math.floor(0x100000000 / n) * n;
    let step = nextRng(s);
    s = step.next;
    while (step.out >= limit) {
      step = nextRng(s);
      s = step.next;
    }
    const k = step.out % n;
    const tmp = deck[j];
    deck[j] = deck[k];
    deck[k] = tmp;
  }
  return { deck, rng: s };
}
