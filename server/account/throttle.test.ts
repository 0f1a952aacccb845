/*
 * Checks the sign-in brakes against a clock that moves only by hand, so a lock of many minutes
 * passes at once. Each test builds its own throttle with a slowdown of 100 ms, feeds it failures
 * for made-up keys and reads the outcome from gate, which counts nothing itself.
 */
import { describe, expect, it } from "vitest";
import { createThrottle, THROTTLE } from "./throttle";

function clock() {
  let t = 1_000_000;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

describe("sign-in brakes", () => {
  it("slows an account past its free failures, then locks it, and lets it go after the lock", () => {
    const c = clock();
    const throttle = createThrottle(c.now, 100);
    for (let i = 0; i < THROTTLE.freeFailures; i++) throttle.wrongPassword("a@x.io");
    expect(throttle.gate("a@x.io")).toEqual({ locked: false, delayMs: 0 });
    throttle.wrongPassword("a@x.io");
    // Four failures less the three free ones make one slow step, 1 * 100 ms.
    expect(throttle.gate("a@x.io")).toEqual({ locked: false, delayMs: 100 });
    for (let i = THROTTLE.freeFailures + 1; i < THROTTLE.lockFailures; i++) throttle.wrongPassword("a@x.io");
    expect(throttle.gate("a@x.io")).toEqual({ locked: true, retryMs: THROTTLE.lockMs });
    // One millisecond past the lock the entry is forgotten whole; at exactly lockMs it would still
    // stand, unlocked but with a wait of 700 ms.
    c.advance(THROTTLE.lockMs + 1);
    expect(throttle.gate("a@x.io")).toEqual({ locked: false, delayMs: 0 });
  });

  it("keeps accounts apart", () => {
    const throttle = createThrottle(clock().now, 100);
    for (let i = 0; i < THROTTLE.lockFailures; i++) throttle.wrongPassword("a@x.io");
    expect(throttle.gate("a@x.io").locked).toBe(true);
    expect(throttle.gate("b@x.io")).toEqual({ locked: false, delayMs: 0 });
  });

  it("locks after the wrong codes of one attempt, and a success forgets the failures", () => {
    const throttle = createThrottle(clock().now, 100);
    for (let i = 0; i < THROTTLE.lockCodes - 1; i++) throttle.wrongCode("a@x.io");
    expect(throttle.gate("a@x.io").locked).toBe(false);
    throttle.wrongCode("a@x.io");
    expect(throttle.gate("a@x.io").locked).toBe(true);

    throttle.wrongPassword("b@x.io");
    throttle.succeeded("b@x.io");
    for (let i = 0; i < THROTTLE.freeFailures; i++) throttle.wrongPassword("b@x.io");
    expect(throttle.gate("b@x.io")).toEqual({ locked: false, delayMs: 0 });
  });
});
