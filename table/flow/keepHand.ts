// Keeps every finished hand of a match against the computer in the hand history, for its review.
// Online hands and hands played again for practice are not kept.

import type { GameEvent, GameState } from "../../rules/cards/types";
import type { TableContext } from "../context/tableContext";
import { noteMove, recordOfLog } from "../history/handLog";
import { addToHistory } from "../history/history";

/** Follows one applied move; `app.game` holds the state after it. */
export function keepHand(ctx: TableContext, events: readonly GameEvent[], before: GameState | null): void {
  const { app, rules, platform } = ctx;
  if (ctx.online.on || app.practice || !before || !app.game) {
    app.handLog = null;
    return;
  }
  const { log, finished } = noteMove(app.handLog, before, app.game, events);
  app.handLog = log;
  if (finished)
    addToHistory(platform.storage, rules, recordOfLog(finished, app.diff, platform.now(), rules.serialize));
}
