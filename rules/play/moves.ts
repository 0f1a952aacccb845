import type { Card } from "../cards/cards";
import type { Move } from "../cards/types";

/**
 * Whether every card is one of the pool's, each pool card matching at most one card: for lists of
 * equal length, whether they hold the same cards in any order. Matched strictly and without sorting
 * copies: the computer's pass is looked up among all 286, and a value that only converts to a card
 * (true, null, "5") is no card. The pool is a hand, short enough for a bit per card.
 */
export function takenFrom(cards: readonly unknown[], pool: readonly Card[]): boolean {
  let used = 0;
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i];
    let k = 0;
    while (k < pool.length && ((used >> k) & 1 || pool[k] !== card)) k++;
    if (k === pool.length) return false;
    used |= 1 << k;
  }
  return true;
}

/**
 * Whether two moves are the same move. The first may come from outside (a tap, the network), so it is
 * read defensively; a pass matches whatever order its three cards are given in.
 */
export function sameMove(a: Move | null | undefined, b: Move | null | undefined): boolean {
  if (!a || !b || a.type !== b.type) return false;
  switch (a.type) {
    case "play":
    case "discard":
    case "knock":
      return a.card === (b as typeof a).card;
    case "bid":
      return a.bid === (b as typeof a).bid;
    case "draw":
      return a.from === (b as typeof a).from;
    case "pass": {
      const other = (b as typeof a).cards;
      if (!Array.isArray(a.cards) || a.cards.length !== 3 || !Array.isArray(other) || other.length !== 3) {
        return false;
      }
      return takenFrom(a.cards, other);
    }
    default:
      return false;
  }
}

/** Whether the move is the same move as one of the list's. */
export function listed(moves: readonly Move[], move: Move): boolean {
  return moves.some((m) => sameMove(move, m));
}
