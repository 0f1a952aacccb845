// The Table options card: the house rules for games against the computer, auto-play and table
// tips, each written to the save record as it changes.

import type { Tips } from "../save/save";
import { btn } from "../sprites/btn";
import { CREAM, GOLD, GREEN, MINT, QUIET, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";
import { panelFrame } from "./panelFrame";
import { segments } from "./segments";
import { toggleRow } from "./toggleRow";

const HEIGHT = 432;
/**
 * The position is the stored value: the index of the tapped label goes into opt.tips, so
 * reordering these would change what existing saves mean.
 */
const TIPS = ["FIRST HANDS", "ALWAYS", "OFF"];

/** The card's own lines between its switches, in the order drawn. */
export const OPTIONS_TEXT = {
  houseRules: "HOUSE RULES · GAMES AGAINST THE COMPUTER",
  standard: "Online and Daily Table games always use the standard rules.",
  help: "HELP",
  tips: "Table tips",
} as const;

export function drawOptionsCard(s: MenuFrame): void {
  const { app, ctx, deps } = s;
  // The handlers below assign through this reference, so a change lands in the save record itself.
  const opt = app.SV.opt;
  // Must come before the controls: it sets up the swallowing of stray taps and paints the card
  // they are drawn on. All positions below are offsets from its result, since the card's place
  // depends on the screen.
  const f = panelFrame(s, HEIGHT, "TABLE OPTIONS");
  const left = f.x + 18;
  let y = f.y + 52;
  txt(ctx, OPTIONS_TEXT.houseRules, left, y + 4, 10, SAGE, "left", 800, f.w - 36);
  y += 14;
  // The callback only flips the flag; unlike the tips handler below, it does no saving of its own.
  toggleRow(s, f, y, "Hearts: J♦ is -10", "Whoever takes the Jack of Diamonds scores -10", opt.jd, () => {
    opt.jd = !opt.jd;
  });
  y += 50;
  toggleRow(s, f, y, "Spades: no bag penalty", "Overtricks still score 1 each", opt.noBags, () => {
    opt.noBags = !opt.noBags;
  });
  y += 50;
  txt(ctx, OPTIONS_TEXT.standard, left, y + 6, 10.5, SAGE, "left", 600, f.w - 36);
  y += 22;
  txt(ctx, OPTIONS_TEXT.help, left, y + 6, 10, SAGE, "left", 800);
  y += 14;
  toggleRow(s, f, y, "Auto-play a forced card", "When only one card is legal", opt.auto, () => {
    opt.auto = !opt.auto;
  });
  y += 52;
  txt(ctx, OPTIONS_TEXT.tips, left, y + 10, 13.5, CREAM, "left", 700);
  y += 22;
  segments(
    s,
    f,
    y,
    TIPS,
    opt.tips,
    { fill: "rgba(63,191,143,0.3)", outline: GREEN, label: MINT, size: 11 },
    (i) => {
      // The cast holds as long as TIPS has one label for each Tips value. The assignment comes
      // before saveAll so that the new choice is in what gets saved.
      opt.tips = i as Tips;
      deps.saveAll();
      deps.fb.hap(8);
    },
  );

  // The kit keeps the app's other settings; this says where.
  txt(ctx, STR.optionsNote, app.W / 2, y + 66, 10.5, SAGE, "center", 600, f.w - 36);

  // The 46 is two side margins of 18 and a gap of 10, so a card 360 wide gives two buttons of 157.
  const w = (f.w - 46) / 2;
  const by = f.y + f.h - 62;
  btn(
    ctx,
    app.btns,
    STR.howTo,
    f.x + 18 + w / 2,
    by,
    w,
    46,
    QUIET,
    () => {
      // Replacing app.panel is the whole switch: drawPanel picks the card by kind the next time it
      // runs.
      app.panel = { kind: "how", mode: app.mode, page: 0, first: false };
    },
    CREAM,
    12.5,
  );
  btn(ctx, app.btns, STR.close, f.x + f.w - 18 - w / 2, by, w, 46, GOLD, () => {
    app.panel = null;
  });
}
