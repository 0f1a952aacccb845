// Equipping a felt or a card back: an unknown id falls back to the first row.

import { BACKS } from "./backs";
import { buildFelt } from "./felt";
import { FELTS } from "./felts";
import type { Surface } from "./surface";
import type { ViewState } from "./viewState";

export function equipFelt(view: ViewState, surface: Surface, id: string): void {
  view.curFelt = FELTS.find((f) => f.id === id) ?? FELTS[0];
  buildFelt(view, surface);
}

export function equipBack(view: ViewState, id: string): void {
  view.curBack = BACKS.find((b) => b.id === id) ?? BACKS[0];
  view.backSprite = null;
}
