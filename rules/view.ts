import type { Card, Seat } from "./cards/cards";
import { copyState } from "./cards/stateCopy";
import type { GameState, SeatView } from "./cards/types";

const HIDDEN: Card = -1;

function hidden(cards: readonly Card[]): Card[] {
  return cards.map(() => HIDDEN);
}

/**
 * The copy of a state that one seat may see: other hands, the stock and others' passes hidden. Only
 * what it hides is copied; the rest is shared with the state, which no move writes into.
 */
export function viewFor(state: GameState, seat: Seat): SeatView {
  const view = copyState(state) as SeatView;
  view.hands = state.hands.map((hand, s) => (s === seat ? hand : hidden(hand)));
  if (view.mode === "rummy") view.stock = hidden(view.stock);
  if (view.mode === "hearts")
    view.passes = view.passes.map((p, s) => (s === seat || p === null ? p : hidden(p)));
  view.rng = 0;
  view.view = seat;
  return view;
}
