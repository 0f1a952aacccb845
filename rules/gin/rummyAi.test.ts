// Gin Rummy computer player: taking the discard only when it lowers the deadwood, knocking at the
// first chance at NORMAL and only with Gin or 6 or less from HARD on, discarding the card that leaves
// the least. Whole unattended matches: ai.test.ts.
import { describe, expect, it } from "vitest";
import { aiMove } from "../ai";
import { frozen } from "../frozen.fixture";
import { cards, discarding, rummyAt } from "./rummy.fixture";

const card = (label: string) => cards(label)[0];

describe("Gin Rummy draw", () => {
  // Runs A-2-3♣ and 4-5-6♦, a pair of nines and four loose cards.
  const hand = "A♣ 2♣ 3♣ 4♦ 5♦ 6♦ 9♠ 9♥ K♣ Q♦";
  it.each([
    ["the third nine, which melds", "9♣", "discard"],
    ["a card that extends a run but leaves the deadwood as it was", "7♦", "stock"],
    ["a low loose card, which lowers nothing", "A♥", "stock"],
    ["a high loose card", "K♥", "stock"],
  ])("takes %s from the %s", (_name, top, from) => {
    const st = rummyAt({ hands: [cards(hand), []], discard: cards(top), stock: cards("2♥ 3♥ 4♥") });
    expect(aiMove(frozen(st), 0, 1)).toEqual({ type: "draw", from });
  });

  it("draws from the one pile that holds cards", () => {
    const st = rummyAt({ hands: [cards(hand), []], discard: [], stock: cards("2♥") });
    expect(aiMove(frozen(st), 0, 2)).toEqual({ type: "draw", from: "stock" });
  });
});

describe("Gin Rummy discard and knock", () => {
  // Runs A-2-3♣, 4-5-6♦ and 7-8-9♠ beside two loose cards.
  it.each([
    ["10 left: NORMAL knocks", "10♥ K♥", 1, { type: "knock", card: card("10♥") }],
    [
      "10 left: HARD discards the first card leaving the least",
      "10♥ K♥",
      2,
      { type: "discard", card: card("10♥") },
    ],
    ["7 left: NORMAL knocks", "7♥ K♥", 1, { type: "knock", card: card("K♥") }],
    ["7 left: HARD discards", "7♥ K♥", 2, { type: "discard", card: card("K♥") }],
    ["6 left: HARD knocks", "6♥ K♥", 2, { type: "knock", card: card("K♥") }],
    ["Gin: HARD knocks", "10♠ K♥", 2, { type: "knock", card: card("K♥") }],
    ["Gin: EXPERT knocks", "10♠ K♥", 3, { type: "knock", card: card("K♥") }],
    ["Gin beside a knock with 3: NORMAL knocks for Gin", "10♠ 3♥", 1, { type: "knock", card: card("3♥") }],
  ])("%s", (_name, loose, level, move) => {
    const st = discarding("A♣ 2♣ 3♣ 4♦ 5♦ 6♦ 7♠ 8♠ 9♠ " + loose, "");
    expect(aiMove(frozen(st), 0, level)).toEqual(move);
  });

  it("with no knock, discards the card that leaves the least, never the card just taken", () => {
    const hand = "A♣ 2♣ 3♣ 5♦ 9♦ 2♠ J♠ 4♥ 8♥ Q♥ K♥";
    expect(aiMove(frozen(discarding(hand, "")), 0, 1)).toEqual({ type: "discard", card: card("J♠") });
    const taken = discarding(hand, "", { justDrewDiscard: card("J♠") });
    expect(aiMove(frozen(taken), 0, 1)).toEqual({ type: "discard", card: card("Q♥") });
  });
});
