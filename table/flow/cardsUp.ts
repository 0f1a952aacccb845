// The moments a card opens over the table or closes. An end card that opens takes the banner away:
// the message of the move that ended the hand is stale by then, and its pill would lie over the
// card's buttons. A tap that lands soon after a card closed was meant for that card (a second quick
// tap on CONTINUE), so it is not let through to whatever the next frame shows beneath.

import type { AppState } from "../state/appState";

/** How long after a card closed a tap is still taken as meant for it, in milliseconds. */
export const AFTER_CLOSE_MS = 300;

/** The end-of-hand or end-of-match card lies over the table. */
export function endCardUp(app: AppState): boolean {
  return app.summary !== null || app.state === "over";
}

function cardUp(app: AppState): boolean {
  return app.panel !== null || endCardUp(app);
}

/** Notes which cards are up at monotonic time `now`; runs every frame and around every tap. */
export function noteCards(app: AppState, now: number): void {
  const up = cardUp(app);
  const end = endCardUp(app);
  if (end && !app.CARDS.end) {
    app.bannerMsg = "";
    app.bannerT = 0;
  }
  if (app.CARDS.up && !up) app.CARDS.closedAt = now;
  app.CARDS.up = up;
  app.CARDS.end = end;
}

/** Whether a tap at `now` follows too closely on a card that closed. */
export function tooSoonAfterClose(app: AppState, now: number): boolean {
  return now - app.CARDS.closedAt < AFTER_CLOSE_MS;
}
