import { type Card, rummyRank, suitOf } from "./cards";
import { shuffleDeck } from "./random";
import type { GameState, Mode } from "./types";

function rummyKey(card: Card): number {
  return suitOf(card) * 13 + rummyRank(card);
}

/**
 * A sorted copy: by suit, then by rank (ace high, or ace low in Gin Rummy). Hands are short, so an
 * insertion sort over keys worked out once beats the library sort's comparator calls; it is stable.
 */
export function sortHand(hand: readonly Card[], mode: Mode): Card[] {
  const out = [...hand];
  const keys = mode === "rummy" ? out.map(rummyKey) : [...out];
  for (let i = 1; i < out.length; i++) {
    const card = out[i];
    const key = keys[i];
    let j = i - 1;
    for (; j >= 0 && keys[j] > key; j--) {
      out[j + 1] = out[j];
      keys[j + 1] = keys[j];
    }
    out[j + 1] = card;
    keys[j + 1] = key;
  }
  return out;
}

/** Shuffles with the state's random state, stores the advanced state back and returns the deck. */
export function shuffleInto(state: GameState): Card[] {
  const { deck, rng } = shuffleDeck(state.rng);
  state.rng = rng;
  return deck;
}

/**
 * Deals a whole deck round four seats, card i to seat i mod 4, each hand in rising card order (by suit,
 * then rank, ace high: Hearts' and Spades' order). Each card's seat is noted, then the cards are handed
 * out in order, so no hand needs sorting.
 */
export function dealFour(deck: readonly Card[]): Card[][] {
  const seatOf: number[] = new Array(deck.length);
  for (let i = 0; i < deck.length; i++) seatOf[deck[i]] = i % 4;
  const hands: Card[][] = [[], [], [], []];
  for (let card = 0; card < deck.length; card++) hands[seatOf[card]].push(card);
  return hands;
}

/** The seat whose hand holds the card; seat 0 if none does. */
export function findCardSeat(state: GameState, card: Card): number {
  return Math.max(
    0,
    state.hands.findIndex((h) => h.includes(card)),
  );
}
