// What a match put on the table starts without: no card lifted or chosen, no undo, hint, trick on
// show, hand summary, fresh cards, pending auto-play or open panel.

import type { AppState } from "../state/appState";

export function clearTable(app: AppState): void {
  app.selected = [];
  app.knockMode = false;
  app.undoStack = [];
  app.hintMove = null;
  app.trickShow = null;
  app.summary = null;
  app.fresh = null;
  app.autoFor = null;
  app.autoT = 0;
  app.panel = null;
}
