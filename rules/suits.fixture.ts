// Test fixtures: cards of one suit by rank index, so clubs(0) is the 2♣ and hearts(12) the A♥.
import { type Card, CLUBS, DIAMONDS, HEARTS, SPADES } from "./cards/cards";

function ofSuit(suit: number): (rank: number) => Card {
  return (rank) => suit * 13 + rank;
}

export const clubs = ofSuit(CLUBS);
export const diamonds = ofSuit(DIAMONDS);
export const spades = ofSuit(SPADES);
export const hearts = ofSuit(HEARTS);
