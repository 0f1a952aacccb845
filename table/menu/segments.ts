// A row of equal cells across an overlay card, one of them current: the game tabs and the table
// tips selector.

import { LIGHT_SAGE } from "../sprites/palette";
import { rrPath } from "../sprites/rrPath";
import { txt } from "../sprites/txt";
import type { CardFrame, MenuFrame } from "./menuFrame";

export interface SegmentStyle {
  fill: string;
  /** Outline of the current cell; none when it has no outline. */
  outline?: string;
  label: string;
  size: number;
}

const CELL_H = 44;
const OFF_FILL = "rgba(255,255,255,0.07)";

/** Cells sharing the card's width less 18 px each side, from y; a tap picks the cell's index. */
export function segments(
  s: MenuFrame,
  f: CardFrame,
  y: number,
  labels: readonly string[],
  current: number,
  style: SegmentStyle,
  pick: (i: number) => void,
): void {
  const { ctx, app } = s;
  const w = (f.w - 36) / labels.length;
  labels.forEach((label, i) => {
    const x = f.x + 18 + i * w + 2;
    const on = i === current;
    rrPath(ctx, x, y + 2, w - 4, CELL_H - 4, 12);
    ctx.fillStyle = on ? style.fill : OFF_FILL;
    ctx.fill();
    if (on && style.outline) {
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = style.outline;
      ctx.stroke();
    }
    const color = on ? style.label : LIGHT_SAGE;
    txt(ctx, label, x + (w - 4) / 2, y + CELL_H / 2, style.size, color, "center", 800, w - 12);
    app.btns.push({ x: x - 2, y, w, h: CELL_H, action: () => pick(i), label, pressed: on });
  });
}
