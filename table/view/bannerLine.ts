// The banner pill between the centre cards and the hand, while its timer runs.

import { box } from "../sprites/box";
import { PALE_GOLD } from "../sprites/palette";
import type { Ctx } from "../sprites/surface";
import { txt } from "../sprites/txt";
import type { AppState } from "../state/appState";

export function drawBanner(ctx: Ctx, app: AppState, cardH: number): void {
  if (app.bannerT <= 0 || app.bannerMsg === "") return;
  const bw = Math.min(app.W - 40, 300);
  const by = Math.round(Math.min(0.44 * app.H + 0.98 * cardH, app.H - app.SAB - cardH - 120));
  // A refused move's reason goes on a second, smaller line; the pill grows downward for it.
  const why = app.bannerWhy;
  box(ctx, app.W / 2 - bw / 2, by, bw, why ? 52 : 34, 17, "rgba(12,18,15,0.88)", "rgba(232,184,75,0.5)");
  txt(ctx, app.bannerMsg, app.W / 2, by + 17, 13, "#f7e9c4", "center", 700, bw - 24);
  if (why) txt(ctx, why, app.W / 2, by + 36, 11.5, PALE_GOLD, "center", 600, bw - 24);
}
