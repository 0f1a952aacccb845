/*
 * Drives the limiter with a hand-set clock, so the minute's edge is tested without waiting.
 */
import { expect, it } from "vitest";
import { createIdentityLimit } from "./identityLimit";

it("allows so many new identities a minute per address, each address on its own, and a new minute anew", () => {
  let clock = 0;
  const limit = createIdentityLimit(2, () => clock);
  // Asking alone uses up nothing; only count does, so both are called as a pair.
  const make = (address: string) => {
    const ok = limit.allows(address);
    if (ok) limit.count(address);
    return ok;
  };
  expect([make("a"), make("a"), make("a"), make("b")]).toEqual([true, true, false, true]);
  clock = 59_999;
  expect(make("a")).toBe(false);
  clock = 60_000;
  expect([make("a"), make("a"), make("a")]).toEqual([true, true, false]);
});
