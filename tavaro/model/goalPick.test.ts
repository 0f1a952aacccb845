/*
 * Pins the goal picker and the calendar numbering to exact results. Since picks follow from the
 * hash alone, a change to its mixing would give players different goals for the same period, and
 * the fixed values catch that.
 */
import { describe, expect, it } from "vitest";
import { dayOfDate, weekNumber } from "./days";
import { hash, pickGoals } from "./goalPick";

describe("goal picking", () => {
  it.each([
    [0, 0, 1725541632],
    [1, 2, 208457968],
  ])("hash(%i, %i) is %i", (a, b, h) => {
    expect(hash(a, b)).toBe(h);
  });

  it.each([
    [1, ["B", "C", "A"]],
    [2, ["A", "C", "B"]],
  ])("with salt 1 day %i picks %j", (day, picked) => {
    expect(pickGoals(["A", "B", "C"], day, false, 1)).toEqual(picked);
  });

  it("picks two weekly goals of three, none twice, and treats salt 0 as 1", () => {
    const week = pickGoals(["A", "B", "C"], 5, true, 0);
    expect(week).toHaveLength(2);
    expect(new Set(week).size).toBe(2);
    expect(week).toEqual(pickGoals(["A", "B", "C"], 5, true, 1));
    expect(pickGoals([], 5, false, 1)).toEqual([]);
  });
});

describe("day and week numbers", () => {
  // Day 1 is 1 January 2026, and weeks turn on Mondays: day 5 opens week 1, so day 89, 84 days
  // later, opens week 13.
  it.each([
    [2025, 12, 31, 0, 0],
    [2026, 1, 1, 1, 0],
    [2026, 1, 4, 4, 0],
    [2026, 1, 5, 5, 1],
    [2026, 1, 12, 12, 2],
    [2026, 3, 30, 89, 13],
  ])("%i-%i-%i is day %i in week %i", (y, m, d, day, week) => {
    expect(dayOfDate(y, m, d)).toBe(day);
    expect(weekNumber(day)).toBe(week);
  });
});
