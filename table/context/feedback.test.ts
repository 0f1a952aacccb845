import { describe, expect, it } from "vitest";
import { createFeedback } from "./feedback";
import type { PageModules } from "./modules";

describe("feedback", () => {
  // Each row holds a label, the page modules, then the tones and vibrations expected.
  it.each<[string, PageModules, number[], number[]]>([
    ["both on", { Tavaro: { sound: () => true, haptics: () => true } }, [460], [8]],
    ["sound off", { Tavaro: { sound: () => false, haptics: () => true } }, [], [8]],
    [
      "vibration off or before the first gesture",
      { Tavaro: { sound: () => true, haptics: () => false } },
      [460],
      [],
    ],
    ["no kit", {}, [], []],
  ])("follows the kit's settings: %s", (_name, mods, tones, vibrations) => {
    const played: number[] = [];
    const shaken: number[] = [];
    const fb = createFeedback(
      { tone: (f) => void played.push(f), vibrate: (ms) => void shaken.push(ms) },
      mods,
    );
    fb.beep(460, 0.03);
    fb.hap(8);
    expect({ played, shaken }).toEqual({ played: tones, shaken: vibrations });
  });

  it("ignores audio and vibration failures", () => {
    const fail = () => {
      throw new Error("not allowed");
    };
    // Two failures are covered: the tone throws inside beep's own try, while haptics throws as the
    // setting is read, where guard catches it and vibrate is not reached.
    const fb = createFeedback(
      { tone: fail, vibrate: fail },
      { Tavaro: { sound: () => true, haptics: fail } },
    );
    expect(() => {
      fb.beep();
      fb.hap();
    }).not.toThrow();
  });
});
