// What runs on by itself without a field of the watched state taking another value: countdowns kept
// inside their records (stood still while the kit has paused the game), an online turn clock, and a
// step back in the history still waiting for its pop. While any runs, the frame loop goes on though
// the picture stays the same.

import type { AppState } from "../state/appState";

export function settled(app: AppState, paused: boolean, clockRuns: boolean): boolean {
  const countdowns = clockRuns || (!paused && (app.trickShow !== null || app.fresh !== null));
  return !countdowns && !app.NAV.pend && app.NAV.leaving === undefined;
}
