// The Stats card: the rows of the game shown (tabs switch it), then the rows for all games, from
// the save record's counters.

import type { Save, StatKey } from "../save/save";
import { btn } from "../sprites/btn";
import { CREAM, GOLD, MINT, QUIET, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { GameMode } from "../state/appState";
import { STR } from "../words/strings";
import { gameTabs } from "./gameTabs";
import type { MenuFrame } from "./menuFrame";
import { panelFrame } from "./panelFrame";

/**
 * Both parts are finished text, so the drawing here and the mirror's text facts show the same
 * values without formatting them again.
 */
export type StatRow = readonly [label: string, value: string];

/** round(100 × won / played) and "%", or "-" when nothing was played. */
export function winRate(won: number, played: number): string {
  // The test on played also keeps 0 / 0 from showing as "NaN%". With 2 won of 3, 66.67 rounds to
  // "67%".
  return played > 0 ? Math.round((100 * won) / played) + "%" : "-";
}

/** A game's counters: the four rows every game has, then its own. */
interface GameCounters {
  played: StatKey;
  won: StatKey;
  wonLabel: string;
  hands: StatKey;
  own: readonly (readonly [label: string, key: StatKey])[];
}

/**
 * Keyed by GameMode, so a new mode does not compile until it has its counters here. The order of
 * own is the order on the card.
 */
const COUNTERS: Readonly<Record<GameMode, GameCounters>> = {
  hearts: {
    played: "hg",
    won: "hw",
    wonLabel: "Matches won",
    hands: "hh",
    own: [
      ["Hands with no points", "hz"],
      ["Moons shot", "moon"],
    ],
  },
  spades: {
    played: "sg",
    won: "sw",
    wonLabel: "Matches won (your side)",
    hands: "sh",
    own: [
      ["Hands your side scored", "smade"],
      ["Nil bids made", "nil"],
    ],
  },
  rummy: {
    played: "rg",
    won: "rw",
    wonLabel: "Matches won",
    hands: "rh",
    own: [
      ["Your knocks", "kn"],
      ["Gins", "gin"],
      ["Undercuts you made", "uc"],
    ],
  },
};

export function gameRows(sv: Save, mode: GameMode): StatRow[] {
  const st = sv.stats;
  const c = COUNTERS[mode];
  return [
    ["Matches played", String(st[c.played])],
    [c.wonLabel, String(st[c.won])],
    ["Win rate", winRate(st[c.won], st[c.played])],
    ["Hands played", String(st[c.hands])],
    ...c.own.map(([label, key]): StatRow => [label, String(st[key])]),
  ];
}

/**
 * The done count is the number of keys in daily.done; the values stored under them are not looked
 * at.
 */
export function allGameRows(sv: Save): StatRow[] {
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
  const { app, ctx, deps } = s;
  const rows = gameRows(app.SV, mode);
  const all = allGameRows(app.SV);
  // 26 px per row, plus 24 for the ALL GAMES heading. Hearts has 6 + 4 rows, which asks for 192 +
  // 260 + 24 = 476; Rummy's extra row makes it 502. A change to the spacing below must be matched
  // here, or the last rows run into the buttons.
  const f = panelFrame(s, 192 + ROW_GAP * (rows.length + all.length) + 24, "STATS");
  gameTabs(s, f, f.y + 50, mode, (m) => {
    app.panel = { kind: "stats", mode: m };
  });
  const row = ([label, value]: StatRow, y: number) => {
    // The label may reach f.w - 90 from the card's left edge, which leaves 70 px for the value
    // that ends at f.w - 20.
    txt(ctx, label, f.x + 20, y, 13, CREAM, "left", 600, f.w - 110);
    txt(ctx, value, f.x + f.w - 20, y, 13.5, MINT, "right", 800);
  };
  let y = f.y + 50 + 66;
  for (const r of rows) {
    row(r, y);
    y += ROW_GAP;
  }
  // This 4 and the 20 after the heading are the 24 in the height asked for above.
  y += 4;
  txt(ctx, "ALL GAMES", f.x + 20, y, 10, SAGE, "left", 800);
  y += 20;
  for (const r of all) {
    row(r, y);
    y += ROW_GAP;
  }
  // Beside CLOSE, in the row it already takes: the card is as tall as a small phone allows.
  const half = (f.w - 48 - 10) / 2;
  // btn takes its centre: two halves with 10 px between them and 24 px outside. On a 340 px card
  // each is 141 wide, centred 75.5 px either side of the middle.
  const left = app.W / 2 - 5 - half / 2;
  btn(
    ctx,
    app.btns,
    "Recent hands",
    left,
    f.y + f.h - 60,
    half,
    46,
    QUIET,
    () => {
      // Runs before the panel changes, so the hands panel is first drawn after the reread.
      deps.review.reread();
      app.panel = { kind: "hands" };
    },
    CREAM,
    14,
  );
  btn(ctx, app.btns, STR.close, app.W / 2 + 5 + half / 2, f.y + f.h - 60, half, 46, GOLD, () => {
    app.panel = null;
  });
}
