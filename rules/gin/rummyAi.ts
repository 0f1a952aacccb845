import type { Card } from "../cards/cards";
import type { Move, RummyState } from "../cards/types";
import type { GameAi } from "../play/gameRules";
import { bestMelds } from "./melds";

type CardMove = Extract<Move, { type: "discard" | "knock" }>;

/** HARD and up knock short of Gin only with this much deadwood or less. */
const CAREFUL_KNOCK = 6;

function deadwood(cards: readonly Card[]): number {
  return bestMelds(cards).deadwood;
}

/** Takes the top discard (listed first) only when it lowers the deadwood; a lone pile is drawn from. */
function chooseDraw(state: RummyState, hand: readonly Card[], moves: Move[]): Move {
  if (moves.length < 2) return moves[0];
  const top = state.discard[state.discard.length - 1];
  return deadwood([...hand, top]) < deadwood(hand) ? moves[0] : moves[1];
}

/** The first move of the type that leaves the least deadwood. */
function least(moves: CardMove[], type: CardMove["type"], left: Map<Card, number>): CardMove | null {
  let best: CardMove | null = null;
  for (const m of moves) {
    if (m.type === type && (!best || left.get(m.card)! < left.get(best.card)!)) best = m;
  }
  return best;
}

/** Knocks with the best knock unless careful play holds out for a lower deadwood; else discards. */
function chooseDiscard(hand: readonly Card[], level: number, moves: CardMove[]): Move {
  const left = new Map<Card, number>();
  for (const m of moves) {
    if (!left.has(m.card)) left.set(m.card, deadwood(hand.filter((c) => c !== m.card)));
  }
  const knock = least(moves, "knock", left);
  if (knock && (level <= 1 || left.get(knock.card)! <= CAREFUL_KNOCK)) return knock;
  return least(moves, "discard", left)!;
}

export const RUMMY_AI: GameAi<RummyState> = {
  choose(state, seat, level, moves) {
    const hand = state.hands[seat];
    if (state.phase === "draw") return chooseDraw(state, hand, moves);
    return chooseDiscard(hand, level, moves as CardMove[]);
  },
};
