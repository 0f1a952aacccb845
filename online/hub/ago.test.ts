/*
 * Checks `timeAgo` and `placeText` against tables of inputs and expected texts, chosen mostly
 * around rounding steps and missing places.
 */
import { describe, expect, it } from "vitest";
import { placeText, timeAgo } from "./ago";

describe("ages and places", () => {
  // 89 minutes is 1.48 hours and rounds to 1; 90 is 1.5 and rounds up to 2.
  it.each([
    [0.4, "just now"],
    [5, "5 min ago"],
    [89, "1 h ago"],
    [90, "2 h ago"],
    [1_440, "1 d ago"],
    [3_000, "2 d ago"],
  ])("%s minutes ago reads %j", (minutes, text) => {
    expect(timeAgo(minutes * 60_000, 0)).toBe(text);
  });

  it.each([
    [true, 0, "Won"],
    [false, 1, "2nd place"],
    [false, 2, "3rd place"],
    [false, 3, "4th place"],
    [false, -1, "Lost"],
    [false, 0, "Lost"],
  ])("won %s at place %s reads %j", (won, place, text) => {
    expect(placeText(won, place)).toBe(text);
  });
});
