/*
 * Lays one path with rrPath, fills it, then strokes it; the outline straddles the edge, half of it
 * outside the rectangle.
 */
import { rrPath } from "./rrPath";
import type { Ctx } from "./surface";

/** A filled rounded rectangle with an outline. */
export function box(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  outline: string,
  lineWidth = 1,
): void {
  rrPath(ctx, x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = outline;
  ctx.stroke();
}
