/*
 * Tests the line filling and its cache with widths that can be worked out by hand from the
 * recording context.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingCtx } from "./recordingSurface";
import { type WrapCache, wrapLines, wrapLinesCached } from "./wrapLines";

// The recording context measures 5 px per character at 10 px.
describe("wrapLines", () => {
  // "aaa bbb" measures 35 and fits in 40, but adding " ccc" makes 55 and starts a new line. A word
  // of 12 characters measures 60 and still stays whole at width 30.
  it.each([
    ["fills each line up to the width", "aaa bbb ccc ddd", 40, ["aaa bbb", "ccc ddd"]],
    ["closes a line that one more word would overflow", "aaa bbb cc", 45, ["aaa bbb", "cc"]],
    [
      "keeps a word wider than the width alone on its line",
      "a abcdefghijkl b",
      30,
      ["a", "abcdefghijkl", "b"],
    ],
    ["starts with a wide word", "abcdefghijkl b c", 30, ["abcdefghijkl", "b c"]],
  ])("%s", (_name, text, width, lines) => {
    expect(wrapLines(new RecordingCtx(), text, width, 10)).toEqual(lines);
  });

  it("measures in the given font, weight 500 unless told", () => {
    const ctx = new RecordingCtx();
    wrapLines(ctx, "a b", 100, 14);
    expect(ctx.font).toMatch(/^500 14px /);
  });
});

describe("wrapLinesCached", () => {
  it("measures a text once per width and size, and gives the same lines as wrapLines", () => {
    const ctx = new RecordingCtx();
    const measure = vi.spyOn(ctx, "measureText");
    const cache: WrapCache = new Map();
    const first = wrapLinesCached(cache, ctx, "aaa bbb ccc ddd", 40, 10);
    // Noted before the second call, so any further measuring would show as a higher count. The
    // plain `wrapLines` comparison measures again and must therefore come after that check.
    const measured = measure.mock.calls.length;
    expect(wrapLinesCached(cache, ctx, "aaa bbb ccc ddd", 40, 10)).toEqual(first);
    expect(measure.mock.calls.length).toBe(measured);
    expect(first).toEqual(wrapLines(ctx, "aaa bbb ccc ddd", 40, 10));
    expect(wrapLinesCached(cache, ctx, "aaa bbb ccc ddd", 80, 10)).toEqual(["aaa bbb ccc ddd"]);
    // At size 20 a character takes 10 px, so two words need 70 and each word gets its own line.
    expect(wrapLinesCached(cache, ctx, "aaa bbb ccc ddd", 40, 20)).toHaveLength(4);
  });
});
