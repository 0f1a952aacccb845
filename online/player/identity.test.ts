/*
 * Checks the accepted forms of secrets, nicknames and codes at their edges, then that the makers
 * produce values of those forms. The tables pair an input with the expected verdict; codes go
 * through normCode first, as typed text does in join. The makers draw from a repeatable number
 * source, so a failure shows up again on the next run.
 */
import { describe, expect, it } from "vitest";
import { isCode, isNick, isSecret, makeNick, makeSecret, NICK_A, NICK_B, normCode } from "./identity";

/**
 * Stands in for the secure source: >>> 0 wraps each product into 32 bits, so the calls give 0,
 * 2654435761, 1013904226 and so on.
 */
const counting = () => {
  let n = 0;
  return () => (n++ * 2654435761) >>> 0;
};

describe("identity forms", () => {
  it.each([
    ["a".repeat(48), true],
    ["0123456789abcdef".repeat(2), true],
    ["f".repeat(64), true],
    ["a".repeat(31), false],
    ["a".repeat(65), false],
    ["A".repeat(48), false],
    ["g".repeat(48), false],
  ])("secret %s is valid: %s", (secret, ok) => {
    expect(isSecret(secret)).toBe(ok);
  });

  it.each([
    ["Swift Heron 7", true],
    ["Swift Heron", true],
    ["Swift Heron 99", true],
    ["Swift Heron 100", false],
    ["Swift  Heron 7", false],
    ["Swift Heron 7 ", false],
    ["<img src=x onerror=alert(1)>", false],
    ["Swift", false],
  ])("nickname %j is valid: %s", (nick, ok) => {
    expect(isNick(nick)).toBe(ok);
  });

  it.each([
    ["  abc234 ", true],
    ["ABCDEF", true],
    ["ABCDE", false],
    ["ABCDEI", false],
    ["ABCDE1", false],
    ["ABCDEO", false],
    ["ABCDEFG", false],
  ])("code %j after trimming is valid: %s", (typed, ok) => {
    expect(isCode(normCode(typed))).toBe(ok);
  });

  it("makes secrets and nicknames of their own forms from the lists", () => {
    // One source serves all 200 rounds, so each round gets the next nine values: six for the
    // secret, three for the nickname.
    const random = counting();
    for (let i = 0; i < 200; i++) {
      expect(makeSecret(random)).toMatch(/^[0-9a-f]{48}$/);
      const [a, b, n] = makeNick(random).split(" ");
      expect(NICK_A).toContain(a);
      expect(NICK_B).toContain(b);
      expect(Number(n)).toBeGreaterThanOrEqual(1);
      expect(Number(n)).toBeLessThanOrEqual(99);
    }
  });
});
