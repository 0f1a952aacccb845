import { type Card, HEARTS, JD, QS, type Seat, suitOf, TWO_CLUBS } from "../cards/cards";
import { dealFour, findCardSeat, shuffleInto, sortHand } from "../cards/deal";
import type { GameEvent, HeartsState, Move, PassDir, TrickPlay } from "../cards/types";
import type { GameRules } from "../play/gameRules";
import { withAt } from "../play/listEdits";
import { endMatch } from "../play/matchEnd";
import { passMoves } from "../play/movePool";
import { takenFrom } from "../play/moves";
import {
  FOLLOW,
  isPlayOf,
  notSuit,
  onlyCard,
  type PlayRules,
  playMoves,
  playToTrick,
  preferring,
  startTricks,
} from "../play/tricks";

const HAND_LIMIT = 20;
const MOON = 26;
const JD_BONUS = 10;
/** Where each seat's three cards go, by pass direction (left, right, across). */
const PASS_OFFSET = [1, 3, 2] as const;

const FIRST_HEART = HEARTS * 13;

/** Whether the card is a heart, 2♥ to A♥: two comparisons, where working out its suit is a division. */
function isHeart(card: Card): boolean {
  return card >= FIRST_HEART && card < FIRST_HEART + 13;
}

/** What a card taken in a trick scores before the moon and the J♦. */
export function cardPoints(card: Card): number {
  if (card === QS) return 13;
  return isHeart(card) ? 1 : 0;
}

function deal(state: HeartsState): void {
  state.hands = dealFour(shuffleInto(state));
  state.taken = [[], [], [], []];
  startTricks(state);
  state.heartsBroken = false;
  state.passDir = (state.round % 4) as PassDir;
  state.passes = [null, null, null, null];
  const hold = state.passDir === 3;
  state.phase = hold ? "play" : "pass";
  state.turn = hold ? findCardSeat(state, TWO_CLUBS) : 0;
}

/** The 2♣ while the hand holds it, on the first lead. */
const OPENING = preferring(onlyCard(TWO_CLUBS));
const notHeart = notSuit(HEARTS);
const LEAD = preferring(notHeart);
const LEAD_BROKEN = preferring();
/** Following suit; on the first trick a void seat plays neither a heart nor the Q♠ while it can. */
const FOLLOWING = FOLLOW.map((suit) => preferring(suit));
const FIRST_FOLLOWING = FOLLOW.map((suit) => preferring(suit, notSuit(HEARTS, QS)));

function playRule(state: HeartsState, hand: readonly Card[]): PlayRules {
  const firstTrick = state.trickCount === 0;
  if (state.trick.length === 0) {
    if (firstTrick && hand.includes(TWO_CLUBS)) return OPENING;
    return state.heartsBroken ? LEAD_BROKEN : LEAD;
  }
  const lead = suitOf(state.trick[0].card);
  return firstTrick ? FIRST_FOLLOWING[lead] : FOLLOWING[lead];
}

function legalMoves(state: HeartsState, seat: Seat): Move[] {
  const hand = state.hands[seat];
  if (state.phase === "pass") return passMoves(hand);
  return playMoves(hand, playRule(state, hand));
}

/**
 * Whether the cards are three of the hand's, in any order: the same answer as finding the pass among
 * all 286, without listing them.
 */
function isPassOf(hand: readonly Card[], cards: unknown): boolean {
  return Array.isArray(cards) && cards.length === 3 && takenFrom(cards, hand);
}

function isLegal(state: HeartsState, seat: Seat, move: Move): boolean {
  const hand = state.hands[seat];
  if (state.phase === "pass") return move.type === "pass" && isPassOf(hand, move.cards);
  return isPlayOf(hand, playRule(state, hand), move);
}

function applyPass(state: HeartsState, seat: Seat, cards: Card[], events: GameEvent[]): void {
  state.passes = withAt(state.passes, seat, [cards[0], cards[1], cards[2]]);
  events.push({ type: "pass", seat });
  if (seat < 3) {
    state.turn = seat + 1;
    return;
  }
  const offset = PASS_OFFSET[state.passDir as 0 | 1 | 2];
  const given = state.passes as Card[][];
  const kept = state.hands.map((hand, p) => hand.filter((c) => !given[p].includes(c)));
  given.forEach((cards3, p) => {
    kept[(p + offset) % 4].push(...cards3);
  });
  state.hands = kept.map((h) => sortHand(h, "hearts"));
  state.phase = "play";
  state.turn = findCardSeat(state, TWO_CLUBS);
  events.push({ type: "pass_done", dir: state.passDir });
}

/** Places by total ascending, ties to the lower seat; only the first seat wins. */
function finalizeRanks(state: HeartsState, events: GameEvent[]): void {
  const order = [0, 1, 2, 3].sort((a, b) => state.scores[a] - state.scores[b] || a - b);
  const places = [0, 0, 0, 0];
  order.forEach((seat, i) => {
    places[seat] = i;
  });
  endMatch(state, places, [order[0]], events);
}

function scoreHand(state: HeartsState, events: GameEvent[]): void {
  const pts = state.taken.map((cards) => cards.reduce((sum, c) => sum + cardPoints(c), 0));
  const moon = pts.indexOf(MOON);
  if (moon >= 0) {
    pts.forEach((_, seat) => {
      pts[seat] = seat === moon ? 0 : MOON;
    });
    events.push({ type: "moon", seat: moon });
  }
  const jdSeat = state.jd ? state.taken.findIndex((cards) => cards.includes(JD)) : -1;
  if (jdSeat >= 0) {
    pts[jdSeat] -= JD_BONUS;
    events.push({ type: "jack", seat: jdSeat });
  }
  state.scores = state.scores.map((total, seat) => total + pts[seat]);
  state.lastRoundSummary = { round: state.round, pts, moon };
  if (state.jd) state.lastRoundSummary.jd = jdSeat;
  events.push({ type: "round_end", pts: [...pts] });
  if (state.scores.some((s) => s >= state.targetScore) || state.round >= HAND_LIMIT - 1) {
    finalizeRanks(state, events);
    return;
  }
  state.round += 1;
  deal(state);
}

/** A copy of the cards a seat has taken with the trick's four added. */
function withTrick(taken: readonly Card[], trick: readonly TrickPlay[]): Card[] {
  const out = taken.slice();
  for (const play of trick) out.push(play.card);
  return out;
}

function applyPlay(state: HeartsState, seat: Seat, card: Card, events: GameEvent[]): void {
  if (isHeart(card)) state.heartsBroken = true;
  const w = playToTrick(state, seat, card, events);
  if (w < 0) return;
  state.taken = withAt(state.taken, w, withTrick(state.taken[w], state.lastTrick));
  if (state.trickCount === 13) scoreHand(state, events);
}

export const HEARTS_RULES: GameRules<HeartsState> = {
  seats: 4,
  target: { full: 50, quick: 26 },
  teams: false,
  houseRule: "jd",
  deal,
  legalMoves,
  isLegal,
  apply(state, seat, move, events) {
    if (move.type === "pass") applyPass(state, seat, move.cards, events);
    else if (move.type === "play") applyPlay(state, seat, move.card, events);
  },
};
