import { describe, expect, it } from "vitest";
import { MAX_VERSIONS, type VersionStamp, versionsToDrop } from "./versions";

/** Versions with ids 1.. at the given times (minutes), reasons by letter: a auto, o before-overwrite, r before-restore. */
function stamps(spec: string, times?: number[]): VersionStamp[] {
  const reasons = { a: "auto", o: "before-overwrite", r: "before-restore" } as const;
  return [...spec].map((ch, i) => ({
    id: i + 1,
    reason: reasons[ch as keyof typeof reasons],
    updated_at: (times?.[i] ?? i) * 60_000,
  }));
}

describe("versionsToDrop", () => {
  it("keeps up to the limit untouched", () => {
    expect(versionsToDrop(stamps("a".repeat(MAX_VERSIONS)))).toEqual([]);
  });

  it("drops ordinary uploads before the copies kept before an overwrite or a restore", () => {
    const dropped = versionsToDrop(stamps("ooooroooooa"));
    expect(dropped).toEqual([11]);
    expect(versionsToDrop(stamps("oaoooorooooo"))).toEqual([2, 1]);
  });

  it("thins uploads where they lie closest together, so the kept ones spread over time", () => {
    // Ten uploads a minute apart early on, one an hour later: one of the close early ones goes,
    // not the lone older or newer one.
    const times = [0, 60, 61, 62, 63, 64, 65, 66, 67, 68, 130];
    const dropped = versionsToDrop(stamps("aaaaaaaaaaa", times));
    expect(dropped).toHaveLength(1);
    expect(dropped[0]).not.toBe(1);
    expect(dropped[0]).not.toBe(11);
  });

  it("drops the oldest special copy when nothing else is left", () => {
    expect(versionsToDrop(stamps("ooooorooooo"))).toEqual([1]);
  });
});
