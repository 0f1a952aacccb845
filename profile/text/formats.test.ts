/*
 * Pins the exact texts of the formatters at the values where rounding, sign or unit changes, and
 * the fallback texts for unusable input.
 */
import { describe, expect, it } from "vitest";
import { dayKey, fmtDate, fmtDuration, fmtInt, fmtNum } from "./formats";

describe("formats", () => {
  // Halves round towards positive infinity, so -1234.5 gives -1,234 while 999.5 goes up to 1,000.
  it.each<[unknown, string]>([
    [1234567, "1,234,567"],
    [-1234.5, "-1,234"],
    [999.5, "1,000"],
    [0, "0"],
  ])("fmtInt %j is %s", (n, s) => expect(fmtInt(n)).toBe(s));

  // The string "12" gives a dash because fmtNum, unlike fmtInt, converts nothing.
  it.each<[unknown, string]>([
    [1234.5, "1,234.50"],
    [-0.25, "-0.25"],
    [2.999, "3.00"],
    [42, "42"],
    ["12", "-"],
    [Number.NaN, "-"],
    [Number.POSITIVE_INFINITY, "-"],
  ])("fmtNum %j is %s", (n, s) => expect(fmtNum(n)).toBe(s));

  it.each([
    [0, "under 1 min"],
    [59_999, "under 1 min"],
    [45 * 60_000, "45 min"],
    [3_600_000, "1 h 0 min"],
    [65 * 60_000, "1 h 5 min"],
    [1002 * 3_600_000, "1,002 h 0 min"],
  ])("fmtDuration %d is %s", (ms, s) => expect(fmtDuration(ms)).toBe(s));

  it("writes dates and day keys in local time without padding", () => {
    // Built from local parts and read back in local time, so the expected texts hold in every time
    // zone.
    const t = new Date(2026, 0, 9, 23, 30).getTime();
    expect(fmtDate(t)).toBe("9 Jan 2026");
    expect(fmtDate(0)).toBe("-");
    expect(fmtDate(Number.NaN)).toBe("-");
    expect(dayKey(t)).toBe("2026-1-9");
    expect(dayKey(new Date(2026, 11, 31).getTime())).toBe("2026-12-31");
  });
});
