// The table tip: the assists' cue line in a green box above the prompts, growing upward.

import { box } from "../sprites/box";
import { TIP_TEXT } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { wrapLinesCached } from "../sprites/wrapLines";
import type { TableFrame } from "./tableFrame";

const LINE_H = 16;

export function drawTableTip(f: TableFrame): void {
  const { app, deps } = f;
  if (app.state !== "play" || !deps.tipsOn()) return;
  const cue = deps.coachCue();
  if (cue === "") return;
  const ctx = f.surface.ctx;
  const lines = wrapLinesCached(f.view.wrapped, ctx, cue, Math.min(app.W - 40, 380), 12, 700);
  const y0 = f.actY - 36 - LINE_H * (lines.length - 1);
  const bw = Math.min(app.W - 24, 400);
  box(
    ctx,
    app.W / 2 - bw / 2,
    y0 - 14,
    bw,
    LINE_H * lines.length + 12,
    12,
    "rgba(63,191,143,0.16)",
    "rgba(63,191,143,0.55)",
  );
  lines.forEach((line, i) => {
    txt(ctx, line, app.W / 2, y0 + LINE_H * i, 12, TIP_TEXT, "center", 700, bw - 16);
  });
}
