import type { Card, Seat } from "../cards/cards";
import { shuffleInto, sortHand } from "../cards/deal";
import type { GameEvent, Move, RummyState } from "../cards/types";
import type { GameRules } from "../play/gameRules";
import { addAt, withAt, without } from "../play/listEdits";
import { endMatch } from "../play/matchEnd";
import { listed } from "../play/moves";
import { applyLayoffs, bestMelds } from "./melds";

const HAND_SIZE = 10;
const KNOCK_LIMIT = 10;
/** Above this an eleven-card hand cannot get down to the knock limit by one discard. */
export const KNOCK_PRECHECK = 20;
const GIN_BONUS = 25;
const UNDERCUT_BONUS = 25;
/** A discard that leaves this many cards or fewer in the stock draws the hand. */
const STOCK_FLOOR = 2;
const DISCARD_LIMIT = 60;
const HAND_LIMIT = 16;

/** Ten cards each, the next face up on the discard pile, the rest the stock with the last on top. */
function deal(state: RummyState): void {
  const deck = shuffleInto(state);
  const dealt = 2 * HAND_SIZE;
  state.hands = [
    sortHand(deck.slice(0, HAND_SIZE), "rummy"),
    sortHand(deck.slice(HAND_SIZE, dealt), "rummy"),
  ];
  state.discard = [deck[dealt]];
  state.stock = deck.slice(dealt + 1);
  state.justDrewDiscard = -1;
  state.turnCount = 0;
  state.phase = "draw";
  state.turn = state.round % 2;
}

function drawMoves(state: RummyState): Move[] {
  const moves: Move[] = [];
  if (state.discard.length > 0) moves.push({ type: "draw", from: "discard" });
  if (state.stock.length > 0) moves.push({ type: "draw", from: "stock" });
  return moves;
}

/** Whether the ten cards left after discarding the card are low enough to knock with. */
function leavesKnock(hand: readonly Card[], card: Card): boolean {
  return bestMelds(hand.filter((c) => c !== card)).deadwood <= KNOCK_LIMIT;
}

/** Each discard in hand order, followed by a knock with the same card when the ten left allow it. */
function discardMoves(state: RummyState, hand: readonly Card[]): Move[] {
  const canKnock = bestMelds(hand).deadwood <= KNOCK_PRECHECK;
  const moves: Move[] = [];
  for (const card of hand) {
    if (card === state.justDrewDiscard) continue;
    moves.push({ type: "discard", card });
    if (canKnock && leavesKnock(hand, card)) moves.push({ type: "knock", card });
  }
  return moves;
}

function legalMoves(state: RummyState, seat: Seat): Move[] {
  return state.phase === "draw" ? drawMoves(state) : discardMoves(state, state.hands[seat]);
}

/**
 * A discard or knock checked directly: one ten-card search for a knock instead of the list's one per
 * card. The list's eleven-card pre-check only skips searches that could not allow a knock.
 */
function isLegal(state: RummyState, seat: Seat, move: Move): boolean {
  if (state.phase === "draw") return listed(drawMoves(state), move);
  if (move.type !== "discard" && move.type !== "knock") return false;
  const hand = state.hands[seat];
  if (move.card === state.justDrewDiscard || !hand.includes(move.card)) return false;
  return move.type === "discard" || leavesKnock(hand, move.card);
}

function applyDraw(state: RummyState, seat: Seat, from: "stock" | "discard", events: GameEvent[]): void {
  const pile = from === "discard" ? state.discard : state.stock;
  const card = pile[pile.length - 1];
  if (from === "discard") state.discard = pile.slice(0, -1);
  else state.stock = pile.slice(0, -1);
  state.justDrewDiscard = from === "discard" ? card : -1;
  state.hands = withAt(state.hands, seat, sortHand([...state.hands[seat], card], "rummy"));
  state.phase = "discard";
  events.push({ type: "draw", seat, from, card });
}

function throwAway(state: RummyState, seat: Seat, card: Card): void {
  state.hands = withAt(state.hands, seat, without(state.hands[seat], card));
  state.discard = [...state.discard, card];
  state.justDrewDiscard = -1;
}

/** Seat 0 wins on an equal total. */
function finalizeRanks(state: RummyState, events: GameEvent[]): void {
  const winner = state.scores[0] >= state.scores[1] ? 0 : 1;
  endMatch(state, winner === 0 ? [0, 1] : [1, 0], [winner], events);
}

/** Ends the match, or deals the next hand. */
function nextHand(state: RummyState, matchOver: boolean, events: GameEvent[]): void {
  if (matchOver || state.round >= HAND_LIMIT - 1) {
    finalizeRanks(state, events);
    return;
  }
  state.round += 1;
  deal(state);
}

function applyDiscard(state: RummyState, seat: Seat, card: Card, events: GameEvent[]): void {
  throwAway(state, seat, card);
  events.push({ type: "discard", seat, card });
  state.turnCount += 1;
  if (state.stock.length > STOCK_FLOOR && state.turnCount < DISCARD_LIMIT) {
    state.phase = "draw";
    state.turn = 1 - seat;
    return;
  }
  state.lastRoundSummary = { round: state.round, draw: true };
  events.push({ type: "round_end", draw: true });
  nextHand(state, false, events);
}

/** Scores a knock: Gin takes no lay-offs; an equal or lower other hand undercuts the knocker. */
function applyKnock(state: RummyState, seat: Seat, card: Card, events: GameEvent[]): void {
  throwAway(state, seat, card);
  const other = 1 - seat;
  const mine = bestMelds(state.hands[seat]);
  const theirs = bestMelds(state.hands[other]);
  const gin = mine.deadwood === 0;
  const oppDW = gin ? theirs.deadwood : applyLayoffs(mine.melds, theirs.dead).deadwood;
  const undercut = !gin && mine.deadwood >= oppDW;
  let pts: number;
  if (gin) pts = GIN_BONUS + oppDW;
  else if (undercut) pts = UNDERCUT_BONUS + mine.deadwood - oppDW;
  else pts = oppDW - mine.deadwood;
  state.scores = addAt(state.scores, undercut ? other : seat, pts);
  state.lastRoundSummary = {
    round: state.round,
    knocker: seat,
    gin,
    undercut,
    knockerDW: mine.deadwood,
    oppDW,
    pts,
    knockerMelds: mine.melds,
    oppMelds: theirs.melds,
  };
  events.push({ type: "knock", seat, gin, undercut, pts });
  nextHand(
    state,
    state.scores.some((s) => s >= state.targetScore),
    events,
  );
}

export const RUMMY_RULES: GameRules<RummyState> = {
  seats: 2,
  target: { full: 50, quick: 26 },
  teams: false,
  deal,
  legalMoves,
  isLegal,
  apply(state, seat, move, events) {
    if (move.type === "draw") applyDraw(state, seat, move.from, events);
    else if (move.type === "discard") applyDiscard(state, seat, move.card, events);
    else if (move.type === "knock") applyKnock(state, seat, move.card, events);
  },
};
