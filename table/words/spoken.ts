// Names of cards, seats and buttons as a screen reader should say them: words, not symbols or capitals.

import type { Card } from "../../rules/cards/cards";
import { SUIT_NAMES } from "../../rules/cards/cards";

const RANK_WORDS = [
  "Two",
  "Three",
  "Four",
  "Five",
  "Six",
  "Seven",
  "Eight",
  "Nine",
  "Ten",
  "Jack",
  "Queen",
  "King",
  "Ace",
] as const;

/** "Queen of Spades". */
export function cardWords(card: Card): string {
  return RANK_WORDS[card % 13] + " of " + SUIT_NAMES[Math.floor(card / 13)];
}

/** Button labels drawn in capitals whose spoken name is not just the label in lower case. */
const SPOKEN: Readonly<Record<string, string>> = {
  LAST: "Last trick",
  GIN: "Gin Rummy",
};

/** Names that keep their capitals inside a spoken label. */
const PROPER = ["Daily Table", "Gin Rummy", "Hearts", "Spades", "Nil"] as const;

function spokenPart(part: string): string {
  if (part !== part.toUpperCase()) return part;
  const known = SPOKEN[part];
  if (known) return known;
  let text = part.charAt(0) + part.slice(1).toLowerCase();
  for (const name of PROPER) text = text.replace(new RegExp(name, "gi"), name);
  return text;
}

/**
 * A label as it is spoken: each part (between commas, colons and middle dots) drawn all in capitals reads as a sentence ("PASS 3 CARDS" is
 * "Pass 3 cards", "QUICK MATCH, to 50 pts" is "Quick match, to 50 pts"), with the game names kept;
 * a part already in mixed case is kept as it is.
 */
export function spokenLabel(label: string): string {
  return label
    .split(/(, |: | · )/)
    .map((part, i) => (i % 2 ? part : spokenPart(part)))
    .join("");
}
