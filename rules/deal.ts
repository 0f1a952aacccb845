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

/** Deals a whole deck round four seats, card i to seat i mod 4, each hand sorted. */
export function dealFour(deck: readonly Card[], mode: Mode): Card[][] {
  const hands: Card[][] = [[], [], [], []];
  for (let i = 0; i < deck.length; i++) hands[i % 4].push(deck[i]);
  return [
    sortHand(hands[0], mode),
    sortHand(hands[1], mode),
    sortHand(hands[2], mode),
    sortHand(hands[3], mode),
  ];
}

/** The seat whose hand holds the card; seat 0 if none does. */
export function findCardSeat(state: GameState, card: Card): number {
  return Math.max(
    0,
    state.hands.findIndex((h) => h.includes(card)),
  );
}
