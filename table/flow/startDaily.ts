// Today's Daily Table.

import type { TableContext } from "../context/tableContext";
import { todayNum } from "../save/day";
import { dailyMode } from "./dailyDeal";
import { startGame } from "./startGame";

export function startDaily(ctx: TableContext): void {
  startGame(ctx, dailyMode(todayNum(ctx.platform.now())), true);
}
