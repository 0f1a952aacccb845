// Today's Daily Table.

import { dailyMode } from "../../rules/daily";
import type { TableContext } from "../context/tableContext";
import { todayNum } from "../save/day";
import { startGame } from "./startGame";

/** Today's Daily Table; once the day's is done, its deal again as practice, which keeps no streak. */
export function startDaily(ctx: TableContext): void {
  const today = todayNum(ctx.platform.now());
  const done = !!ctx.app.SV.daily.done[String(today)];
  startGame(ctx, dailyMode(today), !done, done);
}
