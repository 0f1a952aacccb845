// Keeps every finished hand in the hand history, for its review: a hand against the computer move by
// move, an online hand as this seat saw it. Hands played again for practice are not kept.

import type { GameEvent, GameState, Move } from "../../rules/cards/types";
import type { TableContext } from "../context/tableContext";
import { noteMove, recordOfLog } from "../history/handLog";
import { noteSeen } from "../history/seenRecord";
import { mySeatNow } from "../state/onlineSeat";

/** Follows one applied move, made in `before`; `app.game` holds the state after it. */
export function keepHand(
  ctx: TableContext,
  events: readonly GameEvent[],
  before: GameState | null,
  move: Move | null,
): void {
  const { app, rules, platform } = ctx;
  if (ctx.online.on && before && app.game) {
    const seen = noteSeen(app.seenLog, before, app.game, events, mySeatNow(ctx.online), platform.now());
    app.seenLog = seen.log;
    if (seen.finished) ctx.handHistory.add(seen.finished);
    return;
  }
  app.seenLog = null;
  if (ctx.online.on || app.practice || !before || !move || !app.game) {
    app.handLog = null;
    return;
  }
  const { log, finished } = noteMove(app.handLog, before, move, app.game, events);
  app.handLog = log;
  if (finished) ctx.handHistory.add(recordOfLog(finished, app.diff, platform.now(), rules.serialize));
}
