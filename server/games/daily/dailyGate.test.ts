// The gate before the Daily Table's replays: one check at a time per identity and day, whatever the
// one before it came to, and no more replays of an identity's day refused too often.

import { describe, expect, it } from "vitest";
import { utcDay } from "./dailyCheck";
import { createDailyGate, REFUSALS_A_DAY } from "./dailyGate";

const NOW = Date.parse("2026-12-25T07:00:00Z");
const TODAY = utcDay(NOW);

/** A check that runs until it is let go, failing if asked to; `started` says whether it began. */
function held(fail = false) {
  let release = () => {};
  const check = {
    started: false,
    run: () => {
      check.started = true;
      return new Promise<string>((resolve, reject) => {
        release = () => (fail ? reject(new Error("store down")) : resolve("done"));
      });
    },
    release: () => release(),
  };
  return check;
}

describe("the Daily Table's gate", () => {
  it.each([
    ["answered", false],
    ["failed", true],
  ])("starts a check of the same identity and day only once the one before it %s", async (_, fail) => {
    const gate = createDailyGate(() => NOW);
    const [first, second, otherDay, otherIdentity] = [held(fail), held(), held(), held()];
    const firstDone = gate.inTurn(TODAY, "a", first.run);
    const secondDone = gate.inTurn(TODAY, "a", second.run);
    gate.inTurn(TODAY + 1, "a", otherDay.run);
    gate.inTurn(TODAY, "b", otherIdentity.run);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([first.started, second.started, otherDay.started, otherIdentity.started]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    first.release();
    await (fail ? expect(firstDone).rejects.toThrow("store down") : expect(firstDone).resolves.toBe("done"));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(second.started).toBe(true);
    second.release();
    await expect(secondDone).resolves.toBe("done");
  });

  it("stops replaying an identity's day after its refusals, and only that identity's day", () => {
    const gate = createDailyGate(() => NOW);
    for (let i = 0; i < REFUSALS_A_DAY; i++) {
      expect(gate.mayReplay(TODAY, "a")).toBe(true);
      gate.refused(TODAY, "a");
    }
    expect([gate.mayReplay(TODAY, "a"), gate.mayReplay(TODAY + 1, "a"), gate.mayReplay(TODAY, "b")]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
