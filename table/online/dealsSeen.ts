// The hands this phone was dealt in an online match, kept round by round, and their check against
// the deal the server shows at the end: the engine deals every round from the seed alone, so each
// hand must be the one it deals from that seed for this seat.

import type { Card, Seat } from "../../rules/cards/cards";
import { type GameOptions, type GameState, MODES } from "../../rules/cards/types";
import { handsDealt } from "../../rules/engine";

/** The hand a view shows as dealt, before any card of the round left it or reached it; else none. */
export function dealtHand(st: GameState, seat: Seat): Card[] | null {
  if (st.over) return null;
  const hand = st.hands[seat];
  if (!Array.isArray(hand)) return null;
  if (st.mode === "hearts") {
    const untouched = st.phase === "pass" || (st.passDir === 3 && st.trickCount === 0 && !st.trick.length);
    return untouched ? hand : null;
  }
  if (st.mode === "spades") return st.phase === "bid" ? hand : null;
  // Gin Rummy: the first turn of the hand, while its own cards are still the ten dealt.
  return st.turnCount === 0 && (st.phase === "draw" || st.turn !== seat) ? hand : null;
}

/** Hands seen dealt, by round: the first view of each round that shows one. */
export type DealsSeen = (Card[] | undefined)[];

export function noteDeal(seen: DealsSeen, st: GameState, seat: Seat): void {
  if (!Number.isInteger(st.round) || st.round < 0 || seen[st.round]) return;
  const hand = dealtHand(st, seat);
  if (hand) seen[st.round] = [...hand];
}

export interface DealCheck {
  /** Hands compared. */
  hands: number;
  /** Every hand compared is the engine's deal from the seed. */
  ok: boolean;
}

const sorted = (hand: readonly Card[]) => [...hand].sort((a, b) => a - b).join(",");

/** Compares the hands seen with the engine's deal from the shown seed and options for this seat. */
export function checkDeals(seen: DealsSeen, seat: Seat, deal: unknown): DealCheck {
  const rounds = seen.length;
  const hands = seen.filter(Boolean).length;
  const { seed, options } = (deal ?? {}) as { seed?: unknown; options?: Partial<GameOptions> };
  const valid =
    Number.isInteger(seed) &&
    (seed as number) >= 0 &&
    (seed as number) < 2 ** 32 &&
    MODES.includes(options?.mode as GameState["mode"]);
  if (!valid || !rounds) return { hands, ok: false };
  let dealt: Card[][][];
  try {
    dealt = handsDealt({ mode: options?.mode, quick: options?.quick === true }, seed as number, rounds);
  } catch {
    return { hands, ok: false };
  }
  const ok = seen.every((hand, round) => !hand || sorted(hand) === sorted(dealt[round][seat] ?? []));
  return { hands, ok };
}
