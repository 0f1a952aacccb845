import type { Move } from "./types";

function ascending(cards: readonly number[]): number[] {
  return [...cards].sort((x, y) => x - y);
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
      // Compared strictly: a value that only converts to a card (true, null, "5") is no card.
      const x = ascending(a.cards);
      const y = ascending(other);
      return x.every((card, i) => card === y[i]);
    }
    default:
      return false;
  }
}

/** Whether the move is the same move as one of the list's. */
export function listed(moves: readonly Move[], move: Move): boolean {
  return moves.some((m) => sameMove(move, m));
}
