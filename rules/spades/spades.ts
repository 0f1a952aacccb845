/*
 * Runs a Spades match as a set of functions that change the state they are given, replacing its
 * arrays and not writing into them. A deal opens the bidding, the fourth bid opens the play, and
 * the thirteenth trick scores the hand and, in the same move, either ends the match or deals
 * again. Listing and checking moves share one choice of rule, so they agree. Applying a move does
 * not check it, so legality has to be settled first.
 */
import { type Card, type Seat, SPADES, suitOf } from "../cards/cards";
import { dealFour, shuffleInto } from "../cards/deal";
import type { GameEvent, Move, SpadesState } from "../cards/types";
import type { GameRules } from "../play/gameRules";
import { withAt } from "../play/listEdits";
import { endMatch } from "../play/matchEnd";
import { bidMove } from "../play/movePool";
import {
  FOLLOW,
  isPlayOf,
  notSuit,
  type PlayRules,
  playMoves,
  playToTrick,
  preferring,
  startTricks,
} from "../play/tricks";

/** A match has at most 16 hands. */
const HAND_LIMIT = 16;
export const MAX_BID = 13;
const POINTS_PER_TRICK = 10;
const NIL_POINTS = 100;
const BAGS_PER_PENALTY = 10;
const BAG_PENALTY = 100;
/** A team at or below this total ends the match. */
const FLOOR = -200;

function isSpade(card: Card): boolean {
  return suitOf(card) === SPADES;
}

/**
 * The dealer must be set before this runs, as the first bidder is worked out from it. The order of
 * the assignments is the order in which a new state gets its fields, and so their order in the
 * text form. An open bid is -1 because 0 is a real bid, Nil.
 */
function deal(state: SpadesState): void {
  state.hands = dealFour(shuffleInto(state));
  state.bids = [-1, -1, -1, -1];
  startTricks(state);
  state.spadesBroken = false;
  state.phase = "bid";
  state.turn = (state.dealer + 1) % 4;
}

/**
 * A hand of nothing but spades holds no card of the first rule and falls through to any card, so
 * there is always a lead.
 */
const LEAD = preferring(notSuit(SPADES));
const LEAD_BROKEN = preferring();
/**
 * A hand void in the suit led falls through to any card, which is what lets it trump.
 */
const FOLLOWING = FOLLOW.map((suit) => preferring(suit));

function playRule(state: SpadesState): PlayRules {
  if (state.trick.length === 0) return state.spadesBroken ? LEAD_BROKEN : LEAD;
  return FOLLOWING[suitOf(state.trick[0].card)];
}

/** Nil, then 1 to 13. */
function bidMoves(): Move[] {
  const moves: Move[] = [];
  for (let bid = 0; bid <= MAX_BID; bid++) moves.push(bidMove(bid));
  return moves;
}

function legalMoves(state: SpadesState, seat: Seat): Move[] {
  if (state.phase === "bid") return bidMoves();
  const hand = state.hands[seat];
  return playMoves(hand, playRule(state));
}

/** A bid of 0 to 13, or a play the hand may make: the lists' answers, without the lists. */
function isLegal(state: SpadesState, seat: Seat, move: Move): boolean {
  if (state.phase === "bid")
    return move.type === "bid" && Number.isInteger(move.bid) && move.bid >= 0 && move.bid <= MAX_BID;
  const hand = state.hands[seat];
  return isPlayOf(hand, playRule(state), move);
}

function applyBid(state: SpadesState, seat: Seat, bid: number, events: GameEvent[]): void {
  state.bids = withAt(state.bids, seat, bid);
  events.push({ type: "bid", seat, bid });
  // Bidding goes once round, so meeting a seat that has bid means all four have. With dealer 2 the
  // order is 3, 0, 1, 2, and after seat 2 the next seat, 3, has its bid.
  const next = (seat + 1) % 4;
  if (state.bids[next] < 0) {
    state.turn = next;
    return;
  }
  state.phase = "play";
  state.turn = (state.dealer + 1) % 4;
  events.push({ type: "bid_done", bids: [...state.bids] });
}

