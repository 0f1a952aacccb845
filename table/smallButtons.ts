// The small buttons at the table's edges: LAST (the last trick), UNDO and HINT.

import { btn } from "./btn";
import { BAR, CREAM, TIP_TEXT } from "./palette";
import { STR } from "./strings";
import type { TableFrame } from "./tableFrame";

/**
 * Cards in a complete trick; before one has been taken `lastTrick` is shorter and LAST is not
 * drawn.
 */
const TRICK = 4;

function drawLast(f: TableFrame): void {
  const { g, app, deps } = f;
  if (g.mode === "rummy" || app.state !== "play" || app.summary) return;
  if (g.lastTrick.length !== TRICK) return;
  // Centre of a button 60 wide: it spans 12 to 72 from the left edge, or the mirror image of that
  // for a left-handed player.
  const cx = deps.leftHanded() ? app.W - 42 : 42;
  btn(f.surface.ctx, app.btns, "LAST", cx, f.hudY + 54, 60, 44, BAR, () => deps.openLast(), CREAM, 11.5);
}

function drawAssists(f: TableFrame): void {
  const { app, deps } = f;
  if (!deps.canAssist() || app.summary) return;
  const ctx = f.surface.ctx;
  // At most 64 wide, reached from a width of 310 up; below that both buttons shrink, keeping 158
  // pixels free between them.
  const sw = Math.min(64, (app.W - 150) / 2 - 16);
  const y = f.actY + 4;
  if (app.undoStack.length > 0)
    btn(
      ctx,
      app.btns,
      STR.undo,
      12 + sw / 2,
      y,
      sw,
      44,
      "rgba(255,255,255,0.12)",
      () => deps.undoMove(),
      CREAM,
    );
  // UNDO needs only a move to take back, while HINT also waits for the player's turn.
  if (f.myTurn)
    btn(
      ctx,
      app.btns,
      STR.hint,
      app.W - 12 - sw / 2,
      y,
      sw,
      44,
      "rgba(63,191,143,0.3)",
      () => deps.showHint(),
      TIP_TEXT,
    );
}

/** LAST, then UNDO, then HINT: later regions win a tap. */
export function drawSmallButtons(f: TableFrame): void {
  drawLast(f);
  drawAssists(f);
}
