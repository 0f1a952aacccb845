// The single path by which the player's moves enter a match against the computer.

import type { Move } from "../rules/types";
import { say } from "./banner";
import { finishOfflineMatch } from "./finishMatch";
import { storeLive } from "./liveSave";
import type { TableContext } from "./tableContext";

/** Earlier states kept for UNDO; the oldest goes first. */
export const UNDO_DEPTH = 30;

export const REFUSED = "That card cannot be played now";

export function submitHumanMove(ctx: TableContext, move: Move): void {
  const { app, rules, fb } = ctx;
  const before = app.game;
  if (!before || rules.isOver(before)) return;
  let next: typeof before;
  try {
    next = rules.applyMove(before, 0, move).state;
  } catch {
    say(app, REFUSED);
    return;
  }
  if (!app.isDaily) {
    app.undoStack.push(before);
    if (app.undoStack.length > UNDO_DEPTH) app.undoStack.shift();
  }
  app.game = next;
  app.selected = [];
  app.knockMode = false;
  app.hintMove = null;
  fb.beep(540, 0.05, "triangle", 0.05);
  fb.hap(10);
  if (rules.isOver(next)) {
    finishOfflineMatch(ctx);
  } else {
    storeLive(ctx);
    app.aiTimer = Math.max(app.aiTimer, 0.42);
  }
}
