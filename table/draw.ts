// One frame: fresh hit regions, the background, the screen of the current state and the banner.

import type { AppState } from "./appState";
import { drawBackground } from "./background";
import { drawBanner } from "./bannerLine";
import { drawTable } from "./drawTable";
import { CREAM } from "./palette";
import { STR } from "./strings";
import type { Surface } from "./surface";
import type { TableDeps } from "./tableFrame";
import { txt } from "./txt";
import type { ViewState } from "./viewState";

function clearHits(app: AppState): void {
  app.btns = [];
  app.cardHits = [];
  app.stockHit = null;
  app.discardHit = null;
}

export function draw(app: AppState, view: ViewState, surface: Surface, deps: TableDeps): void {
  const ctx = surface.ctx;
  clearHits(app);
  drawBackground(ctx, app, view, app.state !== "menu");
  if (app.state === "menu") return;
  if (app.game) drawTable(app, view, surface, deps, app.game);
  else if (app.state === "play") txt(ctx, STR.dealing, app.W / 2, 0.45 * app.H, 16, CREAM, "center");
  drawBanner(ctx, app, view.cardH);
}
