// Gin Rummy melds: the candidate melds of a hand, the exact best arrangement and lay-offs.

import { type Card, rummyPts, rummyRank, suitOf } from "./cards";
import type { LayoffResult, Meld, MeldSolution } from "./types";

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

/** The bit mask of the positions of `some` within `all`. */
export function maskOf(all: readonly Card[], some: readonly Card[]): number {
  let mask = 0;
  for (const card of some) mask |= 1 << all.indexOf(card);
  return mask;
}

function meld(all: readonly Card[], type: Meld["type"], cards: Card[]): Meld {
  return { type, cards, mask: maskOf(all, cards) };
}

/** Sets by rank, ace first; four of a rank give the four-card set, then each three leaving one out. */
function findSets(cards: readonly Card[], out: Meld[]): void {
  for (let rank = 1; rank <= KING; rank++) {
    const same = cards.filter((c) => rummyRank(c) === rank);
    if (same.length < MIN_MELD) continue;
    out.push(meld(cards, "set", same));
    if (same.length < SET_SIZE) continue;
    for (let skip = 0; skip < SET_SIZE; skip++) {
      out.push(
        meld(
          cards,
          "set",
          same.filter((_, i) => i !== skip),
        ),
      );
    }
  }
}

/** Runs by suit; every start is extended card by card and each length from three on is recorded. */
function findRuns(cards: readonly Card[], out: Meld[]): void {
  for (let suit = 0; suit < SUITS; suit++) {
    const line = cards.filter((c) => suitOf(c) === suit).sort(byRummyRank);
    for (let start = 0; start < line.length; start++) {
      let end = start + 1;
      while (end < line.length && rummyRank(line[end]) === rummyRank(line[end - 1]) + 1) {
        end++;
        if (end - start >= MIN_MELD) out.push(meld(cards, "run", line.slice(start, end)));
      }
    }
  }
}

/** Every candidate meld of the cards, sets first, in the fixed search order. */
export function findAllMelds(cards: readonly Card[]): Meld[] {
  const out: Meld[] = [];
  findSets(cards, out);
  findRuns(cards, out);
  return out;
}

/**
 * Depth-first search over disjoint candidates for the largest melded value. Only a strictly greater
 * value replaces the best, so among equal values the first combination in search order wins.
 * Returns the indices of the chosen candidates.
 */
function searchBest(masks: Int32Array, values: Int32Array): number[] {
  const n = masks.length;
  const path = new Int32Array(n);
  const bestPath = new Int32Array(n);
  let bestDepth = 0;
  let best = 0;
  const step = (start: number, used: number, value: number, depth: number): void => {
    if (value > best) {
      best = value;
      bestDepth = depth;
      for (let d = 0; d < depth; d++) bestPath[d] = path[d];
    }
    for (let i = start; i < n; i++) {
      if ((masks[i] & used) !== 0) continue;
      path[depth] = i;
      step(i + 1, used | masks[i], value + values[i], depth + 1);
    }
  };
  step(0, 0, 0, 0);
  return Array.from(bestPath.subarray(0, bestDepth));
}

/** The arrangement of the cards into disjoint melds that leaves the least deadwood. */
export function bestMelds(cards: readonly Card[]): MeldSolution {
  const all = findAllMelds(cards);
  const masks = Int32Array.from(all, (m) => m.mask);
  const values = Int32Array.from(all, (m) => points(m.cards));
  const melds = searchBest(masks, values).map((i) => all[i]);
  const used = melds.reduce((mask, m) => mask | m.mask, 0);
  const dead = cards.filter((_, i) => (used & (1 << i)) === 0);
  return { melds, dead, deadwood: points(dead) };
}

function takes(m: Meld, card: Card): "front" | "end" | null {
  const first = m.cards[0];
  if (m.type === "set")
    return m.cards.length < SET_SIZE && rummyRank(card) === rummyRank(first) ? "end" : null;
  if (suitOf(card) !== suitOf(first)) return null;
  if (rummyRank(card) === rummyRank(first) - 1) return "front";
  return rummyRank(card) === rummyRank(m.cards[m.cards.length - 1]) + 1 ? "end" : null;
}

/** Lays one card on the first meld that takes it; returns whether one did. */
function layOff(melds: Meld[], card: Card): boolean {
  for (const m of melds) {
    const side = takes(m, card);
    if (side === "front") m.cards.unshift(card);
    else if (side === "end") m.cards.push(card);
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
  const open = melds.map((m) => ({ ...m, cards: [...m.cards].sort(byRummyRank) }));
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
