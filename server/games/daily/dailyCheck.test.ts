// The server's check of a finished Daily Table: which lines of moves replay from the day's deal,
// which days it takes in UTC terms, and how a result's margin is read.

import { describe, expect, it } from "vitest";
import { dailyMode } from "../../../rules/daily";
import { checkDaily, isCurrentDay, marginOf, replayDaily, utcDay } from "./dailyCheck";
import { playDaily } from "./dailyPlay.fixture";

const at = (iso: string) => Date.parse(iso);
const NOW = at("2026-12-25T07:00:00Z");
const TODAY = utcDay(NOW);

describe("the day of a Daily Table", () => {
  it("counts UTC dates from 1 January 2026 as day 1", () => {
    expect(utcDay(at("2026-01-01T00:00:00Z"))).toBe(1);
    expect(utcDay(at("2025-12-31T23:59:59Z"))).toBe(0);
    expect(TODAY).toBe(359);
  });

  // Phones from Baker Island (UTC-12) to Kiribati (UTC+14) are on the UTC date or one beside it.
  it.each([
    [TODAY - 2, false],
    [TODAY - 1, true],
    [TODAY, true],
    [TODAY + 1, true],
    [TODAY + 2, false],
  ])("day %i is current: %s", (day, yes) => {
    expect(isCurrentDay(day, NOW)).toBe(yes);
  });
});

describe("replaying a Daily Table", () => {
  // One day of each game, at two strengths.
  const days = [TODAY - 1, TODAY, TODAY + 1];
  it.each(days.flatMap((day) => [0, 3].map((lv) => [day, lv])))("day %i at strength %i", (day, lv) => {
    const { line, end } = playDaily(day, lv, 2);
    expect(end.mode).toBe(dailyMode(day));
    const result = checkDaily(day, lv, line, NOW);
    expect(result).toEqual({ day, lv, won: end.places?.[0] === 0, margin: marginOf(end) });
  });

  it("refuses moves that stop short, run on, change, or came from another strength or day", () => {
    const { line } = playDaily(TODAY, 1, 3);
    const tokens = line.split(" ");
    const swapped = [...tokens];
    [swapped[5], swapped[6]] = [swapped[6], swapped[5]];
    expect(replayDaily(TODAY, 1, tokens.slice(0, -1).join(" "))).toBeNull();
    expect(replayDaily(TODAY, 1, line + " " + tokens[0])).toBeNull();
    expect(replayDaily(TODAY, 1, swapped.join(" "))).toBeNull();
    expect(replayDaily(TODAY + 3, 1, line)).toBeNull();
    // The computer plays other cards at another strength, so the player's moves no longer fit.
    expect([0, 2, 3].map((lv) => replayDaily(TODAY, lv, line))).toEqual([null, null, null]);
    expect(replayDaily(TODAY, 4, line)).toBeNull();
    expect(replayDaily(TODAY, 1, "")).toBeNull();
  });

  it("takes no day but the current ones", () => {
    const { line } = playDaily(TODAY - 2, 1);
    expect(replayDaily(TODAY - 2, 1, line)).not.toBeNull();
    expect(checkDaily(TODAY - 2, 1, line, NOW)).toBeNull();
  });
});
