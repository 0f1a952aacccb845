// Writing the save record from the table's current state.

import type { TableContext } from "../context/tableContext";
import { todayNum } from "../save/day";
import { saveAll, saveLive } from "../save/save";

/** Stores the match in progress (none when it is over) with the current choices. */
export function storeLive(ctx: TableContext): void {
  const { app, platform, rules } = ctx;
  // A practice hand is never stored: the match stored before it stays there to resume.
  if (app.practice) return;
  saveLive(
    platform.storage,
    app.SV,
    app,
    app.game,
    app.isDaily,
    app.dailyPractice,
    todayNum(platform.now()),
    rules,
  );
}

/** Writes the save record with the current choices. */
export function storeAll(ctx: TableContext): void {
  saveAll(ctx.platform.storage, ctx.app.SV, ctx.app);
}

/** Drops the stored match, over or abandoned, and writes the record. */
export function dropLive(ctx: TableContext): void {
  if (ctx.app.practice) return;
  ctx.app.SV.live = null;
  ctx.app.SV.liveDaily = 0;
  ctx.app.SV.livePractice = false;
  storeAll(ctx);
}
