// One frame: fresh hit regions, the background, then in the layout column the screen of the current
// state, the banner and the open overlay card.

import { endCardUp } from "../flow/cardsUp";
import { drawMenu } from "../menu/menu";
import type { FrameDeps, MenuFrame } from "../menu/menuFrame";
import { drawOver } from "../menu/overCard";
import { drawPanel } from "../menu/panel";
import { drawReview } from "../menu/reviewScreen";
import { drawSummary } from "../menu/summaryCard";
import type { Save } from "../save/save";
import { drawBackground } from "../sprites/background";
import { clearHits } from "../sprites/hitRegions";
import { CREAM } from "../sprites/palette";
import type { Surface } from "../sprites/surface";
import { txt } from "../sprites/txt";
import type { ViewState } from "../sprites/viewState";
import type { AppState } from "../state/appState";
import { drawBanner } from "../view/bannerLine";
import { drawTable } from "../view/drawTable";
import { STR } from "../words/strings";

export function draw(app: AppState<Save>, view: ViewState, surface: Surface, deps: FrameDeps): void {
  const ctx = surface.ctx;
  const s: MenuFrame = { app, view, surface, ctx, deps };
  clearHits(app);
  drawBackground(ctx, surface, app, view, app.state !== "menu");
  // Everything else is laid out in the column and drawn where the column sits on the screen.
  ctx.save();
  ctx.setTransform(app.D, 0, 0, app.D, app.colX * app.D, 0);
  if (app.state === "menu") {
    drawMenu(s);
  } else if (app.state === "review") {
    drawReview(s);
  } else {
    if (app.game) drawTable(app, view, surface, deps, app.game);
    else if (app.state === "play") txt(ctx, STR.dealing, app.W / 2, 0.45 * app.H, 16, CREAM, "center");
    if (app.state === "play") drawSummary(s);
    else drawOver(s);
    // Under the overlay cards, and never over an end card's buttons.
    if (!endCardUp(app)) drawBanner(ctx, app, view.cardH);
  }
  drawPanel(s);
  ctx.restore();
}