/** Adds overtricks to the team's bags (unless bags are off) and returns the penalty they cost. */
function bagPenalty(state: SpadesState, team: number, overtricks: number): number {
  if (state.noBags) return 0;
  let bags = state.bags[team] + overtricks;
  let penalty = 0;
  // A loop, because one hand can cost two penalties: 9 bags and 12 overtricks make 21, which costs
  // 200 and leaves 1.
  while (bags >= BAGS_PER_PENALTY) {
    bags -= BAGS_PER_PENALTY;
    penalty += BAG_PENALTY;
  }
  state.bags = withAt(state.bags, team, bags);
  return penalty;
}

/** One team's score for the hand: its Nil bids, then its joint contract of the other bids. */
function teamHandScore(state: SpadesState, team: number): number {
  let score = 0;
  let bid = 0;
  let tricks = 0;
  for (const seat of [team, team + 2]) {
    const won = state.tricksWon[seat];
    if (state.bids[seat] === 0) {
      score += won === 0 ? NIL_POINTS : -NIL_POINTS;
    } else {
      bid += state.bids[seat];
      tricks += won;
    }
  }
  if (bid === 0) return score;
  if (tricks < bid) return score - bid * POINTS_PER_TRICK;
  const overtricks = tricks - bid;
  // `bagPenalty` also stores the new bag count, so a team's hand must be scored exactly once.
  return score + bid * POINTS_PER_TRICK + overtricks - bagPenalty(state, team, overtricks);
}

function matchEnds(state: SpadesState): boolean {
  const [a, b] = state.teamScores;
  // Level totals decide nothing, even beyond the target: at 210 each another hand is played, up to
  // the limit.
  const decided = a !== b && state.teamScores.some((t) => t >= state.targetScore || t <= FLOOR);
  return decided || state.round >= HAND_LIMIT - 1;
}

/** Team 0 wins ties (possible only at the hand limit). */
function finalizeRanks(state: SpadesState, events: GameEvent[]): void {
  const teamZero = state.teamScores[0] >= state.teamScores[1];
  endMatch(state, teamZero ? [0, 1, 0, 1] : [1, 0, 1, 0], teamZero ? [0, 2] : [1, 3], events);
}

function scoreHand(state: SpadesState, events: GameEvent[]): void {
  const delta = [teamHandScore(state, 0), teamHandScore(state, 1)];
  state.teamScores = state.teamScores.map((total, team) => total + delta[team]);
  const [t0, t1] = state.teamScores;
  state.scores = [t0, t1, t0, t1];
  // Taken before the next deal, which resets the bids and tricks.
  state.lastRoundSummary = {
    round: state.round,
    delta,
    bids: [...state.bids],
    tricks: [...state.tricksWon],
  };
  events.push({ type: "round_end", delta: [...delta] });
  if (matchEnds(state)) {
    finalizeRanks(state, events);
    return;
  }
  state.round += 1;
  state.dealer = (state.dealer + 1) % 4;
  deal(state);
}

function applyPlay(state: SpadesState, seat: Seat, card: Card, events: GameEvent[]): void {
  if (isSpade(card)) state.spadesBroken = true;
  const w = playToTrick(state, seat, card, events);
  // The trick is already counted here, so 13 means the hands are empty.
  if (w >= 0 && state.trickCount === 13) scoreHand(state, events);
}

export const SPADES_RULES: GameRules<SpadesState> = {
  seats: 4,
  target: { full: 200, quick: 100 },
  teams: true,
  houseRule: "noBags",
  deal,
  legalMoves,
  isLegal,
  apply(state, seat, move, events) {
    if (move.type === "bid") applyBid(state, seat, move.bid, events);
    else if (move.type === "play") applyPlay(state, seat, move.card, events);
  },
};
