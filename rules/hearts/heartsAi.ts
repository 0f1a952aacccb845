/*
 * Picks the Hearts computer player's moves. A pass is ranked straight from the hand, without
 * building the list of legal passes, while a play is chosen among the cards of the legal list and
 * mapped back to its move. Leading, following and discarding when void each have their own rule,
 * and none of them reads the strength.
 */
import { type Card, DIAMONDS, HEARTS, JD, QS, rankOf, suitOf } from "../cards/cards";
import type { HeartsState, Move, TrickPlay } from "../cards/types";
import { maxBy, minBy } from "../play/byKey";
import type { GameAi } from "../play/gameRules";
import { cardPoints } from "./hearts";

const KS = 37;
const AS = 38;

/**
 * The weights keep the groups apart: hearts score 25 to 37, above any plain card's 0 to 12 and
 * below the K♠ at 61.
 */
function passDanger(card: Card): number {
  let danger = rankOf(card);
  if (card === QS) danger += 100;
  if (card === KS || card === AS) danger += 50;
  if (suitOf(card) === HEARTS) danger += 25;
  return danger;
}

function voidScore(card: Card, jd: boolean): number {
  if (card === QS) return 200;
  if (suitOf(card) === HEARTS) return 100 + rankOf(card);
  if (jd && card === JD) return -50;
  return rankOf(card);
}

/**
 * The J♦ counts for nothing here, since `cardPoints` gives it 0.
 */
function holdsPoints(trick: readonly TrickPlay[]): boolean {
  return trick.some((p) => cardPoints(p.card) > 0);
}

/** The three most dangerous cards, most dangerous first: the pass is recorded in the order given. */
function choosePass(state: HeartsState, seat: number): Move {
  const ranked = state.hands[seat]
    .map((card, i) => ({ card, i, danger: passDanger(card) }))
    .sort((a, b) => b.danger - a.danger || a.i - b.i);
  return { type: "pass", cards: ranked.slice(0, 3).map((r) => r.card) };
}

function chooseFollow(state: HeartsState, cards: Card[]): Card {
  const trick = state.trick;
  const lead = suitOf(trick[0].card);
  // Only cards of the suit led can win, so a high card of another suit does not raise the top.
  const top = Math.max(...trick.filter((p) => suitOf(p.card) === lead).map((p) => rankOf(p.card)));
  const points = holdsPoints(trick);
  if (state.jd && lead === DIAMONDS && trick.some((p) => p.card === JD) && !points) {
    const above = cards.filter((c) => rankOf(c) > top);
    if (above.length > 0) return minBy(above, rankOf);
  }
  // Under the house rule the J♦ is held back here, because playing it below the top would hand its
  // bonus to another seat.
  const under = cards.filter((c) => rankOf(c) < top && !(state.jd && c === JD));
  if (under.length > 0) return maxBy(under, rankOf);
  // Playing last to a trick without points, the seat can shed its highest card at no cost in
  // points.
  if (trick.length === 3 && !points) return maxBy(cards, rankOf);
  return minBy(cards, rankOf);
}

function choosePlay(state: HeartsState, seat: number, cards: Card[]): Card {
  if (state.trick.length === 0) return minBy(cards, rankOf);
  const lead = suitOf(state.trick[0].card);
  const follows = state.hands[seat].some((c) => suitOf(c) === lead);
  if (follows) return chooseFollow(state, cards);
  return maxBy(cards, (c) => voidScore(c, !!state.jd));
}

/** Hearts plays the same at every strength above EASY. */
export const HEARTS_AI: GameAi<HeartsState> = {
  // The pass is chosen from the hand alone; the play phase is left to the list.
  chooseUnlisted: (state, seat) => (state.phase === "pass" ? choosePass(state, seat) : null),
  choose(state, seat, _level, moves) {
    const cards = moves.map((m) => (m as { card: Card }).card);
    const card = choosePlay(state, seat, cards);
    // `cards` runs parallel to `moves`, so the card's index finds its move.
    return moves[cards.indexOf(card)];
  },
};
