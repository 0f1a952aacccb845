// The layers under every view, across the whole screen whatever the column: felt, lamp light and,
// outside the menu, the brass trim. They are painted once per screen size, felt and trim into one
// image at device resolution, which every frame lays down with a single copy. The first frame of a
// size paints them straight onto the screen instead, the same picture without making and copying a
// full-screen image first, so that the page's first frame comes sooner; the image is made when the
// next frame needs it.

import type { AppState } from "../state/appState";
import { rrPath } from "./rrPath";
import type { Ctx, Surface } from "./surface";
import type { ViewState } from "./viewState";

function lampGradient(ctx: Ctx, view: ViewState, W: number, H: number): CanvasGradient {
  const key = W + "x" + H;
  if (view.lampGrad && view.lampKey === key) return view.lampGrad;
  const g = ctx.createRadialGradient(0.25 * W, 0.15 * H, 20, 0.4 * W, 0.4 * H, 0.9 * Math.max(W, H));
  g.addColorStop(0, "rgba(255,244,210,0.09)");
  g.addColorStop(1, "rgba(0,0,0,0.48)");
  view.lampGrad = g;
  view.lampKey = key;
  return g;
}

/** Paints the layers in logical pixels onto a context already scaled to device pixels. */
function paintLayers(ctx: Ctx, app: AppState, view: ViewState, trim: boolean): void {
  const { screenW: W, H } = app;
  ctx.fillStyle = view.feltPattern ?? view.curFelt.c1;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = lampGradient(ctx, view, W, H);
  ctx.fillRect(0, 0, W, H);
  if (!trim) return;
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(232,184,75,0.55)";
  rrPath(ctx, 4, app.SAT + 4, W - 8, H - app.SAT - app.SAB - 8, 18);
  ctx.stroke();
}

/** The layers' image, or null the first time they are asked for at this size and trim. */
function backdrop(surface: Surface, app: AppState, view: ViewState, trim: boolean): CanvasImageSource | null {
  const key = app.screenW + "_" + app.H + "_" + app.D + "_" + app.SAT + "_" + app.SAB + "_" + (trim ? 1 : 0);
  const cached = view.backdrops.get(key);
  if (cached) return cached;
  if (cached === undefined) {
    view.backdrops.set(key, null);
    return null;
  }
  const { image, ctx } = surface.makeImage(Math.ceil(app.screenW * app.D), Math.ceil(app.H * app.D));
  ctx.setTransform(app.D, 0, 0, app.D, 0, 0);
  paintLayers(ctx, app, view, trim);
  view.backdrops.set(key, image);
  return image;
}

export function drawBackground(
  ctx: Ctx,
  surface: Surface,
  app: AppState,
  view: ViewState,
  trim: boolean,
): void {
  const { screenW: W, H, D } = app;
  const image = backdrop(surface, app, view, trim);
  if (!image) {
    paintLayers(ctx, app, view, trim);
    return;
  }
  // The image's own size in logical pixels, so that its pixels land one to one on the screen's.
  ctx.drawImage(image, 0, 0, Math.ceil(W * D) / D, Math.ceil(H * D) / D);
}
