// The legal moves of a seat in the current state, taken from the table view's cache when it was
// worked out for this very state and seat.

import type { Seat } from "../rules/cards";
import type { GameState, Move } from "../rules/types";
import type { TableContext } from "./tableContext";

export function legalNow(ctx: TableContext, g: GameState, seat: Seat): Move[] {
  const tc = ctx.view.tc;
  if (tc && tc.g === g && tc.s === seat) return tc.legal;
  return ctx.rules.legalMoves(g, seat);
}
