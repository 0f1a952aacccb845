// Hearts computer player: the pass by danger, leading low, following under the top card, playing
// fourth, the J♦ capture, void discards; EASY's fixed pick. Whole unattended matches: ai.test.ts.
import { describe, expect, it } from "vitest";
import { aiMove } from "../ai";
import { JD, QS } from "../cards/cards";
import type { HeartsState, TrickPlay } from "../cards/types";
import { applyMove, legalMoves, newGame } from "../engine";
import { frozen } from "../frozen.fixture";
import { clubs as c, diamonds as d, hearts as h, spades as s } from "../suits.fixture";

/**
 * The suit helpers count ranks from 0 for the two, so 11 is the king and 12 the ace.
 */
const KS = s(11);
const AS = s(12);

/**
 * The fixed seed 21 gives every test the same deal. The pass tests need it to be in the pass
 * phase.
 */
function base(): HeartsState {
  return newGame({ mode: "hearts" }, 21) as HeartsState;
}

/**
 * Replaces only the first hand, so a card may also sit in another seat's hand. The pass is chosen
 * from the passing seat's own hand, so that does not change the pick.
 */
function passing(hand: number[]): HeartsState {
  const st = base();
  return { ...st, hands: [hand, st.hands[1], st.hands[2], st.hands[3]] };
}

/**
 * The seat to play is the number of cards already down: an empty trick makes seat 0 lead, three
 * cards make seat 3 play last. A trick count of 2 avoids the first-trick limits, and `over` is
 * spread last so a case can replace any field, such as `jd`.
 */
function following(hand: number[], trick: TrickPlay[], over: Partial<HeartsState> = {}): HeartsState {
  const seat = trick.length;
  const hands: number[][] = [[], [], [], []];
  hands[seat] = hand;
  return { ...base(), hands, phase: "play", turn: seat, trick, trickCount: 2, heartsBroken: true, ...over };
}

const lead = (...cards: number[]): TrickPlay[] => cards.map((card, seat) => ({ seat, card }));

describe("Hearts pass", () => {
  // The dangers behind the cases: Q♠ 110, A♠ 62 and K♠ 61 beat the ace of hearts at 37. In the
  // last case even the two of hearts, at 25, goes before the aces of clubs and diamonds, which tie
  // at 12.
  it.each([
    [
      "Q♠, A♠ and K♠ first",
      [c(12), d(12), QS, KS, AS, h(12), h(11), c(1), c(2), c(3), d(1), d(2), d(3)],
      [QS, AS, KS],
    ],
    [
      "the three highest hearts",
      [c(12), d(12), s(3), h(2), h(9), h(11), h(12), c(1), c(2), c(3), d(1), d(2), d(3)],
      [h(12), h(11), h(9)],
    ],
    [
      "fills up with the highest others, Clubs first",
      [c(12), d(12), s(12 - 8), h(0), c(1), c(2), c(3), d(1), d(2), d(3), s(0), s(1), c(4)],
      [h(0), c(12), d(12)],
    ],
  ])("passes %s, most dangerous first, and the pass is recorded so", (_name, hand, expected) => {
    // Equal dangers fall to the earlier card in the hand, so sorting is what puts the ace of clubs
    // before the ace of diamonds.
    const state = frozen(passing([...hand].sort((a, b) => a - b)));
    const move = aiMove(frozen(state), 0, 2);
    expect(move).toEqual({ type: "pass", cards: expected });
    expect((applyMove(state, 0, move!).state as HeartsState).passes[0]).toEqual(expected);
  });
});

describe("Hearts play", () => {
  // In the capture case the J♦, index 9, tops the trick, so 10 is the cheapest diamond that wins
  // it. In the first case the two cards of index 2 tie, and the sorted hand puts the club first.
  it.each([
    [
      "leads its lowest rank, Clubs before Diamonds",
      following(
        [d(2), c(2), s(5)].sort((a, b) => a - b),
        [],
      ),
      c(2),
    ],
    ["follows with its highest card under the top", following([c(2), c(6), c(11)], lead(c(8))), c(6)],
    ["ducks with its lowest when it cannot stay under", following([c(9), c(11)], lead(c(8), h(1))), c(9)],
    ["plays fourth high to a trick without points", following([c(9), c(11)], lead(c(8), c(2), d(3))), c(11)],
    ["plays fourth low to a trick with points", following([c(9), c(11)], lead(c(8), c(2), h(3))), c(9)],
    ["dumps the Q♠ when void", following([d(4), QS, h(12)], lead(c(8))), QS],
    ["then its highest heart", following([d(12), h(3), h(10)], lead(c(8))), h(10)],
    ["keeps the J♦ for last under the house rule", following([JD, d(3)], lead(c(8)), { jd: true }), d(3)],
    [
      "captures the J♦ with the lowest card above",
      following([d(3), d(10), d(12)], lead(d(8), JD), { jd: true }),
      d(10),
    ],
    ["does not follow under the top with the J♦", following([d(3), JD], lead(d(11)), { jd: true }), d(3)],
  ])("%s", (_name, state, card) => {
    expect(aiMove(frozen(state), state.turn, 1)).toEqual({ type: "play", card });
  });
});

describe("every strength", () => {
  it("passes nothing from a hand of fewer than three cards, whose list holds no pass", () => {
    // Two cards cannot make a pass of three, so the ranked pick comes out too short to be legal
    // and null is expected at each strength.
    const st = frozen(passing([c(1), c(2)]));
    expect(legalMoves(st, 0)).toEqual([]);
    expect([0, 1, 2].map((level) => aiMove(st, 0, level))).toEqual([null, null, null]);
  });

  it("plays NORMAL when the strength is absent, and EASY alike each time", () => {
    const st = base();
    expect(aiMove(frozen(st), 0)).toEqual(aiMove(frozen(st), 0, 1));
    expect(aiMove(frozen(st), 0, 0)).toEqual(aiMove(frozen(st), 0, 0));
    // A strength below zero counts as EASY.
    expect(aiMove(frozen(st), 0, -3)).toEqual(aiMove(frozen(st), 0, 0));
  });
});
