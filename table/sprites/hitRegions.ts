// The frame's tap regions: emptied at the start of every frame, and again by every card laid over
// the screen, so that nothing under the card can be tapped.

import type { AppState } from "../state/appState";

export function clearHits(app: AppState): void {
  app.btns = [];
  app.cardHits = [];
  app.shown = [];
  app.stockHit = null;
  app.discardHit = null;
}

/**
 * Clears every region and puts one over the whole screen (the column and either side of it) first: the card's own buttons, added
 * after it, win their taps and every other tap runs `outside`; a `label` makes that tap a control of its own.
 */
export function swallowTaps(app: AppState, outside: () => void, label?: string): void {
  clearHits(app);
  app.btns.push({ x: 0 - app.colX, y: 0, w: app.screenW, h: app.H, action: outside, label });
}
