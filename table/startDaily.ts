// Today's Daily Table.

import { dailyMode } from "./dailyDeal";
import { todayNum } from "./day";
import { startGame } from "./startGame";
import type { TableContext } from "./tableContext";

/**
 * The day is read from the platform's clock at the moment of starting.
 */
export function startDaily(ctx: TableContext): void {
  startGame(ctx, dailyMode(todayNum(ctx.platform.now())), true);
}
