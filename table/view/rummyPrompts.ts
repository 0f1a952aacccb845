// Gin Rummy above the hand: the deadwood line on every turn, and on the viewer's turn what to do
// next: draw, discard, or the knock button when a knock is legal. The prompts keep clear of UNDO and
// HINT, which they would touch on a 320 px phone.

import type { MeldSolution } from "../../rules/cards/types";
import { btn } from "../sprites/btn";
import { GOLD, GREEN, INK, MINT } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { NO_BEST } from "../state/tableCache";
import { STR } from "../words/strings";
import { promptRoom } from "./smallButtons";
import type { TableFrame } from "./tableFrame";

/** The deadwood of the best arrangement, with the best discard's figure when it is known. */
function deadwoodLine(bm: MeldSolution, best: number): string {
  if (best === NO_BEST) return STR.deadwood + ": " + bm.deadwood;
  return STR.deadwood + " " + bm.deadwood + " · AFTER BEST DISCARD " + best;
}

export function drawRummyPrompts(f: TableFrame): void {
  const { g, app, tc } = f;
  if (g.mode !== "rummy") return;
  const ctx = f.surface.ctx;
  const cx = app.W / 2;
  if (tc.bm) {
    const best = f.myTurn && g.phase === "discard" ? tc.best : NO_BEST;
    txt(ctx, deadwoodLine(tc.bm, best), cx, f.actY - 10, 12, MINT, "center", 600, app.W - 24);
  }
  if (!f.myTurn) return;
  if (g.phase === "draw") {
    txt(ctx, STR.drawPrompt, cx, f.actY + 12, 12, GOLD, "center", 600, promptRoom(app.W));
  } else if (tc.legal.some((m) => m.type === "knock")) {
    const on = app.knockMode;
    const knock = btn(
      ctx,
      app.btns,
      on ? (app.selected.length > 0 ? "TAP AGAIN TO KNOCK" : "TAP CARD TO KNOCK") : STR.knockBtn,
      cx,
      f.actY + 4,
      150,
      44,
      on ? GREEN : GOLD,
      () => {
        app.knockMode = !app.knockMode;
      },
      INK,
      13,
    );
    knock.label = "Knock";
    knock.pressed = on;
  } else {
    const prompt = app.selected.length > 0 ? STR.discardAgain : STR.discardPrompt;
    txt(ctx, prompt, cx, f.actY + 12, 12, GOLD, "center", 600, promptRoom(app.W));
  }
}
