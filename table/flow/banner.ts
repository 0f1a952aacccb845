// The banner line at the table.

import type { AppState } from "../state/appState";

/** How long a banner shows, in seconds. */
export const BANNER_SECONDS = 2.2;

/** Shows the text as the banner, replacing the one on show; `why` is a smaller second line. */
export function say(app: AppState, text: string, why = ""): void {
  app.bannerMsg = text;
  app.bannerWhy = why;
  app.bannerT = BANNER_SECONDS;
}
