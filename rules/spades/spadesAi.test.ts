// Spades computer player: the bid estimate and Nil, leading, following beside a winning partner,
// winning cheaply and throwing low; EASY's fixed pick. Whole unattended matches: ai.test.ts.
import { describe, expect, it } from "vitest";
import { aiMove } from "../ai";
import type { SpadesState } from "../cards/types";
import { legalMoves, newGame } from "../engine";
import { frozen } from "../frozen.fixture";
import { clubs as c, diamonds as d, hearts as h, spades as s } from "../suits.fixture";
import { handStrength } from "./spadesAi";

/**
 * Clubs add to the estimate only from the king up (rank 11), so these nine, ranks 0 to 8, fill a
 * hand to thirteen cards without changing its strength.
 */
const LOW_CLUBS = [c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8)];

function base(): SpadesState {
  return newGame({ mode: "spades" }, 17) as SpadesState;
}

/** Seat 0 to bid with the given cards. */
function bidding(hand: number[]): SpadesState {
  // The bid sums floating-point values in hand order, so the hand is sorted by card number first,
  // on a copy that leaves the table's array alone. The other seats keep their dealt cards, which
  // may repeat some of these; the bid reads only the bidder's own hand.
  const st = base();
  return { ...st, hands: [[...hand].sort((a, b) => a - b), ...st.hands.slice(1)], turn: 0 };
}

/** Seat 0 to play after the given cards, played by the seats before it in turn. */
function playing(hand: number[], played: number[]): SpadesState {
  // The last card always belongs to seat 3, just before seat 0. Three cards get seats 1, 2, 3 and
  // two get seats 2, 3, so the partner, seat 2, played the middle card of three or the first of
  // two.
  const trick = played.map((card, i) => ({ seat: (4 - played.length + i) % 4, card }));
  const hands = [[...hand].sort((a, b) => a - b), [], [], []];
  return {
    ...base(),
    hands,
    bids: [3, 3, 3, 3],
    phase: "play",
    turn: 0,
    trick,
    trickCount: 2,
    spadesBroken: true,
  };
}

describe("Spades bid", () => {
  // A♦, 2♠, J♠, K♠, A♠, K♥ and seven low cards: 1.0 + 0.4 + 0.9 + 0.9 + 0.7 + 0.6 in double precision.
  const justUnder = [d(12), s(0), s(9), s(11), s(12), h(11), c(0), c(1), c(2), d(3), d(4), h(5), h(6)];
  // The fourth spade alone counts: (4 - 3) × 0.6 = 0.6. That is below the 0.7 limit for Nil, but
  // Nil also needs at most one spade, so the bid rounds to 1.
  const fourLowSpades = [s(0), s(1), s(2), s(3), ...LOW_CLUBS];
  const oneLowSpade = [s(5), d(0), d(1), d(2), ...LOW_CLUBS];

  it("sums the hand to just under 4.5", () => {
    // An exact comparison on purpose: this sum rounds to a bid of 4, while 4.5 would round to 5,
    // so a change in the order of the additions must show up here.
    expect(handStrength([...justUnder].sort((a, b) => a - b))).toEqual({
      estimate: 4.499999999999999,
      spades: 4,
    });
    expect(handStrength(fourLowSpades).estimate).toBeCloseTo(0.6);
  });

  // The long hand gives 3.5 for its high spades, 6 × 0.6 = 3.6 for length and 3.7 for the side
  // aces and king: 10.8, bid as 11. The lone king stays at 1 because the limit is strict: 0.7 is
  // not below 0.7.
  it.each([
    ["just under 4.5", justUnder, [4, 4, 4]],
    ["four low spades: 0.6, never Nil", fourLowSpades, [1, 1, 1]],
    ["a single low spade: Nil from HARD on", oneLowSpade, [1, 0, 0]],
    ["two low spades: never Nil", [s(0), s(1), d(0), d(1), ...LOW_CLUBS], [1, 1, 1]],
    ["a lone king: 0.7 is too much for Nil", [h(11), s(1), d(0), d(1), ...LOW_CLUBS], [1, 1, 1]],
    [
      "a long strong hand",
      [s(4), s(5), s(6), s(7), s(8), s(9), s(10), s(11), s(12), c(12), d(12), h(12), h(11)],
      [11, 11, 11],
    ],
  ])("%s: the bids at NORMAL, HARD and EXPERT", (_name, hand, bids) => {
    const st = bidding(hand);
    expect([1, 2, 3].map((level) => aiMove(frozen(st), 0, level))).toEqual(
      bids.map((bid) => ({ type: "bid", bid })),
    );
  });
});

describe("Spades play", () => {
  // Columns: level, hand, cards already played, expected card. When following, a spade costs its
  // rank plus 20, so in the last row 2♠-side card s(2) costs 22 against 5 for h(5) and 7 for c(7).
  it.each([
    ["leads the first side ace, Clubs before Diamonds", 1, [c(3), c(12), d(12), s(12)], [], c(12)],
    ["leads its lowest rank, never cashing the A♠", 1, [d(5), s(12), h(2)], [], h(2)],
    ["leads the first of equal low ranks", 1, [d(2), s(2), h(2)], [], d(2)],
    ["fourth behind a winning partner: its lowest card", 1, [c(12), c(2)], [c(5), c(11), c(3)], c(2)],
    ["third behind a winning partner at NORMAL: still wins", 1, [c(12), c(2)], [c(11), c(3)], c(12)],
    ["third behind a winning partner at HARD: its lowest card", 2, [c(12), c(2)], [c(11), c(3)], c(2)],
    ["the cheapest card that wins", 1, [c(2), c(10), c(12)], [c(9)], c(10)],
    ["void: the cheapest trump that wins", 1, [s(9), s(0), h(3)], [d(12)], s(0)],
    ["cannot win: the lowest, a spade costing most", 2, [s(2), h(5), c(7)], [d(4), s(10)], h(5)],
  ])("%s", (_name, level, hand, played, card) => {
    const st = playing(hand, played);
    expect(aiMove(frozen(st), 0, level)).toEqual({ type: "play", card });
  });
});

describe("EASY", () => {
  // h = rng XOR seat factor XOR round × 31 XOR trick count, as unsigned 32-bit numbers.
  const FACTORS = [0, 0x9e3779b1, 0x3c6ef362, 0xdaa66d13];
  it.each([0, 1, 2, 3])("seat %i picks the listed move at h modulo the list's length", (seat) => {
    const bid = { ...base(), turn: seat, round: 5 };
    // XOR yields a signed number in JavaScript; without the unsigned shift a negative hash would
    // give a negative index. The trick count is left out because it is 0 during bidding. The 14
    // moves are the bids 0 to 13.
    const hash = (bid.rng ^ FACTORS[seat] ^ (5 * 31)) >>> 0;
    expect(aiMove(frozen(bid), seat, 0)).toEqual(legalMoves(bid, seat)[hash % 14]);
    const hand = [c(1), c(4), d(6), h(2), h(9)];
    // Only the seat under test holds cards, and the empty trick lets it lead any of the five, so
    // the list of moves follows the hand's order.
    const play = { ...playing(hand, []), hands: [[], [], [], []].map((_, i) => (i === seat ? hand : [])) };
    const st = { ...play, turn: seat, round: 2, trickCount: 7 };
    // Here the round and trick terms combine to 62 XOR 7 = 57.
    const k = (st.rng ^ FACTORS[seat] ^ (2 * 31) ^ 7) >>> 0;
    expect(aiMove(frozen(st), seat, 0)).toEqual({ type: "play", card: hand[k % 5] });
  });
});
