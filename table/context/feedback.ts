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

/** A tone: frequency in Hz, duration in seconds, wave and starting volume. */
export type Tone = readonly [freq: number, seconds: number, wave: Wave, volume: number];

/** The tones the app plays, by the moment they mark. */
export const TONES = {
  /** A computer's move offline; another seat's move online. */
  otherMove: [380, 0.03, "sine", 0.03],
  /** The viewer's move accepted offline. */
  accepted: [540, 0.05, "triangle", 0.05],
  /** Selecting a card, toggling a pass card. */
  tick: [460, 0.03, "sine", 0.06],
  /** Strength, match length, an option switch. */
  setting: [480, 0.04, "sine", 0.06],
  undo: [420, 0.05, "sine", 0.06],
  /** Any button of the kit. */
  kitTap: [600, 0.05, "sine", 0.06],
  /** The viewer shoots the moon or goes Gin. */
  fanfare: [880, 0.2, "triangle", 0.08],
  won: [784, 0.22, "triangle", 0.08],
  lost: [330, 0.22, "triangle", 0.08],
} as const satisfies Record<string, Tone>;

/** Selecting a card or toggling a pass card. */
export function tick(fb: Feedback): void {
  fb.hap(8);
  fb.beep(...TONES.tick);
}

/** A choice of the menu or a switch of the options card changed. */
export function settingTone(fb: Feedback): void {
  fb.beep(...TONES.setting);
}
