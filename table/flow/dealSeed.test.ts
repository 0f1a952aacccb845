/*
 * Checks that cryptoSeed passes a secure value through, turns 0 into 1, and uses the clock when
 * the secure source is absent or throws.
 */
import { describe, expect, it } from "vitest";
import { cryptoSeed } from "./dealSeed";

describe("cryptoSeed", () => {
  it.each([
    [12345, 12345],
    [0xffffffff, 0xffffffff],
    [0, 1],
  ])("takes the secure value %i as %i", (value, seed) => {
    expect(cryptoSeed({ secureRandom: () => value, now: () => 0 })).toBe(seed);
  });

  it.each([
    ["no secure source", undefined],
    [
      "a failing secure source",
      () => {
        throw new Error("refused");
      },
    ],
  ])("falls back to the clock with %s", (_name, secureRandom) => {
    // The 400 whole multiples of 2 ** 32 drop out in the remainder, which leaves 0x12340000 to be
    // mixed.
    const now = 2 ** 32 * 400 + 0x12340000;
    expect(cryptoSeed({ secureRandom, now: () => now })).toBe(0x12340000 ^ 0x5a17);
    // A clock that gives exactly the mixing constant would make 0.
    expect(cryptoSeed({ secureRandom, now: () => 0x5a17 })).toBe(1);
  });
});
