import { type Card, rankOf, type Seat, SPADES, suitOf } from "../cards/cards";
import type { GameEvent, HeartsState, Mode, Move, SpadesState, TrickPlay } from "../cards/types";
import { addAt, withAt, without } from "./listEdits";
import { playMove } from "./movePool";

/** Whether a card played later in a trick beats the best so far: a higher card of its suit, or a trump. */
export function beats(card: Card, best: Card, mode: Mode): boolean {
  const suit = suitOf(card);
  const bestSuit = suitOf(best);
  if (mode === "spades" && suit === SPADES && bestSuit !== SPADES) return true;
  return suit === bestSuit && rankOf(card) > rankOf(best);
}

/** The play winning a complete or partial trick so far. */
export function bestPlay(trick: readonly TrickPlay[], mode: Mode): TrickPlay {
  let best = trick[0];
  for (let i = 1; i < trick.length; i++) if (beats(trick[i].card, best.card, mode)) best = trick[i];
  return best;
}

/** The seat winning a complete or partial trick: highest of the lead suit, or highest spade in Spades. */
export function trickWinner(trick: readonly TrickPlay[], mode: Mode): Seat {
  return bestPlay(trick, mode).seat;
}

/** A copy of the open trick with the play added. */
function withPlay(trick: readonly TrickPlay[], play: TrickPlay): TrickPlay[] {
  // An open trick holds at most three plays, so the copy is a literal, made in one allocation.
  if (trick.length === 0) return [play];
  if (trick.length === 1) return [trick[0], play];
  if (trick.length === 2) return [trick[0], trick[1], play];
  if (trick.length === 3) return [trick[0], trick[1], trick[2], play];
  return [...trick, play];
}

/** Sets a new hand's trick fields, created in this order on the first deal. */
export function startTricks(state: HeartsState | SpadesState): void {
  state.tricksWon = [0, 0, 0, 0];
  state.trick = [];
  state.lastTrick = [];
  state.lastWinner = -1;
  state.trickCount = 0;
}

/**
 * Plays a card from the seat's hand to the trick and, when it is the fourth card, closes the trick.
 * Returns the trick's winner, or -1 while the trick is still open. The caller breaks its trump or
 * hearts flag and decides what follows the trick.
 */
export function playToTrick(
  state: HeartsState | SpadesState,
  seat: Seat,
  card: Card,
  events: GameEvent[],
): Seat | -1 {
  state.hands = withAt(state.hands, seat, without(state.hands[seat], card));
  state.trick = withPlay(state.trick, { seat, card });
  events.push({ type: "play", seat, card });
  if (state.trick.length < 4) {
    state.turn = (seat + 1) % 4;
    return -1;
  }
  const w = trickWinner(state.trick, state.mode);
  state.tricksWon = addAt(state.tricksWon, w, 1);
  state.lastTrick = state.trick;
  state.lastWinner = w;
  state.trick = [];
  state.trickCount += 1;
  events.push({ type: "trick", winner: w });
  state.turn = w;
  return w;
}

/**
 * Which cards of a hand may be played now, decided once for the hand and then asked card by card: a
 * set of the deck's cards, a bit each, the first 26 (clubs and diamonds) in `low` and the rest in
 * `high`. Asking a set is a shift, where working out a card's suit is a division.
 */
export interface PlayRule {
  low: number;
  high: number;
  /**
   * By card of the deck, the shared move playing it where the rule allows it, else null: a listing
   * looks each card up once instead of asking the set and then finding its move.
   */
  plays: readonly (Move | null)[];
}

const HALF = 26;
const DECK = 52;

/** The rule allowing the cards the test allows. */
function ruleOf(test: (card: Card) => boolean): PlayRule {
  let low = 0;
  let high = 0;
  const plays: (Move | null)[] = [];
  for (let card = 0; card < DECK; card++) {
    const allowed = test(card);
    plays.push(allowed ? playMove(card) : null);
    if (!allowed) continue;
    if (card < HALF) low |= 1 << card;
    else high |= 1 << (card - HALF);
  }
  return { low, high, plays };
}

export const ANY_CARD = ruleOf(() => true);

/** Any card but those of the suit, and but the one card given. */
export function notSuit(suit: number, except: Card = -1): PlayRule {
  return ruleOf((card) => suitOf(card) !== suit && card !== except);
}

/** Only the card. */
export function onlyCard(only: Card): PlayRule {
  return ruleOf((card) => card === only);
}

/** The rule of following each suit, by suit. */
export const FOLLOW: readonly PlayRule[] = [0, 1, 2, 3].map((suit) =>
  ruleOf((card) => suitOf(card) === suit),
);

/** Whether the rule allows the card; a value that is no card of the deck never is. */
export function allows(r: PlayRule, card: Card): boolean {
  if (!(card >= 0 && card < DECK)) return false;
  return card < HALF ? ((r.low >>> card) & 1) === 1 : ((r.high >>> (card - HALF)) & 1) === 1;
}

/** Whether the hand holds a card the rule allows. */
export function holdsAllowed(hand: readonly Card[], r: PlayRule): boolean {
  for (const card of hand) if (allows(r, card)) return true;
  return false;
}

/**
 * What a hand may play, as rules in order of preference: the cards of the first rule the hand holds
 * any card of. The last allows any card. Listing the moves then walks the hand once in the common case
 * (it holds a card of the first rule), and checking a play of the first rule's cards walks it not at all.
 */
export type PlayRules = readonly PlayRule[];

/** The rules in order of preference, then any card; made once per case. */
export function preferring(...rules: PlayRule[]): PlayRules {
  return [...rules, ANY_CARD];
}

/** "play" moves for the hand's cards that the rule allows, in hand order. */
function allowedMoves(hand: readonly Card[], r: PlayRule): Move[] {
  const moves: Move[] = [];
  for (const card of hand) {
    const play = typeof card === "number" ? r.plays[card] : undefined;
    if (play === undefined) {
      // No card of the deck (a hand read back damaged): asked of the set, as any value is.
      if (allows(r, card)) moves.push(playMove(card));
    } else if (play !== null) moves.push(play);
  }
  return moves;
}

/** "play" moves for the hand's cards that the first rule it holds any card of allows, in hand order. */
export function playMoves(hand: readonly Card[], rules: PlayRules): Move[] {
  for (let i = 0; i < rules.length; i++) {
    const moves = allowedMoves(hand, rules[i]);
    if (moves.length > 0) return moves;
  }
  return [];
}

/** Whether the move plays a card of the hand that the rules allow: the list's answer, without the list. */
export function isPlayOf(hand: readonly Card[], rules: PlayRules, move: Move): boolean {
  if (move.type !== "play" || !hand.includes(move.card)) return false;
  for (let i = 0; i < rules.length; i++) {
    if (allows(rules[i], move.card)) return true;
    if (holdsAllowed(hand, rules[i])) return false;
  }
  return false;
}
