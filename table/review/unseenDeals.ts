// Deals of the cards a seat cannot see that agree with what it knew at a moment of the hand: each
// other seat's hand size, the cards it was passed (still in the taker's hand until played), and the
// suits a seat has shown it is out of by not following them.

import { type Card, type Seat, suitOf } from "../../rules/cards/cards";
import { nextRng } from "../../rules/cards/random";
import type { ReplayStep, TrickState } from "../history/handRecord";

export interface Knowledge {
  seat: Seat;
  /** Cards each seat is known to hold. */
  known: Card[][];
  /** Bit per suit for each seat: suits it has shown to be out of. */
  voids: number[];
  /** The cards no seat is known to hold, the seat's own hand and the played cards left out. */
  unseen: Card[];
}

const DECK = 52;
/** Where the seat's three cards went, by pass direction (left, right, across). */
const PASS_OFFSET = [1, 3, 2];

/** What the seat knew when the state of step `at` was on the table (every step before it seen). */
export function knowledgeAt(steps: readonly ReplayStep[], at: number, seat: Seat): Knowledge {
  const state = steps[at].before;
  const played = new Set<Card>();
  const voids = [0, 0, 0, 0];
  for (const step of steps.slice(0, at)) {
    if (step.move.type !== "play") continue;
    const card = step.move.card;
    played.add(card);
    const lead = step.before.trick[0]?.card;
    if (lead !== undefined && suitOf(card) !== suitOf(lead)) voids[step.before.turn] |= 1 << suitOf(lead);
  }
  const known: Card[][] = [[], [], [], []];
  known[seat] = [...state.hands[seat]];
  const given =
    state.mode === "hearts" && state.phase === "play" && state.passDir !== 3 ? state.passes[seat] : null;
  if (given && state.mode === "hearts") {
    const taker = (seat + PASS_OFFSET[state.passDir]) % 4;
    known[taker] = given.filter((c) => !played.has(c) && state.hands[taker].includes(c));
  }
  const placed = new Set(known.flat());
  const unseen: Card[] = [];
  for (let c = 0; c < DECK; c++) if (!placed.has(c) && !played.has(c) && !inTrick(state, c)) unseen.push(c);
  return { seat, known, voids, unseen };
}

function inTrick(state: TrickState, card: Card): boolean {
  return state.trick.some((p) => p.card === card);
}

/** A seeded source of list indices. */
export function picker(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    const step = nextRng(s);
    s = step.next;
    return step.out % n;
  };
}

const TRIES = 20;

/**
 * One deal of the unseen cards to the other seats, filling each to its hand size in `state`; the
 * voids are kept where the cards allow it (after some failed tries they are let go).
 */
export function dealUnseen(state: TrickState, k: Knowledge, pick: (n: number) => number): Card[][] {
  for (let attempt = 0; ; attempt++) {
    const strict = attempt < TRIES;
    const hands = k.known.map((cards) => [...cards]);
    const cards = [...k.unseen];
    let ok = true;
    while (cards.length > 0 && ok) {
      const card = cards.splice(pick(cards.length), 1)[0];
      const open: Seat[] = [];
      for (let s = 0; s < 4; s++) {
        if (s === k.seat || hands[s].length >= state.hands[s].length) continue;
        if (strict && (k.voids[s] >> suitOf(card)) & 1) continue;
        open.push(s);
      }
      if (open.length === 0) ok = false;
      else hands[open[pick(open.length)]].push(card);
    }
    if (ok) return hands;
  }
}
