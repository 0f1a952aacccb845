/*
 * Drives the frame loop by hand with a settable clock and a list of requested callbacks, so that
 * step lengths and the number of requests can be checked exactly.
 */
import { describe, expect, it } from "vitest";
import { MAX_STEP, startLoop } from "./loop";

function fakeFrames(mono = 1000) {
  const clock = { mono };
  const frames: ((t: number) => void)[] = [];
  const platform = {
    mono: () => clock.mono,
    requestFrame: (cb: (t: number) => void) => void frames.push(cb),
  };
  return { clock, frames, platform, pending: () => frames.length };
}

describe("startLoop", () => {
  it("steps by the time since the last frame, capped, never backwards", () => {
    const { frames, platform } = fakeFrames();
    const steps: number[] = [];
    startLoop(
      platform,
      (dt) => steps.push(dt),
      () => true,
    );
    // The clock starts at 1000, so 999 would give -1 ms and becomes 0. The gap of 7,968 ms is
    // capped, and the next step is again timed from the capped frame.
    for (const t of [999, 1016, 1032, 9000, 9010]) frames[frames.length - 1](t);
    expect(steps.map((s) => Number(s.toFixed(3)))).toEqual([0, 0.017, 0.016, MAX_STEP, 0.01]);
    // Every frame asks for the next one.
    expect(frames).toHaveLength(6);
  });

  it("asks for no frame once still, and a wake starts it again timed from the wake", () => {
    const { clock, frames, platform } = fakeFrames();
    const steps: number[] = [];
    let still = false;
    const loop = startLoop(
      platform,
      (dt) => steps.push(dt),
      () => !still,
    );
    frames[0](1016);
    still = true;
    frames[1](1032);
    expect(frames).toHaveLength(2);

    // Without retiming at the wake, the step at 60,010 would hit the cap instead of being 10 ms.
    clock.mono = 60_000;
    loop.wake();
    loop.wake();
    expect(frames).toHaveLength(3);
    still = false;
    frames[2](60_010);
    expect(Number(steps[2].toFixed(3))).toBe(0.01);
    expect(frames).toHaveLength(4);
  });

  it("asks once for the next frame when woken during a step", () => {
    const { frames, platform } = fakeFrames();
    let loop: ReturnType<typeof startLoop> | null = null;
    loop = startLoop(
      platform,
      () => loop?.wake(),
      () => true,
    );
    // The wake has already asked when the loop decides to go on, so the second request is dropped.
    frames[0](1016);
    expect(frames).toHaveLength(2);
  });
});
