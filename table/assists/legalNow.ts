// The legal moves of a seat in the current state, through the table view's cache: whichever of the
// match flow and the frame's drawing asks first works them out, and the other reuses them.

import type { Seat } from "../../rules/cards/cards";
import type { GameState, Move } from "../../rules/cards/types";
import type { TableContext } from "../context/tableContext";
import { tableCache } from "../state/tableCache";

export function legalNow(ctx: TableContext, g: GameState, seat: Seat): Move[] {
  return tableCache(ctx.view, g, seat, ctx.rules).legal;
}
