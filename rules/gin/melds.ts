// Gin Rummy melds: the candidate melds of a hand, the exact best arrangement and lay-offs.

import { type Card, rummyPts, rummyRank, suitOf } from "../cards/cards";
import type { LayoffResult, Meld, MeldSolution } from "../cards/types";

const MIN_MELD = 3;
const SET_SIZE = 4;
const SUITS = 4;
const KING = 13;

function byRummyRank(a: Card, b: Card): number {
  return rummyRank(a) - rummyRank(b);
}

function points(cards: readonly Card[]): number {
  let sum = 0;
  for (const card of cards) sum += rummyPts(card);
  return sum;
}

/** A candidate meld as the search sees it: its kind, the mask of its list positions and its count. */
type Found = (type: Meld["type"], mask: number, value: number) => void;

/**
 * Walks the candidate melds in their fixed order, as masks of list positions: sets by rank, ace
 * first, four of a rank giving the four-card set and then each three leaving one out (in list
 * order); then runs by suit, every start extended card by card, each length from three on.
 */
function eachCandidate(cards: readonly Card[], found: Found): void {
  const n = cards.length;
  const ranks = new Int8Array(n);
  const pts = new Int8Array(n);
  const perRank = new Int8Array(KING + 1);
  // Position + 1 of the card of each suit and rank, 0 where the hand has none.
  const slots = new Int8Array(SUITS * (KING + 2));
  for (let i = 0; i < n; i++) {
    const rank = rummyRank(cards[i]);
    ranks[i] = rank;
    pts[i] = rummyPts(cards[i]);
    perRank[rank]++;
    slots[suitOf(cards[i]) * (KING + 2) + rank] = i + 1;
  }
  for (let rank = 1; rank <= KING; rank++) {
    const count = perRank[rank];
    if (count < MIN_MELD) continue;
    // Every card of a rank counts alike.
    const each = pts[ranks.indexOf(rank)];
    let mask = 0;
    for (let i = 0; i < n; i++) if (ranks[i] === rank) mask |= 1 << i;
    found("set", mask, count * each);
    if (count < SET_SIZE) continue;
    for (let i = 0; i < n; i++) if (ranks[i] === rank) found("set", mask & ~(1 << i), MIN_MELD * each);
  }
  for (let suit = 0; suit < SUITS; suit++) {
    const row = suit * (KING + 2);
    for (let start = 1; start <= KING; start++) {
      if (slots[row + start] === 0) continue;
      let mask = 1 << (slots[row + start] - 1);
      let value = pts[slots[row + start] - 1];
      for (let rank = start + 1; slots[row + rank] !== 0; rank++) {
        const at = slots[row + rank] - 1;
        mask |= 1 << at;
        value += pts[at];
        if (rank - start + 1 >= MIN_MELD) found("run", mask, value);
      }
    }
  }
}

/** The cards at a mask's positions: in list order, or by rank for a run. */
function meldOf(cards: readonly Card[], type: Meld["type"], mask: number): Meld {
  const held = cards.filter((_, i) => (mask >> i) & 1);
  return { type, cards: type === "run" ? held.sort(byRummyRank) : held, mask };
}

/** Every candidate meld of the cards, sets first, in the fixed search order. */
export function findAllMelds(cards: readonly Card[]): Meld[] {
  const out: Meld[] = [];
  eachCandidate(cards, (type, mask) => {
    out.push(meldOf(cards, type, mask));
  });
  return out;
}

/** The candidates' masks and counts, the chosen path and the best found so far. */
interface Search {
  masks: readonly number[];
  values: readonly number[];
  path: number[];
  best: number;
  bestPath: number[];
}

/**
 * One step of the depth-first search over disjoint candidates for the largest melded value: only a
 * strictly greater value replaces the best, so among equal values the first combination in search
 * order wins.
 */
function searchFrom(search: Search, start: number, used: number, value: number): void {
  if (value > search.best) {
    search.best = value;
    search.bestPath = [...search.path];
  }
  const { masks, values, path } = search;
  for (let i = start; i < masks.length; i++) {
    if ((masks[i] & used) !== 0) continue;
    path.push(i);
    searchFrom(search, i + 1, used | masks[i], value + values[i]);
    path.pop();
  }
}

/** The arrangement of the cards into disjoint melds that leaves the least deadwood. */
export function bestMelds(cards: readonly Card[]): MeldSolution {
  const types: Meld["type"][] = [];
  const masks: number[] = [];
  const values: number[] = [];
  eachCandidate(cards, (type, mask, value) => {
    types.push(type);
    masks.push(mask);
    values.push(value);
  });
  const search: Search = { masks, values, path: [], best: 0, bestPath: [] };
  searchFrom(search, 0, 0, 0);
  const melds = search.bestPath.map((i) => meldOf(cards, types[i], masks[i]));
  const used = melds.reduce((mask, m) => mask | m.mask, 0);
  const dead = cards.filter((_, i) => (used & (1 << i)) === 0);
  return { melds, dead, deadwood: points(dead) };
}

/** What a meld still takes: a set its rank until it holds four, a run the ranks beside its ends. */
interface OpenMeld {
  set: boolean;
  suit: number;
  /** A set's rank (its first card's), or a run's lowest rank. */
  low: number;
  high: number;
  size: number;
}

function opened(m: Meld): OpenMeld {
  const ranks = m.cards.map(rummyRank);
  const set = m.type === "set";
  const low = set ? ranks[0] : Math.min(...ranks);
  return { set, suit: suitOf(m.cards[0]), low, high: Math.max(...ranks), size: m.cards.length };
}

/** Lays one card on the first meld that takes it (a run at its low end first); returns whether one did. */
function layOff(melds: OpenMeld[], card: Card): boolean {
  const rank = rummyRank(card);
  for (const m of melds) {
    if (m.set) {
      if (m.size >= SET_SIZE || rank !== m.low) continue;
      m.size += 1;
    } else if (suitOf(card) !== m.suit) continue;
    else if (rank === m.low - 1) m.low = rank;
    else if (rank === m.high + 1) m.high = rank;
    else continue;
    return true;
  }
  return false;
}

/**
 * Lays the other hand's dead cards off on the knocker's melds, in passes from the last card to the
 * first, until a whole pass lays off nothing; a card laid off can open a run for the next.
 */
export function applyLayoffs(melds: readonly Meld[], dead: readonly Card[]): LayoffResult {
  const open = melds.map(opened);
  const left = [...dead];
  let laid = true;
  while (laid) {
    laid = false;
    for (let i = left.length - 1; i >= 0; i--) {
      if (!layOff(open, left[i])) continue;
      left.splice(i, 1);
      laid = true;
    }
  }
  return { dead: left, deadwood: points(left) };
}
