// The coach: at each of the player's decisions of a kept hand, what the EXPERT computer player would
// have done, and what the player's choice cost, estimated by playing the rest of the hand out from
// deals of the cards the player could not see that agree with what they knew then. Both choices are
// played out on the same deals, so the difference is the choice's and not the deals'.

import type { Seat } from "../../rules/cards/cards";
import type { Move } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";
import { sameMove } from "../../rules/play/moves";
import type { Replay, TrickState } from "../history/handRecord";
import { dealUnseen, knowledgeAt, picker } from "./unseenDeals";

export const EXPERT = 3;
/** Deals played out for each choice. */
export const DEALS = 40;
/** The strength the playouts are played at: every seat as the computer would play. */
const PLAYOUT_LEVEL = 1;

export type CoachRules = Pick<RulesApi, "applyMove" | "aiMove">;

export interface CoachMark {
  /** The step of the replay the decision was made at. */
  step: number;
  yours: Move;
  expert: Move;
  /** Hearts: the points the player took; Spades: their side's hand score; each averaged over the deals. */
  yourPoints: number;
  expertPoints: number;
  /** How much worse the player's choice came out (points taken more, or score less); 0 or above is a loss. */
  cost: number;
  deals: number;
}

/** What the hand came to for the seat: the points it took (Hearts) or its side's score (Spades). */
function handPoints(state: TrickState, seat: Seat): number {
  const s = state.lastRoundSummary;
  if (!s) return 0;
  return "pts" in s ? s.pts[seat] : s.delta[seat % 2];
}

/** Plays the hand to its end from the state after the move, every seat as the computer. */
function playOut(rules: CoachRules, state: TrickState, seat: Seat, move: Move): number {
  let outcome = rules.applyMove(state, seat, move);
  while (!outcome.events.some((ev) => ev.type === "round_end")) {
    const s = outcome.state as TrickState;
    outcome = rules.applyMove(s, s.turn, rules.aiMove(s, s.turn, PLAYOUT_LEVEL)!);
  }
  return handPoints(outcome.state as TrickState, seat);
}

/**
 * The mark at one step of the seat's, or null when EXPERT would have made the same move. The deals
 * come from a seed of the step, so a review shows the same figures each time it is opened.
 */
export function judgeStep(rules: CoachRules, replay: Replay, at: number, deals = DEALS): CoachMark | null {
  const { before, move } = replay.steps[at];
  const seat = before.turn;
  const expert = rules.aiMove(before, seat, EXPERT);
  if (!expert || sameMove(expert, move)) return null;
  const known = knowledgeAt(replay.steps, at, seat);
  const pick = picker(before.rng ^ Math.imul(at + 1, 2654435761));
  let yours = 0;
  let better = 0;
  for (let d = 0; d < deals; d++) {
    const state = { ...before, hands: dealUnseen(before, known, pick) } as TrickState;
    yours += playOut(rules, state, seat, move);
    better += playOut(rules, state, seat, expert);
  }
  const yourPoints = yours / deals;
  const expertPoints = better / deals;
  const cost = before.mode === "hearts" ? yourPoints - expertPoints : expertPoints - yourPoints;
  return { step: at, yours: move, expert, yourPoints, expertPoints, cost, deals };
}

/** The steps at which the seat decided: every move it made. */
export function decisionsOf(replay: Replay, seat: Seat): number[] {
  const out: number[] = [];
  replay.steps.forEach((step, i) => {
    if (step.before.turn === seat) out.push(i);
  });
  return out;
}
