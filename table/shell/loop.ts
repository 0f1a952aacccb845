// The frame loop: one step per display frame with the time since the last one, capped so that a
// frame after a stall (the app in the background) moves timers on by no more than MAX_STEP. When a
// step leaves nothing that can change by itself, the loop asks for no further frame until woken.

import type { Platform } from "../context/platform";

/** Longest time step, in seconds. */
export const MAX_STEP = 0.05;

export interface Loop {
  /** Something happened: a stopped loop asks for its next frame, and times its step from now. */
  wake(): void;
}

/** `goOn` is asked after each step whether the loop asks for the next frame. */
export function startLoop(
  platform: Pick<Platform, "mono" | "requestFrame">,
  step: (dt: number) => void,
  goOn: () => boolean,
): Loop {
  let last = platform.mono();
  let asked = false;
  let stopped = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    platform.requestFrame(frame);
  };
  const frame = (now: number) => {
    asked = false;
    // A frame's time may lie a little before the moment the loop started; time never runs backwards.
    const dt = Math.max(0, Math.min((now - last) / 1000, MAX_STEP));
    last = now;
    step(dt);
    if (goOn()) ask();
    else stopped = !asked;
  };
  ask();
  return {
    wake() {
      if (stopped) last = platform.mono();
      stopped = false;
      ask();
    },
  };
}
