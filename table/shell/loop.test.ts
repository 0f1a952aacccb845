import { describe, expect, it } from "vitest";
import { MAX_STEP, startLoop } from "./loop";

describe("startLoop", () => {
  it("steps by the time since the last frame, capped, never backwards", () => {
    const frames: ((t: number) => void)[] = [];
    const steps: number[] = [];
    startLoop({ mono: () => 1000, requestFrame: (cb) => void frames.push(cb) }, (dt) => steps.push(dt));
    for (const t of [999, 1016, 1032, 9000, 9010]) frames[frames.length - 1](t);
    expect(steps.map((s) => Number(s.toFixed(3)))).toEqual([0, 0.017, 0.016, MAX_STEP, 0.01]);
    // Every frame asks for the next one.
    expect(frames).toHaveLength(6);
  });
});
