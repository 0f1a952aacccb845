/*
 * Fixes what the text cleaners drop, keep and cut. Most cases run through cleanText, on which the
 * name, motto and game id cleaners are built, so the later tests cover only their own limits and
 * fallbacks.
 */
import { describe, expect, it } from "vitest";
import { cleanGameId, cleanText, codePoints, sanitizeMotto, sanitizeName } from "./text";

describe("cleanText", () => {
  // Each row is label, input, limit, whether angle brackets go, and result. In the trailing-space
  // row the cut at 16 leaves 15 letters and a space, which is then trimmed.
  it.each<[string, unknown, number, boolean, string]>([
    ["missing value", undefined, 16, true, ""],
    ["number", 12345, 16, true, "12345"],
    ["tabs and line breaks become one space", "a\t\n\r b\fc\vd", 40, false, "a b c d"],
    [
      "controls and invisibles go",
      "a\u0000b\u007fc\u0085d\u200be\u202ef\u2066g\ufeffh",
      40,
      false,
      "abcdefgh",
    ],
    ["zero-width joiner stays", "👨\u200d👩", 40, false, "👨\u200d👩"],
    ["angles go when asked", "<img src=x onerror=alert(1)>", 40, true, "img src=x onerror=alert(1)"],
    ["angles stay otherwise", "a<b>", 40, false, "a<b>"],
    ["runs of white space collapse and ends are trimmed", "  a \u00a0  b  ", 40, false, "a b"],
    ["cut at the limit, trailing space removed", "abcdefghijklmno pqrst", 16, true, "abcdefghijklmno"],
    ["astral characters count once", "😀".repeat(20), 16, true, "😀".repeat(16)],
  ])("%s", (_label, input, max, strip, expected) => {
    expect(cleanText(input, max, strip)).toBe(expected);
  });
});

describe("names, mottos and game ids", () => {
  it("limits names to 16 and mottos to 40 code points, never keeping angle brackets", () => {
    expect(codePoints(sanitizeName("A twenty char name!!"))).toBe(16);
    // Brackets go before the cut, so all 40 places are left for letters.
    expect(sanitizeMotto("<" + "m".repeat(60) + ">")).toBe("m".repeat(40));
    expect(sanitizeName("<<>>")).toBe("");
  });

  // An id with no permitted character left falls back to "game".
  it.each([
    ["my game!", "mygame"],
    ["<>!!", "game"],
    ["tessary.v2_beta-1", "tessary.v2_beta-1"],
    [undefined, "game"],
  ])("game id %j cleans to %j", (input, expected) => {
    expect(cleanGameId(input)).toBe(expected);
  });
});
