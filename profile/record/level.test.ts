/*
 * Pins the level curve with fixed numbers. The first table gives the threshold of chosen levels,
 * the second places totals on both sides of several of those thresholds, so a change of rounding
 * in either function shows up. The remaining cases cover the position within a level, the repair
 * of odd input and the points cap.
 */
import { describe, expect, it } from "vitest";
import { levelInfo, pointsForLevel } from "./level";

describe("pointsForLevel", () => {
  it.each([
    [1, 0],
    [2, 100],
    [3, 280],
    [4, 520],
    [5, 800],
    [6, 1120],
    [7, 1470],
    [8, 1850],
    [9, 2260],
    [10, 2700],
    [11, 3160],
    [12, 3650],
    [15, 5240],
    [20, 8280],
    [50, 34300],
    [100, 98500],
    [0, 0],
    [-3, 0],
    [2.9, 100],
    [Number.NaN, 0],
  ])("level %d needs %d points", (L, points) => {
    // Level 3 gives 10 × round(10 × 2^1.5) = 10 × round(28.28) = 280. A level of 2.9 is floored to
    // 2, and NaN counts as level 1.
    expect(pointsForLevel(L)).toBe(points);
  });
});

describe("levelInfo", () => {
  // Either side of each boundary the level changes exactly at the threshold.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [279, 2],
    [280, 3],
    [2259, 8],
    [2260, 9],
    [2699, 9],
    [2700, 10],
    [98499, 99],
    [98500, 100],
  ])("%d points is level %d", (p, level) => {
    expect(levelInfo(p).level).toBe(level);
  });

  it("reports the span within the level", () => {
    expect(levelInfo(99)).toEqual({
      level: 1,
      points: 99,
      floor: 0,
      next: 100,
      into: 99,
      span: 100,
      progress: 0.99,
    });
    expect(levelInfo(100)).toMatchObject({ level: 2, floor: 100, next: 280, into: 0, progress: 0 });
  });

  it.each<[unknown, number]>([
    [-50, 0],
    [150.9, 150],
    ["many", 0],
    [2_000_000_000, 1_000_000_000],
  ])("treats %j as %d points", (input, points) => {
    expect(levelInfo(input).points).toBe(points);
  });

  it("is level 46,416 at the cap, never reaching the next level", () => {
    const top = levelInfo(1_000_000_000);
    expect(top.level).toBe(46416);
    expect(top.progress).toBeLessThan(1);
  });
});
