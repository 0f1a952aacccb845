/*
 * Checks the one-time codes against published values, then the base32 round trip, the one-step
 * tolerance around now and the refusal of malformed input.
 */
import { describe, expect, it } from "vitest";
import { base32Decode, base32Encode, hotp, matchingStep, newSecret, STEP_MS, stepAt } from "./totp";

// The SHA-1 test secret of RFC 6238 ("12345678901234567890") and its published codes, last 6 digits.
const RFC_SECRET = base32Encode(Buffer.from("12345678901234567890"));

describe("time-based codes", () => {
  it.each([
    [59, "287082"],
    [1111111109, "081804"],
    [1111111111, "050471"],
    [1234567890, "005924"],
    [2000000000, "279037"],
  ])("at %i s the code is %s", (seconds, code) => {
    // 59 s is 59,000 ms, which falls in step 1.
    expect(hotp(RFC_SECRET, stepAt(seconds * 1000))).toBe(code);
  });

  it("reads back what it writes in base32, and makes 160-bit secrets", () => {
    // Nine bytes are 72 bits, not a multiple of 5, so the padded last character is tested too.
    const bytes = Buffer.from([0, 1, 2, 250, 251, 252, 253, 254, 255]);
    expect(base32Decode(base32Encode(bytes))).toEqual(bytes);
    expect(base32Decode(newSecret())).toHaveLength(20);
    expect(newSecret()).not.toBe(newSecret());
  });

  it("accepts a code one step either side of now and nothing further", () => {
    // Five seconds into step 1,000,000.
    const now = 1_000_000 * STEP_MS + 5_000;
    const step = stepAt(now);
    const at = (offset: number) => matchingStep(RFC_SECRET, hotp(RFC_SECRET, step + offset), now);
    expect([at(-2), at(-1), at(0), at(1), at(2)]).toEqual([null, step - 1, step, step + 1, null]);
  });

  // The last case is the right code for 59 s apart from its leading space, so only the format
  // check can refuse it.
  it.each(["", "12345", "1234567", "abcdef", " 287082"])("refuses the malformed code %j", (code) => {
    expect(matchingStep(RFC_SECRET, code, 59_000)).toBeNull();
  });
});
