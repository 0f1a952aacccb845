// Meld search: the candidate order, the best arrangement and its tie-breaks, an exhaustive check
// against a brute-force minimum on seeded random hands, and chained lay-offs.
import { describe, expect, it } from "vitest";
import { type Card, rummyPts, rummyRank, suitOf } from "../cards/cards";
import type { Meld } from "../cards/types";
import { chooser } from "../chooser.fixture";
import { applyLayoffs, bestMelds, findAllMelds } from "./melds";
import { cards, labels } from "./rummy.fixture";

/**
 * Writes melds as text so that a comparison covers their kind, their order and the order of the
 * cards inside each one.
 */
function shown(melds: Meld[]): string[] {
  return melds.map((m) => m.type + " " + labels(m.cards));
}

describe("findAllMelds", () => {
  it("lists sets by rank with four of a kind as five sets, then runs by suit at every length", () => {
    // The four sevens give the full set and then four sets of three, the first leaving out 7♠
    // because it stands first in the hand. The hearts from 3 to 7 give 3 + 2 + 1 = 6 runs. Q♠ K♠
    // beside A♠ gives none, as the ace ranks low.
    const hand = cards("6♥ 7♠ 3♥ 7♣ A♦ 5♥ 7♥ A♣ 4♥ 7♦ A♠ Q♠ K♠");
    expect(shown(findAllMelds(hand))).toEqual([
      "set A♦ A♣ A♠",
      "set 7♠ 7♣ 7♥ 7♦",
      "set 7♣ 7♥ 7♦",
      "set 7♠ 7♥ 7♦",
      "set 7♠ 7♣ 7♦",
      "set 7♠ 7♣ 7♥",
      "run 3♥ 4♥ 5♥",
      "run 3♥ 4♥ 5♥ 6♥",
      "run 3♥ 4♥ 5♥ 6♥ 7♥",
      "run 4♥ 5♥ 6♥",
      "run 4♥ 5♥ 6♥ 7♥",
      "run 5♥ 6♥ 7♥",
    ]);
  });

  it("masks the positions in the given list", () => {
    // The aces' set comes first and the five sets of sevens follow, so the first run, 3♥ 4♥ 5♥, is
    // at index 6. Its cards stand at positions 2, 8 and 5 of the hand, and the mask has those bits
    // whatever the rank order.
    const [aces, , , , , , run] = findAllMelds(cards("6♥ 7♠ 3♥ 7♣ A♦ 5♥ 7♥ A♣ 4♥ 7♦ A♠"));
    expect(aces.mask).toBe((1 << 4) | (1 << 7) | (1 << 10));
    expect(run.mask).toBe((1 << 2) | (1 << 5) | (1 << 8));
  });
});

describe("bestMelds", () => {
  // In the shared 7♣ case the set of four would save 28 points and leave 17, while three sevens
  // and the club run save 21 + 24 = 45 and leave nothing. In the equal case both melds are worth
  // 15, and the set wins because it is searched first and a tie does not replace the best.
  it.each([
    ["A-2-3 is a run worth 6", "A♣ 2♣ 3♣ K♦", ["run A♣ 2♣ 3♣"], "K♦", 10],
    ["Q-K-A is no meld", "Q♠ K♠ A♠", [], "Q♠ K♠ A♠", 21],
    ["four sevens share the 7♣ with its run", "7♣ 7♦ 7♠ 7♥ 8♣ 9♣", ["set 7♦ 7♠ 7♥", "run 7♣ 8♣ 9♣"], "", 0],
    ["an equal set and run: the set comes first", "5♣ 5♦ 5♠ 4♣ 6♣", ["set 5♣ 5♦ 5♠"], "4♣ 6♣", 10],
    [
      "three equal arrangements: the first in search order",
      "5♣ 5♦ 5♠ 5♥ 4♣ 6♣ 4♦ 6♦",
      ["set 5♦ 5♠ 5♥", "run 4♣ 5♣ 6♣"],
      "4♦ 6♦",
      10,
    ],
    ["no cards", "", [], "", 0],
  ])("%s", (_name, hand, melds, dead, deadwood) => {
    const best = bestMelds(cards(hand));
    expect(shown(best.melds)).toEqual(melds);
    expect(labels(best.dead)).toBe(dead);
    expect(best.deadwood).toBe(deadwood);
  });

  it("leaves the input list as it was", () => {
    const hand = cards("9♣ 7♣ 8♣ 7♦ 7♠");
    bestMelds(hand);
    expect(labels(hand)).toBe("9♣ 7♣ 8♣ 7♦ 7♠");
  });
});

/**
 * Judges a group by the rules alone, without code from melds.ts, so that an error there cannot
 * hide in the check. The ace has rank 1, so Q-K-A sorts to 1, 12, 13 and fails as a run.
 */
function isMeld(group: readonly Card[]): boolean {
  if (group.length < 3) return false;
  const ranks = group.map(rummyRank).sort((a, b) => a - b);
  if (group.length <= 4 && ranks.every((r) => r === ranks[0])) return true;
  return (
    group.every((c) => suitOf(c) === suitOf(group[0])) &&
    ranks.every((r, i) => i === 0 || r === ranks[i - 1] + 1)
  );
}

