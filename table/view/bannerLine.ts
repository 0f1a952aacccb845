// The banner pill between the centre cards and the hand, while its timer runs.

import { box } from "../sprites/box";
import { PALE_GOLD } from "../sprites/palette";
import type { Ctx } from "../sprites/surface";
import { txt } from "../sprites/txt";
import type { AppState, Rect } from "../state/appState";

const STEP = 4;
/** Below the score bar and the top seat. */
const TOP_ROOM = 100;

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/**
 * The pill's top: its usual place between the centre cards and the hand, or, when that would cover
 * something to tap or read (a bid cell, a button, the trick, the tip), the nearest place that
 * covers nothing; where there is none, the usual place.
 */
function bannerTop(app: AppState, cardH: number, bw: number, h: number): number {
  const usual = Math.round(Math.min(0.44 * app.H + 0.98 * cardH, app.H - app.SAB - cardH - 120));
  // A region wider than the column is a card's tap-swallowing backdrop, not something to read.
  const taken = [...app.btns.filter((b) => b.w <= app.W), ...app.cardHits, ...app.shown];
  const free = (y: number) => !taken.some((r) => overlaps({ x: app.W / 2 - bw / 2, y, w: bw, h }, r));
  const lo = app.SAT + TOP_ROOM;
  const hi = app.H - app.SAB - h - STEP;
  for (let d = 0; usual - d >= lo || usual + d <= hi; d += STEP) {
    if (usual + d <= hi && free(usual + d)) return usual + d;
    if (usual - d >= lo && free(usual - d)) return usual - d;
  }
  return usual;
}

export function drawBanner(ctx: Ctx, app: AppState, cardH: number): void {
  if (app.bannerT <= 0 || app.bannerMsg === "") return;
  const bw = Math.min(app.W - 40, 300);
  // A refused move's reason goes on a second, smaller line; the pill grows downward for it.
  const why = app.bannerWhy;
  const h = why ? 52 : 34;
  const by = bannerTop(app, cardH, bw, h);
  app.shown.push({ x: app.W / 2 - bw / 2, y: by, w: bw, h });
  box(ctx, app.W / 2 - bw / 2, by, bw, h, 17, "rgba(12,18,15,0.88)", "rgba(232,184,75,0.5)");
  txt(ctx, app.bannerMsg, app.W / 2, by + 17, 13, "#f7e9c4", "center", 700, bw - 24);
  if (why) txt(ctx, why, app.W / 2, by + 36, 11.5, PALE_GOLD, "center", 600, bw - 24);
}
