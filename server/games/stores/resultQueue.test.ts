/*
 * Runs the queue against a fake store with a 5 ms retry: outage failures are held and retried in
 * order, while other failures go back to the caller.
 */
import { describe, expect, it } from "vitest";
import { createResultQueue } from "./resultQueue";

/**
 * Stands for an outage; `retriable` accepts this class alone, so a plain Error counts as final.
 */
class Down extends Error {}

describe("result queue", () => {
  it("keeps results while the store is down and writes them in order once it is back", async () => {
    let up = false;
    const stored: string[] = [];
    const queue = createResultQueue<string, string>({
      store: async (r) => {
        if (!up) throw new Down();
        stored.push(r);
        return r;
      },
      retriable: (e) => e instanceof Down,
      retryMs: 5,
      log: () => {},
    });
    expect(await queue.write("a")).toBeNull();
    up = true;
    // A result that ends while older ones wait queues behind them rather than overtaking.
    expect(await queue.write("b")).toBeNull();
    // Leaves ample time for the 5 ms timer; a single flush writes both, as it loops until nothing
    // is kept.
    await new Promise((r) => setTimeout(r, 50));
    expect(stored).toEqual(["a", "b"]);
    expect(queue.waiting()).toBe(0);
    // With nothing waiting, the write goes straight to the store and returns its answer.
    expect(await queue.write("c")).toBe("c");
    queue.stop();
  });

  it("refuses a result the store can never take instead of keeping it", async () => {
    const queue = createResultQueue<string, string>({
      store: async () => {
        throw new Error("bad record");
      },
      retriable: (e) => e instanceof Down,
      retryMs: 5,
      log: () => {},
    });
    await expect(queue.write("a")).rejects.toThrow("bad record");
    expect(queue.waiting()).toBe(0);
  });
});
