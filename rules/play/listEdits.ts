// A new state shares every array and record that its move leaves alone with the state before it, so
// the moves never write into a state's arrays: they put a changed copy in the field instead.
import type { Card } from "../cards/cards";

/** A copy of the list with the item at `i` replaced. */
export function withAt<T>(list: readonly T[], i: number, item: T): T[] {
  // A list of four (one entry per seat) is copied as a literal: quicker than the library's copy.
  const out = list.length === 4 ? [list[0], list[1], list[2], list[3]] : list.slice();
  out[i] = item;
  return out;
}

/** A copy of the list with one added to the number at `i`. */
export function addAt(list: readonly number[], i: number, amount: number): number[] {
  return withAt(list, i, list[i] + amount);
}

/** A copy of the cards without the given card. */
export function without(cards: readonly Card[], card: Card): Card[] {
  const out: Card[] = [];
  let found = false;
  for (const c of cards) {
    if (c === card && !found) found = true;
    else out.push(c);
  }
  return out;
}
