// The banner line at the table.

import type { AppState } from "../state/appState";

/** How long a banner shows, in seconds. */
export const BANNER_SECONDS = 2.2;

/** Shows the text as the banner, replacing the one on show; `why` is a smaller second line. */
export function say(app: AppState, text: string, why = ""): void {
  app.bannerMsg = text;
  app.bannerWhy = why;
  app.bannerT = BANNER_SECONDS;
  tellNews(app, [why ? text + ": " + why : text]);
}

/** News kept untold at most: with no mirror to tell it, the oldest is dropped. */
const NEWS_KEPT = 40;

/** Adds lines to the news the page's mirror tells next. */
export function tellNews(app: Pick<AppState, "news">, lines: readonly string[]): void {
  app.news.push(...lines);
  if (app.news.length > NEWS_KEPT) app.news.splice(0, app.news.length - NEWS_KEPT);
}
