import type { Move } from "./types";

/** Three cards in ascending order, without the cost of a general sort (passes are checked often). */
function sorted3(cards: readonly number[]): [number, number, number] {
  const [a, b, c] = cards;
  const lo = Math.min(a, b, c);
  const hi = Math.max(a, b, c);
  return [lo, a + b + c - lo - hi, hi];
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
      const x = sorted3(a.cards);
      const y = sorted3(other);
      return x[0] === y[0] && x[1] === y[1] && x[2] === y[2];
    }
    default:
      return false;
  }
}
