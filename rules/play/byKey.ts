// The computer players' picks of one card by a key; the list order breaks ties.
import type { Card } from "../cards/cards";

/** The first card with the highest key. */
export function maxBy(cards: readonly Card[], key: (card: Card) => number): Card {
  return cards.reduce((best, c) => (key(c) > key(best) ? c : best));
}

/** The first card with the lowest key. */
export function minBy(cards: readonly Card[], key: (card: Card) => number): Card {
  return cards.reduce((best, c) => (key(c) < key(best) ? c : best));
}
