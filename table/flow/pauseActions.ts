// The kit's pause card: restart and quit.

import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { dropLive } from "./liveSave";
import { startGame } from "./startGame";

/** Restart: the same game with the same Daily Table flag (a restarted Daily Table deals the same cards). */
export function restartMatch(ctx: TableContext): void {
  if (ctx.online.on) return;
  startGame(ctx, ctx.app.mode, ctx.app.isDaily, ctx.app.dailyPractice);
}

/** Quit: online, concede; offline, drop the stored match and go to the menu. The match counts for nothing. */
export function quitMatch(ctx: TableContext): void {
  if (ctx.online.on) {
    guard(() => ctx.mods.TROnline?.concede?.(), undefined);
    return;
  }
  dropLive(ctx);
  ctx.app.state = "menu";
}
