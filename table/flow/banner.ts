// The banner line at the table.

import type { AppState } from "../state/appState";

/** How long a banner shows, in seconds. */
export const BANNER_SECONDS = 2.2;

/** Shows the text as the banner, replacing the one on show. */
export function say(app: AppState, text: string): void {
  app.bannerMsg = text;
  app.bannerT = BANNER_SECONDS;
}
