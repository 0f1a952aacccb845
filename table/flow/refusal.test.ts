// Cases: Hearts leading (2♣ first, hearts not broken), following (suit, no points on the first
// trick); Spades leading and following; Gin Rummy draw phase, the card just taken, a knock too high;
// and moves the rules allow or refuse for no reason a player needs told.

import { describe, expect, it } from "vitest";
import type { GameState, HeartsState, Move, RummyState, SpadesState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { refusalReason } from "./refusal";

const rules = createRules();
const hearts = rules.newGame({ mode: "hearts" }, 1) as HeartsState;
const spades = rules.newGame({ mode: "spades" }, 1) as SpadesState;
const rummy = rules.newGame({ mode: "rummy" }, 1) as RummyState;

// Cards: clubs 0-12, diamonds 13-25, spades 26-38, hearts 39-51; 2 is rank 0, ace rank 12.
const C2 = 0;
const C9 = 7;
const D5 = 16;
const S3 = 27;
const QS = 36;
const H4 = 41;
const H9 = 46;

const heartsAt = (s: Partial<HeartsState>): HeartsState => ({
  ...hearts,
  phase: "play",
  turn: 0,
  trickCount: 3,
  heartsBroken: false,
  trick: [],
  ...s,
});
const spadesAt = (s: Partial<SpadesState>): SpadesState => ({
  ...spades,
  phase: "play",
  turn: 0,
  trickCount: 3,
  spadesBroken: false,
  trick: [],
  ...s,
});
const play = (card: number): Move => ({ type: "play", card });
const hand = (...cards: number[]) => [cards, [], [], []];

describe("why a card cannot be played", () => {
  it.each<[string, GameState, Move, string]>([
    [
      "a first lead that is not the 2♣",
      heartsAt({ trickCount: 0, hands: hand(C2, D5) }),
      play(D5),
      "The 2♣ opens the first trick",
    ],
    [
      "a heart led before hearts are broken",
      heartsAt({ hands: hand(H4, D5) }),
      play(H4),
      "Hearts are not broken yet",
    ],
    ["a heart led from a hand of hearts", heartsAt({ hands: hand(H4, H9) }), play(H4), ""],
    [
      "a diamond on a club lead with a club in hand",
      heartsAt({ hands: hand(C9, D5), trick: [{ seat: 3, card: C2 }] }),
      play(D5),
      "You must follow suit: play a club",
    ],
    [
      "the Q♠ dropped on the first trick while a plain card is held",
      heartsAt({ trickCount: 0, hands: hand(QS, D5), trick: [{ seat: 3, card: C2 }] }),
      play(QS),
      "No points on the first trick",
    ],
    [
      "a spade led before spades are broken",
      spadesAt({ hands: hand(S3, D5) }),
      play(S3),
      "Spades are not broken yet",
    ],
    [
      "a heart on a diamond lead in Spades",
      spadesAt({ hands: hand(H4, D5), trick: [{ seat: 3, card: 20 }] }),
      play(H4),
      "You must follow suit: play a diamond",
    ],
    ["a card played on another seat's turn", heartsAt({ turn: 1, hands: hand(D5) }), play(D5), ""],
  ])("%s", (_name, g, move, reason) => {
    expect(refusalReason(g, 0, move, rules)).toBe(reason);
  });
});

describe("why a Gin Rummy discard or knock is refused", () => {
  // 2♣ 3♣ 4♣ run and 7♦ 7♠ 7♥ set, then 10♦ J♠ Q♥ K♦ 9♦ loose: 49 deadwood, 39 after the K♦.
  const cards = [0, 1, 2, 18, 31, 44, 21, 35, 49, 24, 20];
  const at = (s: Partial<RummyState>): RummyState => ({ ...rummy, turn: 0, phase: "discard", ...s });

  it.each<[string, RummyState, Move, string]>([
    [
      "a discard before drawing",
      at({ phase: "draw", hands: [cards.slice(0, 10), []] }),
      { type: "discard", card: 21 },
      "Draw from the stock or the discard pile first",
    ],
    [
      "the card just taken",
      at({ hands: [cards, []], justDrewDiscard: 20 }),
      { type: "discard", card: 20 },
      "Not the card just taken from the discard pile",
    ],
    [
      "a knock with 39 deadwood left",
      at({ hands: [cards, []], justDrewDiscard: -1 }),
      { type: "knock", card: 24 },
      "A knock needs 10 or less deadwood",
    ],
  ])("%s", (_name, g, move, reason) => {
    expect(refusalReason(g, 0, move, rules)).toBe(reason);
  });

  it("every reason given is for a move the rules really refuse", () => {
    const g = at({ hands: [cards, []], justDrewDiscard: 20 });
    expect(() => rules.applyMove(g, 0, { type: "discard", card: 20 })).toThrow();
    expect(() => rules.applyMove(g, 0, { type: "knock", card: 24 })).toThrow();
  });
});
