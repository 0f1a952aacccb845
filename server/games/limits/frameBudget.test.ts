/*
 * Runs the budget check on raw text at and just past each limit, without parsing it.
 */
import { describe, expect, it } from "vitest";
import { MAX_DEPTH, MAX_ITEMS, withinBudget } from "./frameBudget";

/**
 * The object around it takes one level too: five arrays inside make depth 6 and pass, six make 7
 * and fail. Items are counted by commas, so 256 commas pass.
 */
const nest = (depth: number) => "[".repeat(depth) + "0" + "]".repeat(depth);

describe("frame budget", () => {
  it.each([
    ["the deepest message the server speaks", '{"t":"move","move":{"type":"pass","cards":[1,2,3]}}', true],
    ["a hello", '{"t":"hello","v":1,"game":"tessary","id":"ab","nick":"Calm Otter 1","av":0,"fr":0}', true],
    ["nesting at the limit", `{"a":${nest(MAX_DEPTH - 1)}}`, true],
    ["nesting past the limit", `{"a":${nest(MAX_DEPTH)}}`, false],
    ["brackets inside a string, escaped quote included", `{"t":"${'\\"['.repeat(500)}"}`, true],
    ["items at the limit", `[${"0,".repeat(MAX_ITEMS)}0]`, true],
    ["items past the limit", `[${"0,".repeat(MAX_ITEMS + 1)}0]`, false],
    ["a deep frame of the largest size", nest(8000), false],
  ])("%s", (_name, text, within) => {
    expect(withinBudget(text)).toBe(within);
  });
});
