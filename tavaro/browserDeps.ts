// The kit's platform from the browser's own APIs: the only place the kit reaches for the window.

import { browserStore } from "./browserStore";
import type { KitDeps } from "./deps";
import type { Peers } from "./peers";

export function browserDeps(win: Window): KitDeps {
  return {
    store: browserStore(win),
    now: () => Date.now(),
    random: () => Math.random(),
    setTimeout: (step, ms) => win.setTimeout(step, ms),
    clearTimeout: (id) => win.clearTimeout(id as number),
    defer: (step) => queueMicrotask(step),
    reduceMotion: () => win.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
    peers: () => win as unknown as Peers,
  };
}
