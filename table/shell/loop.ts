// The frame loop: one step per display frame with the time since the last one, capped so that a
// frame after a stall (the app in the background) moves timers on by no more than MAX_STEP.

import type { Platform } from "../context/platform";

/** Longest time step, in seconds. */
export const MAX_STEP = 0.05;

export function startLoop(
  platform: Pick<Platform, "mono" | "requestFrame">,
  step: (dt: number) => void,
): void {
  let last = platform.mono();
  const frame = (now: number) => {
    // A frame's time may lie a little before the moment the loop started; time never runs backwards.
    const dt = Math.max(0, Math.min((now - last) / 1000, MAX_STEP));
    last = now;
    step(dt);
    platform.requestFrame(frame);
  };
  platform.requestFrame(frame);
}