/** The least deadwood over every way to cover the hand with disjoint melds, tried exhaustively. */
function bruteDeadwood(hand: readonly Card[]): number {
  const memo = new Map<number, number>();
  const cover = (left: number): number => {
    if (left === 0) return 0;
    const known = memo.get(left);
    if (known !== undefined) return known;
    // Isolates the lowest set bit and turns it into a position: for left = 0b1100 the bit is 4,
    // clz32 gives 29 and first is 2. Deciding the lowest remaining card each time, as dead or as
    // part of a meld, covers every arrangement.
    const first = 31 - Math.clz32(left & -left);
    const rest = left & ~(1 << first);
    let best = rummyPts(hand[first]) + cover(rest);
    // Any meld holding the first card is made of cards sharing its rank or its suit.
    let kin = 0;
    for (let i = 0; i < hand.length; i++) {
      const c = hand[i];
      if ((rest >> i) & 1 && (rummyRank(c) === rummyRank(hand[first]) || suitOf(c) === suitOf(hand[first])))
        kin |= 1 << i;
    }
    // Steps through the non-empty subsets of kin from largest to smallest: 0b101 gives 101, 100
    // and 001, then 0 ends the loop.
    for (let sub = kin; sub > 0; sub = (sub - 1) & kin) {
      const group = hand.filter((_, i) => i === first || (sub >> i) & 1);
      if (isMeld(group)) best = Math.min(best, cover(rest & ~sub));
    }
    memo.set(left, best);
    return best;
  };
  return cover((1 << hand.length) - 1);
}

/** Random hands of 0 to 11 cards; half are drawn from six neighbouring ranks, so melds abound. */
function randomHand(seed: number): Card[] {
  const next = chooser(seed);
  const size = next(12);
  const low = next(8);
  const pool = Array.from({ length: 52 }, (_, c) => c).filter(
    (c) => seed % 2 === 0 || (rummyRank(c) >= low + 1 && rummyRank(c) <= low + 6),
  );
  const hand: Card[] = [];
  // Splicing takes each card out of the pool, so a hand has no duplicates. Even the narrow pool
  // holds 24 cards, enough for eleven.
  while (hand.length < size) hand.push(...pool.splice(next(pool.length), 1));
  return hand;
}

describe("bestMelds against a brute-force minimum", () => {
  it("finds the least deadwood with disjoint valid melds on seeded random hands", () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const hand = randomHand(seed);
      const why = `seed ${seed}: ${labels(hand)}`;
      const best = bestMelds(hand);
      expect(best.deadwood, why).toBe(bruteDeadwood(hand));
      let used = 0;
      for (const m of best.melds) {
        expect(isMeld(m.cards), why).toBe(true);
        expect(m.mask & used, why).toBe(0);
        // Rebuilding the mask with indexOf is sound because no card occurs twice in a hand.
        expect(
          m.cards.map((c) => hand.indexOf(c)).reduce((mask, i) => mask | (1 << i), 0),
          why,
        ).toBe(m.mask);
        used |= m.mask;
      }
      expect(best.dead, why).toEqual(hand.filter((_, i) => !((used >> i) & 1)));
      expect(best.deadwood, why).toBe(best.dead.reduce((sum, c) => sum + rummyPts(c), 0));
    }
  });
});

function meldsOf(...groups: [Meld["type"], string][]): Meld[] {
  // The mask can stay 0, since applyLayoffs reads a meld's kind and cards but not its mask.
  return groups.map(([type, list]) => ({ type, cards: cards(list), mask: 0 }));
}

describe("applyLayoffs", () => {
  // Dead cards are tried from last to first. In the first row 9♥ is refused while the run ends at
  // 7, then 8♥ fits, and a second pass places 9♥. In the last row the set takes 5♥, so the run
  // still ends at 4 and 6♥ stays dead.
  it.each([
    ["a run takes a chain from one end", meldsOf(["run", "5♥ 6♥ 7♥"]), "8♥ 9♥", "", 0],
    ["a run takes cards at both ends", meldsOf(["run", "7♥ 5♥ 6♥"]), "3♥ 4♥ 8♥ K♣", "K♣", 10],
    ["a set of three takes the fourth", meldsOf(["set", "8♣ 8♦ 8♠"]), "8♥ 9♥", "9♥", 9],
    [
      "a set of four takes nothing",
      meldsOf(["set", "8♣ 8♦ 8♠ 8♥"], ["run", "2♦ 3♦ 4♦"]),
      "7♥ 9♥",
      "7♥ 9♥",
      16,
    ],
    [
      "a card goes to the first meld that takes it",
      meldsOf(["set", "5♣ 5♦ 5♠"], ["run", "2♥ 3♥ 4♥"]),
      "5♥ 6♥",
      "6♥",
      6,
    ],
  ])("%s", (_name, melds, dead, left, deadwood) => {
    const before = JSON.stringify(melds);
    const result = applyLayoffs(melds, cards(dead));
    expect(labels(result.dead)).toBe(left);
    expect(result.deadwood).toBe(deadwood);
    expect(JSON.stringify(melds)).toBe(before);
  });
});
