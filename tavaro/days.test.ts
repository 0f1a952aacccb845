// Day numbers, and the day of a clock asked many times a second.

import { describe, expect, it } from "vitest";
import { dayNumber, dayOfClock, dayStart } from "./days";

describe("days", () => {
  it("starts each day at its local midnight", () => {
    // One millisecond before a day's start must still belong to the day before.
    for (const day of [1, 59, 88, 300, 365, 800]) {
      expect(dayNumber(dayStart(day))).toBe(day);
      expect(dayNumber(dayStart(day) - 1)).toBe(day - 1);
    }
  });

  it("follows its clock across midnight, forwards, backwards and to a broken time", () => {
    const midnight = new Date(2026, 2, 29).getTime();
    const times = [
      midnight - 1,
      midnight - 3600000,
      midnight,
      midnight + 86399999,
      midnight + 86400000 * 40,
      midnight - 1,
      Number.NaN,
      midnight,
    ];
    // The times share one clock function, so their order matters: each answer must be right
    // whatever the previous call left behind, including the return from NaN to a valid time.
    let ms = times[0];
    const today = dayOfClock(() => ms);
    for (const t of times) {
      ms = t;
      expect(today()).toBe(dayNumber(t));
    }
  });
});
