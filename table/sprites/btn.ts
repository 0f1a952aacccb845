// A labelled button: a rounded rectangle that records its tap region.

import type { ButtonHit } from "../state/appState";
import { box } from "./box";
import type { Ctx } from "./surface";
import { txt } from "./txt";

/**
 * `cx` is the button's centre but `y` its top edge. The region recorded is exactly the rectangle
 * drawn, in the drawing's own coordinates.
 */
export function btn(
  ctx: Ctx,
  btns: ButtonHit[],
  label: string,
  cx: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  action: () => void,
  color = "#1a150b",
  size = 15,
): ButtonHit {
  const x = cx - w / 2;
  box(ctx, x, y, w, h, 14, fill, "rgba(255,255,255,0.16)");
  txt(ctx, label, cx, y + h / 2, size, color, "center", 800, w - 16);
  const hit: ButtonHit = { x, y, w, h, action, label };
  // Order counts: where regions overlap, the later one wins the tap.
  btns.push(hit);
  return hit;
}
