// `TC`: what the table needs of the rules for one state and viewer, worked out once per state
// object (states are never changed in place, so identity is a safe key).

import type { Card, Seat } from "../../rules/cards/cards";
import type { GameState, MeldSolution, Move } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";

export type TableRules = Pick<RulesApi, "legalMoves" | "bestMelds" | "isOver">;

export interface TableCache {
  g: GameState;
  s: Seat;
  legal: Move[];
  legalCards: Set<Card>;
  melded: Set<Card>;
  bm: MeldSolution | null;
  /** The smallest deadwood left after any one legal discard; 999 when not worked out. */
  best: number;
}

/** No deadwood figure has been worked out. */
export const NO_BEST = 999;

function movedCards(moves: readonly Move[]): Set<Card> {
  const cards = new Set<Card>();
  for (const m of moves) {
    if (m.type === "pass") for (const c of m.cards) cards.add(c);
    else if (m.type === "play" || m.type === "discard" || m.type === "knock") cards.add(m.card);
  }
  return cards;
}

function bestAfterDiscard(hand: readonly Card[], legal: readonly Move[], rules: TableRules): number {
  let best = NO_BEST;
  for (const m of legal) {
    if (m.type !== "discard") continue;
    const kept = hand.filter((c) => c !== m.card);
    best = Math.min(best, rules.bestMelds(kept).deadwood);
  }
  return best;
}

function computeCache(g: GameState, s: Seat, rules: TableRules): TableCache {
  const legal = g.turn === s && !rules.isOver(g) ? rules.legalMoves(g, s) : [];
  const tc: TableCache = {
    g,
    s,
    legal,
    legalCards: movedCards(legal),
    melded: new Set(),
    bm: null,
    best: NO_BEST,
  };
  if (g.mode !== "rummy") return tc;
  const hand = g.hands[s];
  tc.bm = rules.bestMelds(hand);
  for (const m of tc.bm.melds) for (const c of m.cards) tc.melded.add(c);
  if (g.phase === "discard" && legal.length > 0) tc.best = bestAfterDiscard(hand, legal, rules);
  return tc;
}

/** The cache for this state and viewer, recomputed only when either differs from the last one. */
export function tableCache(
  holder: { tc: TableCache | null },
  g: GameState,
  s: Seat,
  rules: TableRules,
): TableCache {
  if (!holder.tc || holder.tc.g !== g || holder.tc.s !== s) holder.tc = computeCache(g, s, rules);
  return holder.tc;
}
