// UNDO: back to the position before the player's last move, taking back the computer moves after it.

import { TONES } from "../context/feedback";
import type { TableContext } from "../context/tableContext";
import { say } from "../flow/banner";
import { storeLive } from "../flow/liveSave";
import { UNDO_PAUSE } from "../flow/pacing";
import { canAssist } from "./assist";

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
