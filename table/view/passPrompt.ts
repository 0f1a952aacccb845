// Hearts pass phase, on the viewer's turn: the pass title with the count so far, and the pass button
// once three cards are lifted.

import { btn } from "../sprites/btn";
import { GOLD, INK, PALE_GOLD } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { STR } from "../words/strings";
import type { TableFrame } from "./tableFrame";

const PASS_COUNT = 3;

/** "PASS 3 LEFT" and the like by pass direction; a hold or a missing direction names no side. */
export function passTitle(passDir: number | undefined): string {
  return passDir === 0 || passDir === 1 || passDir === 2 ? STR.passTitle[passDir] : "PASS 3";
}

export function drawPassPrompt(f: TableFrame): void {
  const { g, app } = f;
  if (g.mode !== "hearts" || g.phase !== "pass" || !f.myTurn) return;
  const ctx = f.surface.ctx;
  const title = passTitle(g.passDir) + " (" + app.selected.length + "/" + PASS_COUNT + ")";
  txt(ctx, title, app.W / 2, f.actY - 12, 13, PALE_GOLD, "center", 800);
  if (app.selected.length !== PASS_COUNT) return;
  // The cards as lifted, in the order they were lifted.
  const cards = app.selected.slice();
  btn(
    ctx,
    app.btns,
    STR.passBtn,
    app.W / 2,
    f.actY + 4,
    150,
    44,
    GOLD,
    () => {
      f.deps.submitHumanMove({ type: "pass", cards });
    },
    INK,
    14,
  );
}
