// The coach on a fixture hand: a decision where EXPERT would have played otherwise is marked with
// both choices' points over the same deals, one where it agrees is not, and every deal it plays out
// agrees with what the player could know.
import { describe, expect, it } from "vitest";
import { suitOf } from "../../rules/cards/cards";
import { createRules } from "../../rules/index";
import { type Replay, replayHand } from "../history/handRecord";
import { decisionsOf, EXPERT, judgeStep } from "./coach";
import { highCardHand } from "./highCardHand.fixture";
import { dealUnseen, knowledgeAt, picker } from "./unseenDeals";

const rules = createRules();

/** A hand in which seat 0 plays its highest legal card on every trick, and the computer the rest. */
function fixtureHand(mode: "hearts" | "spades", seed: number): Replay {
  return replayHand(rules, highCardHand(rules, mode, seed, 1, 0))!;
}

describe("coach", () => {
  it("marks where EXPERT would have played otherwise, and what the choice cost", () => {
    const replay = fixtureHand("hearts", 21);
    const marks = decisionsOf(replay, 0).map((at) => ({ at, mark: judgeStep(rules, replay, at, 12) }));
    const differs = marks.filter((m) => m.mark);
    expect(differs.length).toBeGreaterThan(0);
    for (const { at, mark } of marks) {
      const { before, move } = replay.steps[at];
      const expert = rules.aiMove(before, 0, EXPERT)!;
      expect(mark === null).toBe(JSON.stringify(expert) === JSON.stringify(move));
      if (!mark) continue;
      expect(mark.expert).toEqual(expert);
      expect(mark.deals).toBe(12);
      expect(mark.cost).toBeCloseTo(mark.yourPoints - mark.expertPoints);
    }
    // The same figures each time the review is opened.
    expect(judgeStep(rules, replay, differs[0].at, 12)).toEqual(differs[0].mark);
  });

  it("scores Spades as the side's hand score, higher being better", () => {
    const replay = fixtureHand("spades", 4);
    const at = decisionsOf(replay, 0).find((i) => judgeStep(rules, replay, i, 4))!;
    const mark = judgeStep(rules, replay, at, 4)!;
    expect(mark.cost).toBeCloseTo(mark.expertPoints - mark.yourPoints);
  });

  it("deals the unseen cards as the player knew them: sizes, passes received and voids shown", () => {
    const replay = fixtureHand("hearts", 21);
    const pick = picker(9);
    for (const at of decisionsOf(replay, 0).slice(4)) {
      const before = replay.steps[at].before;
      const known = knowledgeAt(replay.steps, at, 0);
      for (let d = 0; d < 5; d++) {
        const hands = dealUnseen(before, known, pick);
        expect(hands.map((h) => h.length)).toEqual(before.hands.map((h) => h.length));
        expect(hands[0]).toEqual(before.hands[0]);
        const all = [...hands.flat(), ...before.trick.map((p) => p.card)].sort((a, b) => a - b);
        expect(all).toEqual(
          [...before.hands.flat(), ...before.trick.map((p) => p.card)].sort((a, b) => a - b),
        );
        hands.forEach((hand, s) => {
          for (const c of known.known[s]) expect(hand).toContain(c);
          for (const c of hand) if (s !== 0) expect((known.voids[s] >> suitOf(c)) & 1).toBe(0);
        });
      }
    }
  });
});
