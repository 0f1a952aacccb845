// Fitting the surface to the window: screen metrics, the layout column, backing store, card size
// and fresh caches.

import type { AppState } from "../state/appState";
import { cardSize } from "./cardSize";
import { column } from "./column";
import { buildFelt } from "./felt";
import type { Surface } from "./surface";
import type { ViewState } from "./viewState";

export interface ScreenDeps {
  /** Inner viewport size in logical pixels and the device pixel ratio, if the platform has one. */
  viewport(): { width: number; height: number; ratio?: number };
  /** The page's `--sat` and `--sab` values as written (for example "20px"); may throw. */
  insets(): { sat: string; sab: string };
}

const MAX_RATIO = 2;

function inset(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isNaN(n) ? 0 : n;
}

function readInsets(screen: ScreenDeps): { sat: number; sab: number } {
  try {
    const raw = screen.insets();
    return { sat: inset(raw.sat), sab: inset(raw.sab) };
  } catch {
    return { sat: 0, sab: 0 };
  }
}

export function fit(app: AppState, view: ViewState, surface: Surface, screen: ScreenDeps): void {
  const vp = screen.viewport();
  app.D = Math.min(MAX_RATIO, vp.ratio || 1);
  app.screenW = vp.width;
  app.H = vp.height;
  const col = column(vp.width, vp.height);
  app.W = col.w;
  app.colX = col.x;
  surface.canvas.width = Math.ceil(app.screenW * app.D);
  surface.canvas.height = Math.ceil(app.H * app.D);
  surface.ctx.setTransform(app.D, 0, 0, app.D, 0, 0);
  const insets = readInsets(screen);
  app.SAT = insets.sat;
  app.SAB = insets.sab;
  const size = cardSize(app.W, app.H);
  view.cardW = size.cardW;
  view.cardH = size.cardH;
  view.cardCache.clear();
  view.backSprite = null;
  view.wrapped.clear();
  buildFelt(view, surface);
}
