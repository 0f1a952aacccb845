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

/** Dims the whole screen and lays a card on it, as every overlay and end card begins. */
export function cardOverDim(
  ctx: Ctx,
  screen: { H: number; screenW: number; colX: number },
  dim: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  outline: string,
): void {
  ctx.fillStyle = dim;
  // The dim covers the whole screen, either side of the column too.
  ctx.fillRect(0 - screen.colX, 0, screen.screenW, screen.H);
  box(ctx, x, y, w, h, 20, fill, outline, 1.5);
}
