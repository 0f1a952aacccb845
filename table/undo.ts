// UNDO: back to the position before the player's last move, taking back the computer moves after it.

import { canAssist } from "./assist";
import { say } from "./banner";
import { TONES } from "./feedback";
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
  fb.beep(...TONES.undo);
  say(app, "Move undone");
}
