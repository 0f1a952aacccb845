// Suit words of running text, by suit number.

export const SUIT_WORDS = ["club", "diamond", "spade", "heart"] as const;
