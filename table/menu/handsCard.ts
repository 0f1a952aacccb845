// The "Recent hands" card, opened from the Stats card: the kept hands, newest first, each opening
// its review.

import { MODES, type Mode } from "../../rules/cards/types";
import { isSeen, type KeptRecord } from "../history/history";
import { btn } from "../sprites/btn";
import { CREAM, GOLD, QUIET, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { modeName } from "../words/names";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";
import { panelFrame } from "./panelFrame";

/** Rows shown at most: the newest hands, as many as a small phone's card holds. */
const ROWS = 8;
const ROW_H = 44;

function when(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getDate()}/${d.getMonth() + 1} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The record's game: an online hand names it, a hand here in its state's text (not read whole). */
function modeOf(record: KeptRecord): Mode {
  if (isSeen(record)) return record.md;
  return MODES.find((mode) => record.st.includes(`"mode":"${mode}"`)) ?? "hearts";
}

export function drawHandsCard(s: MenuFrame): void {
  const { app, ctx, deps } = s;
  const hands = deps.review.hands();
  const shown = hands
    .map((record, index) => ({ record, index }))
    .reverse()
    .slice(0, ROWS);
  const f = panelFrame(s, 140 + Math.max(1, shown.length) * ROW_H, "Recent hands");
  let y = f.y + 56;
  if (shown.length === 0) {
    txt(ctx, "Finished hands of every game show here.", app.W / 2, y + 14, 12, SAGE, "center", 600, f.w - 32);
    y += ROW_H;
  }
  for (const { record, index } of shown) {
    const label = modeName(modeOf(record)) + (isSeen(record) ? " · online · " : " · ") + when(record.at);
    btn(
      ctx,
      app.btns,
      label,
      app.W / 2,
      y,
      f.w - 40,
      ROW_H - 8,
      QUIET,
      () => deps.openReview(index),
      CREAM,
      13,
    );
    y += ROW_H;
  }
  btn(ctx, app.btns, STR.close, app.W / 2, f.y + f.h - 60, f.w - 48, 46, GOLD, () => {
    app.panel = null;
  });
}
