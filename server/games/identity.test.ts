/*
 * Checks the code and nickname makers against the module's own validators, and the nickname,
 * picture and frame rules against tables of accepted and refused input.
 */
import { describe, expect, it } from "vitest";
import { CODE_RE, isSafeNick, newCode, randomNick, safeLooks, secretDigest } from "./identity";

describe("identity", () => {
  it.each([
    ["Swift Heron", true],
    ["Swift Heron 7", true],
    ["Noble Jaguar 99", true],
    ["Swift Heron 100", false],
    ["Swift  Heron", false],
    ["Heron Swift", false],
    ["Swift Heron 7 ", false],
    ["Swift Heron <b>", false],
    ["swift heron", false],
  ])("%j is a safe nickname: %s", (nick, safe) => {
    expect(isSafeNick(nick)).toBe(safe);
  });

  it("makes codes of the code form and safe nicknames", () => {
    // Both makers draw at random, so one pass proves little; 200 draws cover many words and
    // numbers.
    for (let i = 0; i < 200; i++) {
      expect(newCode()).toMatch(CODE_RE);
      expect(isSafeNick(randomNick())).toBe(true);
    }
  });

  it("keeps the secret out of its digest", () => {
    const secret = "ab".repeat(24);
    expect(secretDigest(secret)).toMatch(/^[0-9a-f]{64}$/);
    expect(secretDigest(secret)).not.toContain(secret);
  });

  // Indexes are truncated, then clamped: picture 14 of 12 becomes 11, frame 2.7 becomes 2, and -3
  // becomes 0. A value that is not a number, even "7", counts as 0.
  it.each([
    [
      { nick: "<img>", av: 14, fr: 99 },
      { nick: "Calm Otter", av: 11, fr: 15 },
    ],
    [
      { nick: "Bold Yak 3", av: -3, fr: 2.7 },
      { nick: "Bold Yak 3", av: 0, fr: 2 },
    ],
    [
      { av: "7", fr: null },
      { nick: "Calm Otter", av: 0, fr: 0 },
    ],
  ])("holds %j to the safe forms", (asked, looks) => {
    expect(safeLooks(asked, "Calm Otter")).toEqual(looks);
  });
});
