/*
 * Runs memberText over a table of JSON texts and compares the slice it returns with the exact
 * characters expected, then checks that slice against what JSON.parse reads.
 */
import { describe, expect, it } from "vitest";
import { memberText } from "./jsonMember";

describe("memberText", () => {
  // Spacing and number spelling show whether text was sliced or written out again: 1.0 and 1e2
  // would come back from JSON.stringify as 1 and 100.
  it.each([
    ["a plain object", '{"base_rev":1,"data":{"v":1,"ls":{}},"device":"P"}', '{"v":1,"ls":{}}'],
    [
      "spacing and key order kept",
      '{ "data" : { "b" : 1.0, "a" : 1e2 } , "x":1}',
      '{ "b" : 1.0, "a" : 1e2 }',
    ],
    ["data last", '{"device":"P","data":{"k":"v"}}', '{"k":"v"}'],
    [
      "escaped quotes and braces in texts",
      '{"x":"}\\"{","data":{"ls":{"k":"{\\"a\\":\\"}\\\\\\\\\\"}"}}}',
      '{"ls":{"k":"{\\"a\\":\\"}\\\\\\\\\\"}"}}',
    ],
    ["a backslash ending a text", '{"x":"a\\\\","data":[1,"]",{"y":"\\\\"}]}', '[1,"]",{"y":"\\\\"}]'],
    ["a key with an escape", '{"d\\u0061ta":{"n":1}}', '{"n":1}'],
    ["a nested member of that name ignored", '{"x":{"data":1},"data":2}', "2"],
    ["the last of a repeated name", '{"data":1,"data":{"z":0}}', '{"z":0}'],
    [
      "a long stored text full of escapes",
      `{"data":{"s":${JSON.stringify(JSON.stringify({ w: Array.from({ length: 300 }, (_, i) => ({ id: i, t: '\\"}' })) }))}},"force":true}`,
      `{"s":${JSON.stringify(JSON.stringify({ w: Array.from({ length: 300 }, (_, i) => ({ id: i, t: '\\"}' })) }))}}`,
    ],
    ["a member with a literal", '{"data":null,"force":true}', "null"],
    ["no such member", '{"base_rev":1}', null],
    ["not an object", "[1,2]", null],
  ])("%s", (_, text, expected) => {
    expect(memberText(text, "data")).toBe(expected);
    // This checks the table itself: the expected text must parse to the member JSON.parse finds.
    // Only a missing member is skipped; the text "null" is still compared.
    if (expected !== null) expect(JSON.parse(expected)).toEqual(JSON.parse(text).data);
  });
});
