/*
 * Checks how words are packed into lines, using the recording context's fixed character width so
 * that every expected break can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { RecordingCtx } from "./recordingSurface";
import { wrapLines } from "./wrapLines";

// The recording context measures 5 px per character at 10 px.
describe("wrapLines", () => {
  // At 5 px a character, "aaa bbb" is 35 px and fits in 45, while "aaa bbb cc" is 50 px and does
  // not, so "cc" opens a new line.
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
