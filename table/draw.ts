// One frame: fresh hit regions, the background, the screen of the current state, the banner and
// the open overlay card.

import type { AppState } from "./appState";
import { drawBackground } from "./background";
import { drawBanner } from "./bannerLine";
import { drawTable } from "./drawTable";
import { clearHits } from "./hitRegions";
import { drawMenu } from "./menu";
import type { FrameDeps, MenuFrame } from "./menuFrame";
import { drawOver } from "./overCard";
import { CREAM } from "./palette";
import { drawPanel } from "./panel";
import type { Save } from "./save";
import { STR } from "./strings";
import { drawSummary } from "./summaryCard";
import type { Surface } from "./surface";
import { txt } from "./txt";
import type { ViewState } from "./viewState";

export function draw(app: AppState<Save>, view: ViewState, surface: Surface, deps: FrameDeps): void {
  const ctx = surface.ctx;
  const s: MenuFrame = { app, view, surface, ctx, deps };
  clearHits(app);
  drawBackground(ctx, app, view, app.state !== "menu");
  if (app.state === "menu") {
    drawMenu(s);
  } else {
    if (app.game) drawTable(app, view, surface, deps, app.game);
    else if (app.state === "play") txt(ctx, STR.dealing, app.W / 2, 0.45 * app.H, 16, CREAM, "center");
    if (app.state === "play") drawSummary(s);
    else drawOver(s);
    // Over the end cards, under the overlay cards.
    drawBanner(ctx, app, view.cardH);
  }
  drawPanel(s);
}
