// Deal seeds for matches against the computer.

import type { Platform } from "./platform";

/** A fresh 32-bit seed, never 0: secure random when the platform has it, else derived from the clock. */
export function cryptoSeed(platform: Pick<Platform, "secureRandom" | "now">): number {
  let seed: number;
  try {
    if (!platform.secureRandom) throw new Error("no secure random source");
    seed = platform.secureRandom() >>> 0;
  } catch {
    seed = ((platform.now() % 2 ** 32) ^ 0x5a17) >>> 0;
  }
  return seed === 0 ? 1 : seed;
}
