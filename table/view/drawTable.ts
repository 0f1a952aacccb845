// The play screen: score bar, the other players and the centre, the hand, what to do next, the tip
// and the small buttons, recording the hit regions as it goes.

import type { GameState } from "../../rules/cards/types";
import { btn } from "../sprites/btn";
import { CREAM, QUIET } from "../sprites/palette";
import type { Surface } from "../sprites/surface";
import type { ViewState } from "../sprites/viewState";
import type { AppState } from "../state/appState";
import { STR } from "../words/strings";
import { drawBidCard } from "./bidCard";
import { drawHand } from "./handFan";
import { drawPassPrompt } from "./passPrompt";
import { drawRummyPrompts } from "./rummyPrompts";
import { drawRummyTable } from "./rummyTable";
import { drawScoreBar } from "./scoreBar";
import { drawSeatBadges } from "./seatBadges";
import { drawSmallButtons } from "./smallButtons";
import { type TableDeps, type TableFrame, tableFrame } from "./tableFrame";
import { drawTableTip } from "./tableTip";
import { drawTrick } from "./trickView";
import { drawTurnClock } from "./turnClock";

/** Where the hand rests, a button that brings the end-of-hand card up without waiting. */
function drawSkipToSummary(f: TableFrame): void {
  const { app } = f;
  btn(
    f.surface.ctx,
    app.btns,
    STR.cont,
    app.W / 2,
    f.fanY,
    150,
    44,
    QUIET,
    () => {
      app.trickShow = null;
    },
    CREAM,
    14,
  );
}

export function drawTable(
  app: AppState,
  view: ViewState,
  surface: Surface,
  deps: TableDeps,
  g: GameState,
): void {
  const f = tableFrame(app, view, surface, deps, g);
  drawScoreBar(f);
  // The next hand is already dealt under a hand's summary: none of it is drawn until CONTINUE, so
  // that nothing of it reads as part of the summary or lies under it (its bid card, its piles).
  if (app.summary && app.state === "play") {
    drawSeatBadges(f);
    drawTrick(f);
    // The hand's last trick stays on show alone before its end-of-hand card.
    if (app.trickShow) drawSkipToSummary(f);
    return;
  }
  // Each piece draws only for its own game.
  drawRummyTable(f);
  drawSeatBadges(f);
  drawTrick(f);
  drawHand(f);
  // The pass button, the bid cells or the knock button come first among the buttons, then LAST,
  // UNDO and HINT.
  drawPassPrompt(f);
  drawBidCard(f);
  drawRummyPrompts(f);
  drawTableTip(f);
  drawSmallButtons(f);
  drawTurnClock(f);
}
