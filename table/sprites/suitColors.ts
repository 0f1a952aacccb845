// Suit ink, by suit number (0 clubs, 1 diamonds, 2 spades, 3 hearts), for the normal and the
// four-colour deck.

const NORMAL = ["#1b1f24", "#c62828", "#1b1f24", "#c62828"] as const;
const FOUR_COLOUR = ["#1d8a4e", "#1e66d0", "#1c2026", "#d12c2c"] as const;

export function suitColor(suit: number, fourColour: boolean): string {
  return (fourColour ? FOUR_COLOUR : NORMAL)[suit];
}
