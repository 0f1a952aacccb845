import { type Card, rankOf, type Seat, SPADES, suitOf } from "../cards/cards";
import type { Move, SpadesState } from "../cards/types";
import { minBy } from "../play/byKey";
import type { GameAi } from "../play/gameRules";
import { beats, bestPlay } from "../play/tricks";
import { MAX_BID } from "./spades";

const TEN = 8;
const QUEEN = 10;
const KING = 11;
const ACE = 12;
/** The strength from which the careful variant plays (Nil bids, giving way to a winning partner). */
const CAREFUL = 2;
const NIL_BELOW = 0.7;
/** Following, a spade costs more than any card of another suit. */
const TRUMP_COST = 20;

export interface HandStrength {
  /** The tricks the hand expects to take. */
  estimate: number;
  spades: number;
}

/**
 * Counts the hand's expected tricks. The sum runs in hand order in double precision, so every phone
 * and the games server reach the same bid from the same hand.
 */
export function handStrength(hand: readonly Card[]): HandStrength {
  let estimate = 0.0;
  let spades = 0;
  for (const card of hand) {
    const rank = rankOf(card);
    if (suitOf(card) === SPADES) {
      spades += 1;
      if (rank >= QUEEN) estimate += 0.9;
      else if (rank >= TEN) estimate += 0.4;
    } else if (rank === ACE) estimate += 1.0;
    else if (rank === KING) estimate += 0.7;
  }
  if (spades > 3) estimate += (spades - 3) * 0.6;
  return { estimate, spades };
}

function chooseBid(hand: readonly Card[], level: number): number {
  const { estimate, spades } = handStrength(hand);
  if (level >= CAREFUL && estimate < NIL_BELOW && spades <= 1) return 0;
  return Math.min(MAX_BID, Math.max(1, Math.round(estimate)));
}

function followCost(card: Card): number {
  return rankOf(card) + (suitOf(card) === SPADES ? TRUMP_COST : 0);
}

/** Cashes a side ace, else leads the lowest card. */
function chooseLead(cards: readonly Card[]): Card {
  const ace = cards.find((c) => rankOf(c) === ACE && suitOf(c) !== SPADES);
  return ace ?? minBy(cards, rankOf);
}

/** Gives way to a winning partner, else wins as cheaply as it can, else throws the cheapest card. */
function chooseFollow(state: SpadesState, seat: Seat, level: number, cards: readonly Card[]): Card {
  const best = bestPlay(state.trick, "spades");
  if (best.seat === (seat + 2) % 4 && (state.trick.length === 3 || level >= CAREFUL)) {
    return minBy(cards, followCost);
  }
  const winning = cards.filter((card) => beats(card, best.card, "spades"));
  return minBy(winning.length > 0 ? winning : cards, followCost);
}

export const SPADES_AI: GameAi<SpadesState> = {
  choose(state, seat, level, moves): Move {
    if (state.phase === "bid") return { type: "bid", bid: chooseBid(state.hands[seat], level) };
    const cards = moves.map((m) => (m as { card: Card }).card);
    const card = state.trick.length === 0 ? chooseLead(cards) : chooseFollow(state, seat, level, cards);
    return { type: "play", card };
  },
};
