// The first-time How to play card of each game: opened by the first match of the game, Daily Table
// included, and marked as seen only once the player has closed it, so a reload brings it back.

import type { Save } from "../save/save";
import type { AppState, GameMode } from "../state/appState";

/** Opens the first-time card of the game unless the player has already been through it. */
export function openFirstHow(app: AppState<Save>, mode: GameMode): void {
  if (!app.SV.seenHow[mode]) app.panel = { kind: "how", mode, page: 0, first: true };
}

/** Closes the open card; a first-time card marks its game as seen. True when the save changed. */
export function closePanel(app: AppState<Save>): boolean {
  const p = app.panel;
  app.panel = null;
  if (p?.kind !== "how" || !p.first || app.SV.seenHow[p.mode]) return false;
  app.SV.seenHow[p.mode] = 1;
  return true;
}
