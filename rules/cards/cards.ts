// Cards are integers 0..51: suit = card div 13, rank index = card mod 13 (0 is a 2, 12 an ace).

export type Card = number;
export type Seat = number;

export const SUIT_NAMES = ["Clubs", "Diamonds", "Spades", "Hearts"] as const;
export const SUIT_SYMS = ["♣", "♦", "♠", "♥"] as const;
export const RANK_NAMES = ["2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K", "A"] as const;

export const CLUBS = 0;
export const DIAMONDS = 1;
export const SPADES = 2;
export const HEARTS = 3;

/** 2♣: opens Hearts. */
export const TWO_CLUBS = 0;
/** J♦: the Hearts house rule card. */
export const JD = 22;
/** Q♠: 13 points in Hearts. */
export const QS = 36;

export function suitOf(card: Card): number {
  return Math.floor(card / 13);
}

export function rankOf(card: Card): number {
  return card % 13;
}

/** Gin Rummy rank, ace low: ace 1, 2..10 face value, J 11, Q 12, K 13. */
export function rummyRank(card: Card): number {
  const r = card % 13;
  return r === 12 ? 1 : r + 2;
}

/** Gin Rummy count: the rummy rank capped at 10. */
export function rummyPts(card: Card): number {
  return Math.min(rummyRank(card), 10);
}

export function cardLabel(card: Card): string {
  return RANK_NAMES[rankOf(card)] + SUIT_SYMS[suitOf(card)];
}
