// The kit's platform from the browser's own APIs: the only place the kit reaches for the window.

import type { KitDeps } from "./context/deps";
import type { Peers } from "./context/peers";
import { browserStore } from "./records/browserStore";
import type { ScreenDeps } from "./screens/layers";

export function browserDeps(win: Window): KitDeps {
  return {
    store: browserStore(win),
    now: () => Date.now(),
    random: () => Math.random(),
    setTimeout: (step, ms) => win.setTimeout(step, ms),
    clearTimeout: (id) => win.clearTimeout(id as number),
    defer: (step) => queueMicrotask(step),
    // Where matchMedia is missing, the preference counts as not set.
    reduceMotion: () => win.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
    peers: () => win as unknown as Peers,
    setInterval: (step, ms) => win.setInterval(step, ms),
    clearInterval: (id) => win.clearInterval(id as number),
    audio: () => {
      const Ctx = (win as unknown as { AudioContext?: typeof AudioContext }).AudioContext;
      // A new context on each call, so the caller owns it and has to keep it; null where the
      // window lacks AudioContext.
      return Ctx ? new Ctx() : null;
    },
    hidden: () => win.document.visibilityState === "hidden",
    reload: () => win.location.reload(),
  };
}

export function screenDeps(win: Window): ScreenDeps {
  const nav = win.navigator as Navigator & { vibrate?: (pattern: number | number[]) => boolean };
  // Bound because the native method fails when called without its navigator. Taken before
  // gateVibration can replace it, so the kit's own vibrate below keeps bypassing the gate.
  const own = nav.vibrate?.bind(nav);
  return {
    doc: win.document,
    setTimeout: (step, ms) => win.setTimeout(step, ms),
    clearTimeout: (id) => win.clearTimeout(id as number),
    now: () => Date.now(),
    dpr: () => win.devicePixelRatio || 1,
    vibrate: (ms) => {
      own?.(ms);
    },
    gateVibration(allowed) {
      if (!own) return;
      // Replaces vibrate for the whole page. allowed is asked on each call, so a changed setting
      // takes effect at once, and a refused call returns false. Gating again wraps the original,
      // not the earlier gate.
      (nav as { vibrate: unknown }).vibrate = (pattern: number | number[]) =>
        allowed() ? own(pattern) : false;
    },
    hidden: () => win.document.visibilityState === "hidden",
  };
}
