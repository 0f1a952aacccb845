// The small buttons at the table's edges: LAST (the last trick), UNDO and HINT.

import { btn } from "../sprites/btn";
import { BAR, CREAM, QUIET, SAGE, TIP_TEXT } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { STR } from "../words/strings";
import type { TableFrame } from "./tableFrame";

const TRICK = 4;
/**
 * LAST's centre from the right edge when it moves right for the left-handed: online, left of the
 * quick-chat button (44 wide, 12 in from the edge), which holds the corner under the score bar.
 */
const CHAT_CLEAR = 12 + 44 + 8 + 30;

function drawLast(f: TableFrame): void {
  const { g, app, deps } = f;
  if (g.mode === "rummy" || app.state !== "play" || app.summary) return;
  if (g.lastTrick.length !== TRICK) return;
  const cx = deps.leftHanded() ? app.W - (deps.online() ? CHAT_CLEAR : 42) : 42;
  btn(f.surface.ctx, app.btns, "LAST", cx, f.hudY + 54, 60, 44, BAR, () => deps.openLast(), CREAM, 11.5);
}

/** Width of UNDO and HINT, which sit at the screen's edges on either side of the prompts. */
export function assistWidth(W: number): number {
  return Math.min(64, (W - 150) / 2 - 16);
}

/** Room for a prompt centred between UNDO and HINT, with a little air on each side. */
export function promptRoom(W: number): number {
  return W - 2 * (12 + assistWidth(W)) - 8;
}

function drawAssists(f: TableFrame): void {
  const { app, deps } = f;
  if (!deps.canAssist() || app.summary) return;
  const ctx = f.surface.ctx;
  const sw = assistWidth(app.W);
  const y = f.actY + 4;
  if (app.undoStack.length > 0)
    btn(ctx, app.btns, STR.undo, 12 + sw / 2, y, sw, 44, QUIET, () => deps.undoMove(), CREAM);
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

/** On the Daily Table, where UNDO and HINT are off, a line under the hand says why. */
function drawDailyNote(f: TableFrame): void {
  const { app, deps } = f;
  if (!app.isDaily || deps.online() || app.summary || app.state !== "play") return;
  txt(
    f.surface.ctx,
    STR.dailyNoAssists,
    app.W / 2,
    app.H - app.SAB - 7,
    10.5,
    SAGE,
    "center",
    600,
    app.W - 32,
  );
}

/** LAST, then UNDO, then HINT: later regions win a tap. */
export function drawSmallButtons(f: TableFrame): void {
  drawLast(f);
  drawAssists(f);
  drawDailyNote(f);
}
