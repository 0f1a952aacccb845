/*
 * Pins the device names and relative times at their edges. An iPad counts as "iPhone", Android
 * without a version number falls to "Web", and 45 seconds is the first age given in minutes, as
 * 0.75 rounds to 1.
 */
import { describe, expect, it } from "vitest";
import { ago, device } from "./formats";

describe("device", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A; wv) AppleWebKit", "Pixel 8 · Tessary"],
    ["Mozilla/5.0 (Linux; Android 10; SM-G973F) AppleWebKit", "SM-G973F · Tessary"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "iPhone · Tessary"],
    ["Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120", "Web · Tessary"],
    ["Mozilla/5.0 (Linux; Android; K)", "Web · Tessary"],
  ])("%s", (ua, name) => {
    expect(device(ua, "Tessary")).toBe(name);
  });
});

describe("ago", () => {
  const now = 1_800_000_000_000;
  it.each([
    [0, "never"],
    [now - 44_000, "just now"],
    [now - 45_000, "1 min ago"],
    [now - 30 * 60_000, "30 min ago"],
    [now - 3_600_000, "1 h ago"],
    [now - 5.6 * 3_600_000, "6 h ago"],
  ])("%i", (t, text) => {
    expect(ago(t, now)).toBe(text);
  });

  // The expected text comes from the same locale call, so the test holds in any language or time
  // zone.
  it("shows the local date after a day", () => {
    const t = now - 2 * 86_400_000;
    expect(ago(t, now)).toBe(new Date(t).toLocaleDateString());
  });
});
