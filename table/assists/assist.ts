// When the player's assists (UNDO, HINT) are offered.

import type { TableContext } from "../context/tableContext";

/** Offline, not the Daily Table, at the table with a match that is not over. */
export function canAssist(ctx: TableContext): boolean {
  const { app, rules } = ctx;
  return !ctx.online.on && !app.isDaily && app.state === "play" && !!app.game && !rules.isOver(app.game);
}
