import { describe, expect, it } from "vitest";
import { column } from "./column";

describe("the layout column", () => {
  it.each([
    // Phones held upright keep the whole width.
    [320, 568, 0, 320],
    [360, 740, 0, 360],
    [390, 844, 0, 390],
    [430, 932, 0, 430],
    // Tall screens wider than a phone: an upright column, centred.
    [768, 1024, 144, 480],
    [1024, 600, 343, 338],
    [1280, 800, 415, 450],
    [1920, 1080, 720, 480],
    // Short screens: the upright layout fits no width, so the column stays wide, at most twice the height.
    [844, 390, 32, 780],
    [667, 375, 0, 667],
    [1280, 400, 240, 800],
  ])("%i x %i: starts at %i, %i wide", (W, H, x, w) => {
    expect(column(W, H)).toEqual({ x, w });
  });

  it.each([
    [320, 568],
    [1024, 600],
    [1280, 800],
    [2560, 1440],
  ])("at %i x %i is no wider than the screen is tall, and lies on the screen", (W, H) => {
    const c = column(W, H);
    expect(c.w).toBeLessThanOrEqual(H);
    expect(c.x).toBeGreaterThanOrEqual(0);
    expect(c.x + c.w).toBeLessThanOrEqual(W);
  });
});
