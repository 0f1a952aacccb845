// The app's two feedback calls: a short synthesised tone and a vibration, each following the kit's
// settings (sound; vibration, which also waits for the player's first gesture).

import { guard, type PageModules } from "./modules";
import type { Platform, Wave } from "./platform";

export interface Feedback {
  beep(freq?: number, seconds?: number, wave?: Wave, volume?: number): void;
  hap(ms?: number): void;
}

export function createFeedback(platform: Pick<Platform, "tone" | "vibrate">, mods: PageModules): Feedback {
  return {
    beep(freq = 440, seconds = 0.08, wave = "sine", volume = 0.06) {
      if (!guard(() => mods.Tavaro?.sound?.(), false)) return;
      try {
        platform.tone(freq, seconds, wave, volume);
      } catch {}
    },
    hap(ms = 12) {
      if (!guard(() => mods.Tavaro?.haptics?.(), false)) return;
      try {
        platform.vibrate(ms);
      } catch {}
    },
  };
}

/** Selecting a card or toggling a pass card. */
export function tick(fb: Feedback): void {
  fb.hap(8);
  fb.beep(460, 0.03, "sine", 0.06);
}
