// Deal seeds for matches against the computer.

import type { Platform } from "../context/platform";

type SeedSource = Pick<Platform, "secureRandom" | "now">;

/** A secure random 32-bit number; none when the platform has no secure source or it fails. */
function secureSeed(platform: SeedSource): number | null {
  try {
    return platform.secureRandom ? platform.secureRandom() >>> 0 : null;
  } catch {
    return null;
  }
}

/** A fresh 32-bit seed, never 0: secure random when the platform has it, else derived from the clock. */
export function cryptoSeed(platform: SeedSource): number {
  const seed = secureSeed(platform) ?? ((platform.now() % 2 ** 32) ^ 0x5a17) >>> 0;
  return seed === 0 ? 1 : seed;
}
