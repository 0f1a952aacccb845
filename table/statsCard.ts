// The Stats card: the rows of the game shown (tabs switch it), then the rows for all games, from
// the save record's counters.

import type { GameMode } from "./appState";
import { btn } from "./btn";
import { gameTabs } from "./gameTabs";
import type { MenuFrame } from "./menuFrame";
import { CREAM, GOLD, MINT, SAGE } from "./palette";
import { panelFrame } from "./panelFrame";
import type { Save } from "./save";
import { STR } from "./strings";
import { txt } from "./txt";

type StatRow = readonly [label: string, value: string];

/** round(100 × won / played) and "%", or "-" when nothing was played. */
export function winRate(won: number, played: number): string {
  // Without the guard, 0 / 0 would show as "NaN%". Winning 2 of 3 gives 66.67, shown as "67%".
  return played > 0 ? Math.round((100 * won) / played) + "%" : "-";
}

/**
 * A mode other than hearts or spades falls through to the last list, which has seven rows where
 * the other two have six. The card's height is worked out from the row count, so the lists may
 * differ in length.
 */
function gameRows(sv: Save, mode: GameMode): StatRow[] {
  const st = sv.stats;
  const n = (v: number) => String(v);
  if (mode === "hearts")
    return [
      ["Matches played", n(st.hg)],
      ["Matches won", n(st.hw)],
      ["Win rate", winRate(st.hw, st.hg)],
      ["Hands played", n(st.hh)],
      ["Hands with no points", n(st.hz)],
      ["Moons shot", n(st.moon)],
    ];
  if (mode === "spades")
    return [
      ["Matches played", n(st.sg)],
      ["Matches won (your side)", n(st.sw)],
      ["Win rate", winRate(st.sw, st.sg)],
      ["Hands played", n(st.sh)],
      ["Hands your side scored", n(st.smade)],
      ["Nil bids made", n(st.nil)],
    ];
  return [
    ["Matches played", n(st.rg)],
    ["Matches won", n(st.rw)],
    ["Win rate", winRate(st.rw, st.rg)],
    ["Hands played", n(st.rh)],
    ["Your knocks", n(st.kn)],
    ["Gins", n(st.gin)],
    ["Undercuts you made", n(st.uc)],
  ];
}

/**
 * Daily Tables are counted by the keys of daily.done, whatever value is kept under each.
 */
function allGameRows(sv: Save): StatRow[] {
  const { stats, daily } = sv;
  return [
    ["Full matches won", String(stats.fw)],
    ["Daily Tables done", String(Object.keys(daily.done).length)],
    ["Best daily streak", String(daily.best)],
    ["Online wins", stats.ow + " of " + stats.og],
  ];
}

const ROW_GAP = 26;

export function drawStatsCard(s: MenuFrame, mode: GameMode): void {
  const { app, ctx } = s;
  const rows = gameRows(app.SV, mode);
  const all = allGameRows(app.SV);
  // In hearts 6 + 4 rows give a height of 192 + 260 + 24 = 476. The last row then lies 374 below
  // the card's top and the close button is placed at 476 - 60 = 416. That gap of 42 is the same
  // for any number of rows, but the 192 must change along with the fixed offsets used below.
  const f = panelFrame(s, 192 + ROW_GAP * (rows.length + all.length) + 24, "STATS");
  gameTabs(s, f, f.y + 50, mode, (m) => {
    app.panel = { kind: "stats", mode: m };
  });
  // The label starts 20 px in and is given f.w - 110 of width, which leaves 70 px up to the
  // value's right edge.
  const row = ([label, value]: StatRow, y: number) => {
    txt(ctx, label, f.x + 20, y, 13, CREAM, "left", 600, f.w - 110);
    txt(ctx, value, f.x + f.w - 20, y, 13.5, MINT, "right", 800);
  };
  let y = f.y + 50 + 66;
  for (const r of rows) {
    row(r, y);
    y += ROW_GAP;
  }
  y += 4;
  txt(ctx, "ALL GAMES", f.x + 20, y, 10, SAGE, "left", 800);
  y += 20;
  for (const r of all) {
    row(r, y);
    y += ROW_GAP;
  }
  btn(ctx, app.btns, STR.close, app.W / 2, f.y + f.h - 60, f.w - 48, 46, GOLD, () => {
    app.panel = null;
  });
}
