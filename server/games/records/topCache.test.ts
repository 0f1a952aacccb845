/*
 * Drives the cache with a clock that moves only when told to and with store answers handed out in
 * order, the last one repeating, so freshness and the number of reads can be checked exactly.
 */
import { describe, expect, it } from "vitest";
import { createTopCache } from "./topCache";

function counted(answers: (() => Promise<string>)[]) {
  let clock = 0;
  let reads = 0;
  const cache = createTopCache(
    () => answers[Math.min(reads++, answers.length - 1)](),
    5000,
    () => clock,
  );
  return { cache, reads: () => reads, wait: (ms: number) => (clock += ms) };
}

describe("top cache", () => {
  it("reads once for every question asked while a read is on or the list is fresh", async () => {
    const t = counted([async () => "first", async () => "second"]);
    const asked = await Promise.all(Array.from({ length: 50 }, () => t.cache.get(3)));
    expect(new Set(asked)).toEqual(new Set(["first"]));
    t.wait(4999);
    expect(await t.cache.get(3)).toBe("first");
    expect(t.reads()).toBe(1);
    // At an age of exactly 5000 ms the list is no longer below the limit, so it is read again.
    t.wait(1);
    expect(await t.cache.get(3)).toBe("second");
    // The cache keeps one season, so asking for season 4 costs a third read.
    expect(await t.cache.get(4)).toBe("second");
    expect(t.reads()).toBe(3);
  });

  it("answers the last list while the store fails, and fails when there is none", async () => {
    const down = async () => {
      throw new Error("down");
    };
    const t = counted([down, async () => "list", down]);
    await expect(t.cache.get(1)).rejects.toThrow("down");
    expect(await t.cache.get(1)).toBe("list");
    t.wait(6000);
    expect(await t.cache.get(1)).toBe("list");
    await expect(t.cache.get(2)).rejects.toThrow("down");
  });
});
