// UNDO: back to the position before the player's last move, taking back the computer moves after it.

import { canAssist } from "./assist";
import { say } from "./banner";
import { storeLive } from "./liveSave";
import { UNDO_PAUSE } from "./pacing";
import type { TableContext } from "./tableContext";

export function undoMove(ctx: TableContext): void {
  const { app, fb } = ctx;
  if (!canAssist(ctx)) return;
  const restored = app.undoStack.pop();
  if (!restored) return;
  app.game = restored;
  app.selected = [];
  app.knockMode = false;
  app.hintMove = null;
  app.trickShow = null;
  // A forced card in the restored position waits for the player instead of replaying at once.
  app.autoFor = restored;
  app.aiTimer = UNDO_PAUSE;
  storeLive(ctx);
  fb.hap(10);
  fb.beep(420, 0.05, "sine", 0.06);
  say(app, "Move undone");
}
