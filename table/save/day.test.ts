import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { todayNum } from "./day";

// Day numbers follow the phone's local calendar: each case names the zone the phone is set to.
describe("todayNum", () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "UTC";
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each([
    ["UTC", "2026-01-01T00:00:00Z", 1],
    ["UTC", "2025-12-31T23:59:59Z", 0],
    // Auckland is 13 h ahead: already 1 January locally while UTC is still on 31 December.
    ["Pacific/Auckland", "2025-12-31T11:00:00Z", 1],
    ["Pacific/Auckland", "2025-12-31T10:59:00Z", 0],
    // New York is 5 h behind: 1 January locally lasts until 05:00 UTC on the 2nd.
    ["America/New_York", "2026-01-02T04:59:00Z", 1],
    ["America/New_York", "2026-01-02T05:00:00Z", 2],
    // Across the spring clock change (8 March 2026) days still count whole.
    ["America/New_York", "2026-03-09T04:30:00Z", 68],
    ["America/New_York", "2026-03-10T03:59:00Z", 68],
  ])("in %s at %s is day %i", (zone, iso, day) => {
    process.env.TZ = zone;
    expect(todayNum(Date.parse(iso))).toBe(day);
  });
});
