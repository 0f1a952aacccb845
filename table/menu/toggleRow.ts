// A labelled on/off switch of an overlay card; a tap anywhere on its row flips it and saves.

import { settingTone } from "../context/feedback";
import { CREAM, GREEN, MINT, SAGE } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import { txt } from "../sprites/txt";
import type { CardFrame, MenuFrame } from "./menuFrame";

const TRACK_W = 56;
const TRACK_H = 30;
const KNOB_R = 11;
const ROW_H = 46;

export function toggleRow(
  s: MenuFrame,
  f: CardFrame,
  y: number,
  label: string,
  sub: string,
  on: boolean,
  action: () => void,
): void {
  const { ctx, deps } = s;
  txt(ctx, label, f.x + 18, sub ? y + 15 : y + 22, 13.5, CREAM, "left", 700, f.w - 132);
  // Squeezed like the label, to end clear of the ON/OFF word and the switch it would otherwise run under.
  if (sub) txt(ctx, sub, f.x + 18, y + 33, 10.5, SAGE, "left", 600, f.w - 132);
  const tx = f.x + f.w - 74;
  const ty = y + 8;
  rrPath(ctx, tx, ty, TRACK_W, TRACK_H, 15);
  ctx.fillStyle = on ? GREEN : "rgba(255,255,255,0.16)";
  ctx.fill();
  const knob = tx + (on ? 41 : 15);
  rrPath(ctx, knob - KNOB_R, ty + TRACK_H / 2 - KNOB_R, 2 * KNOB_R, 2 * KNOB_R, KNOB_R);
  ctx.fillStyle = CREAM;
  ctx.fill();
  txt(ctx, on ? "ON" : "OFF", tx - 8, ty + TRACK_H / 2, 10, on ? MINT : SAGE, "right", 800);
  s.app.btns.push({
    x: f.x + 8,
    y,
    w: f.w - 16,
    h: ROW_H,
    label,
    sub: sub || undefined,
    pressed: on,
    action: () => {
      action();
      deps.saveAll();
      deps.fb.hap(8);
      settingTone(deps.fb);
    },
  });
}
