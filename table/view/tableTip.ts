// The table tip: the assists' cue line in a green box above the prompts (on a wide screen, at the
// left), growing upward.

import { box } from "../sprites/box";
import { TIP_TEXT } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { wrapLinesCached } from "../sprites/wrapLines";
import type { TableFrame } from "./tableFrame";

const LINE_H = 16;

interface TipPlace {
  /** Centre of the box and its lines. */
  cx: number;
  bw: number;
  wrap: number;
  /** Base line of the last line. */
  yLast: number;
}

/**
 * Upright, the box sits centred above the prompts. On a wide screen the centre is too short for it
 * beside the trick or the piles, so it moves to the free space on the left, above UNDO.
 */
function tipPlace(f: TableFrame): TipPlace {
  const { W, H } = f.app;
  if (W <= H)
    return { cx: W / 2, bw: Math.min(W - 24, 400), wrap: Math.min(W - 40, 380), yLast: f.actY - 36 };
  // Left of the banner pill (300 wide, centred), which also keeps it clear of the trick and piles.
  const bw = Math.min(W / 2 - 150 - 24, 300);
  return { cx: 12 + bw / 2, bw, wrap: bw - 20, yLast: f.actY - 14 };
}

export function drawTableTip(f: TableFrame): void {
  const { app, deps } = f;
  if (app.state !== "play" || !deps.tipsOn()) return;
  const cue = deps.coachCue();
  if (cue === "") return;
  const ctx = f.surface.ctx;
  const { cx, bw, wrap, yLast } = tipPlace(f);
  const lines = wrapLinesCached(f.view.wrapped, ctx, cue, wrap, 12, 700);
  const y0 = yLast - LINE_H * (lines.length - 1);
  const tip = { x: cx - bw / 2, y: y0 - 14, w: bw, h: LINE_H * lines.length + 12 };
  app.shown.push(tip);
  box(ctx, tip.x, tip.y, tip.w, tip.h, 12, "rgba(63,191,143,0.16)", "rgba(63,191,143,0.55)");
  lines.forEach((line, i) => {
    txt(ctx, line, cx, y0 + LINE_H * i, 12, TIP_TEXT, "center", 700, bw - 16);
  });
}
