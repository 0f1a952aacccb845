// An online hand as this phone's seat saw it: its own cards as dealt, its pass and the cards it was
// passed, the bids, and every card played, by seat, as the plays arrived. The other hands stayed
// hidden, so the hand cannot be played again through the rules; it is stepped through trick by
// trick from these alone.

import type { Card, Seat } from "../../rules/cards/cards";
import { sortHand } from "../../rules/cards/deal";
import type { GameEvent, GameState, TrickPlay } from "../../rules/cards/types";
import { trickWinner } from "../../rules/play/tricks";
import type { SeenHand } from "../state/appState";
import { isFreshDeal } from "./handLog";
import { endsHand } from "./handRecord";

const DECK = 52;
const SEATS = 4;
const TRICKS = 13;

export type SeenRecord = SeenHand;

/** A trick of a seen hand: this seat's cards before its first card, its four plays and its winner. */
export interface SeenTrick {
  hand: Card[];
  plays: TrickPlay[];
  winner: Seat;
}

function isCard(value: unknown): value is Card {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < DECK;
}

function cardsOf(value: unknown, length: number): Card[] | null {
  return Array.isArray(value) && value.length === length && value.every(isCard) ? [...value] : null;
}

/** Four bids of 0 to 13, one a seat. */
function bidsOf(value: unknown): number[] | null {
  const ok = (b: unknown) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= TRICKS;
  return Array.isArray(value) && value.length === SEATS && value.every(ok) ? [...value] : null;
}

/** The tricks of the hand, or null when the record does not give thirteen whole tricks of its own cards. */
export function seenTricks(r: SeenRecord): SeenTrick[] | null {
  let hand = sortHand(r.hand.filter((c) => !r.pass?.includes(c)).concat(r.got ?? []), r.md);
  if (new Set(hand).size !== TRICKS || r.pl.length !== TRICKS * SEATS) return null;
  const tricks: SeenTrick[] = [];
  for (let t = 0; t < TRICKS; t++) {
    const plays = r.pl
      .slice(t * SEATS, t * SEATS + SEATS)
      .map((p) => ({ seat: Math.floor(p / DECK), card: p % DECK }));
    const winner = trickWinner(plays, r.md);
    if (t > 0 && plays[0].seat !== tricks[t - 1].winner) return null;
    if (new Set(plays.map((p) => p.seat)).size !== SEATS) return null;
    const mine = plays.find((p) => p.seat === r.on);
    if (!mine || !hand.includes(mine.card)) return null;
    tricks.push({ hand, plays, winner });
    hand = hand.filter((c) => c !== mine.card);
  }
  return tricks;
}

/**
 * The record's fields, type by type; null when one is missing or of the wrong kind. Whether they give
 * a whole hand is for `seenTricks` to say.
 */
export function seenOf(value: unknown): SeenRecord | null {
  if (value === null || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.at !== "number" || !Number.isFinite(v.at)) return null;
  if (!Number.isInteger(v.on) || (v.on as number) < 0 || (v.on as number) >= SEATS) return null;
  if (v.md !== "hearts" && v.md !== "spades") return null;
  const hand = cardsOf(v.hand, TRICKS);
  const pass = v.pass === null ? null : cardsOf(v.pass, 3);
  const got = v.got === null ? null : cardsOf(v.got, 3);
  if (!hand || (v.pass !== null && !pass) || (v.got !== null && !got) || (pass === null) !== (got === null))
    return null;
  const bids = v.bids === null ? null : bidsOf(v.bids);
  if (v.bids !== null && !bids) return null;
  const pl = Array.isArray(v.pl) && v.pl.every((p) => Number.isInteger(p) && p >= 0 && p < SEATS * DECK);
  if (!pl) return null;
  return {
    at: v.at,
    on: v.on as Seat,
    md: v.md,
    hand,
    pass,
    got,
    bids,
    pl: [...(v.pl as number[])],
  };
}

/**
 * The log after one more move as this seat received it: the view before and after it and its
 * events. A log starts at a view of a fresh deal; the finished record comes with the hand's end.
 */
export function noteSeen(
  log: SeenRecord | null,
  before: GameState,
  after: GameState,
  events: readonly GameEvent[],
  seat: Seat,
  at: number,
): { log: SeenRecord | null; finished: SeenRecord | null } {
  if (before.mode === "rummy" || after.mode !== before.mode) return { log: null, finished: null };
  let next = log;
  // A fresh deal starts the log again, whatever a hand left unfinished (a state sent again) held.
  if (isFreshDeal(before)) {
    const hand = [...before.hands[seat]];
    next = { at, on: seat, md: before.mode, hand, pass: null, got: null, bids: null, pl: [] };
  }
  if (!next) return { log: null, finished: null };
  const r: SeenRecord = { ...next };
  for (const ev of events) {
    if (ev.type === "play") r.pl = [...r.pl, ev.seat * DECK + ev.card];
    else if (ev.type === "bid") {
      const bids = r.bids ? [...r.bids] : [-1, -1, -1, -1];
      bids[ev.seat] = ev.bid;
      r.bids = bids;
    } else if (ev.type === "pass_done" && after.mode === "hearts") {
      const given = after.passes[seat];
      r.pass = given ? [...given] : null;
      r.got = r.pass ? after.hands[seat].filter((c) => !r.hand.includes(c)) : null;
    }
  }
  if (endsHand(events)) return { log: null, finished: { ...r, at } };
  return { log: r, finished: null };
}
