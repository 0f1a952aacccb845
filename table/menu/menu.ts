// The main menu: profile chip, title, the live status strip, the game cards, the strength and
// match-length choices, DAILY TABLE and ONLINE PLAY, STATS and OPTIONS.

import { box } from "../sprites/box";
import { btn } from "../sprites/btn";
import { CREAM, GOLD, GREEN, INK, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { STR } from "../words/strings";
import { type Column, drawGameCards, drawLength, drawStrength } from "./menuChoices";
import type { MenuFrame } from "./menuFrame";
import { menuStatus } from "./menuStatus";

/** Screens at least this tall (inside the safe area) also show the tagline. */
const ROOMY = 700;
const STRIP_H = 48;

function drawChip(s: MenuFrame): void {
  const { app, ctx, deps } = s;
  const w = Math.min(186, 0.48 * app.W);
  const x = app.W - 14 - w;
  const y = app.SAT + 12;
  box(ctx, x, y, w, 44, 22, "rgba(10,18,14,0.68)", "rgba(232,184,75,0.35)");
  deps.drawBadge(ctx, x + 22, y + 22, 34);
  txt(ctx, deps.profileName(), x + 46, y + 16, 13, CREAM, "left", 700, w - 56);
  txt(ctx, "LV " + deps.profileLevel(), x + 46, y + 32, 10, GOLD);
  app.btns.push({
    x,
    y,
    w,
    h: 44,
    label: "Profile: " + deps.profileName() + ", level " + deps.profileLevel(),
    action: () => {
      deps.fb.hap(10);
      deps.openProfile();
    },
  });
}

function drawStrip(s: MenuFrame, col: Column, sy: number): void {
  const { app, ctx } = s;
  box(ctx, col.L, sy, col.cw, STRIP_H, 14, "rgba(8,14,11,0.7)", "rgba(232,184,75,0.3)");
  const cellW = col.cw / 3;
  ctx.fillStyle = "rgba(255,255,255,0.1)";
  for (let i = 1; i < 3; i++) ctx.fillRect(col.L + i * cellW, sy + 9, 1, 30);
  menuStatus(app.SV.daily, s.deps).forEach((cell, i) => {
    const x = col.L + i * cellW;
    txt(ctx, cell.caption, x + cellW / 2, sy + 15, 9.5, SAGE, "center", 800, cellW - 10);
    txt(ctx, cell.value, x + cellW / 2, sy + 33, 12, cell.color, "center", 800, cellW - 10);
    // Its fact reads as text; its tap is a control of its own only where no other control does it.
    app.btns.push({
      x,
      y: sy,
      w: cellW,
      h: STRIP_H,
      action: cell.action,
      fact: cell.caption + ": " + cell.value,
      label: cell.opens ?? undefined,
    });
  });
}

function drawPlayButtons(s: MenuFrame, col: Column, y: number): void {
  const { app, ctx, deps } = s;
  const w = (col.cw - 10) / 2;
  btn(
    ctx,
    app.btns,
    STR.daily,
    col.L + w / 2,
    y,
    w,
    48,
    GREEN,
    () => {
      deps.fb.hap(12);
      deps.startDaily();
    },
    "#0b2219",
    13.5,
  );
  btn(
    ctx,
    app.btns,
    STR.online,
    col.L + col.cw - w / 2,
    y,
    w,
    48,
    GOLD,
    () => {
      deps.fb.hap(12);
      deps.openOnline("play");
    },
    INK,
    13.5,
  );
}

function drawCardButtons(s: MenuFrame, col: Column, y: number): void {
  const { app, ctx, deps } = s;
  // Two halves of the column, as the row of large buttons above them.
  const w = (col.cw - 10) / 2;
  const fill = "rgba(255,255,255,0.1)";
  btn(
    ctx,
    app.btns,
    "STATS",
    col.L + w / 2,
    y,
    w,
    44,
    fill,
    () => {
      deps.fb.hap(8);
      app.panel = { kind: "stats", mode: app.mode };
    },
    CREAM,
    12,
  );
  btn(
    ctx,
    app.btns,
    "OPTIONS",
    col.L + col.cw - w / 2,
    y,
    w,
    44,
    fill,
    () => {
      deps.fb.hap(8);
      app.panel = { kind: "options" };
    },
    CREAM,
    12,
  );
}

/** Below the game cards: the strength, length, play and card-button rows with their gaps. */
const ROWS_BELOW = 12 + 52 + 56 + 58 + 44;

/**
 * One centred column; on a screen wider than tall where that column would run off the bottom, the
 * rows below the game cards move into a second column beside it.
 */
function columns(W: number, H: number, cardsBottom: number): { left: Column; right: Column | null } {
  const cw = Math.min(W - 32, 420);
  if (W <= H || cardsBottom + ROWS_BELOW <= H) return { left: { L: W / 2 - cw / 2, cw }, right: null };
  const half = Math.min((W - 48) / 2, 420);
  return { left: { L: W / 2 - 8 - half, cw: half }, right: { L: W / 2 + 8, cw: half } };
}

export function drawMenu(s: MenuFrame): void {
  const { app, ctx } = s;
  drawChip(s);
  const roomy = app.H - app.SAT - app.SAB >= ROOMY;
  const topY = app.SAT + (roomy ? 86 : 78);
  const sy = topY + (roomy ? 46 : 26);
  // The game cards are at least 48 high and 8 apart.
  const { left, right } = columns(app.W, app.H - app.SAB, sy + 58 + 3 * 56);
  const cw = right ? left.cw * 2 + 16 : left.cw;
  txt(ctx, STR.title, app.W / 2, topY, Math.min(36, 0.095 * app.W), GOLD, "center", 900, cw);
  if (roomy) txt(ctx, STR.tagline, app.W / 2, topY + 28, 12.5, "rgba(246,239,224,0.78)", "center", 500);
  drawStrip(s, left, sy);
  const below = drawGameCards(s, left, sy + 58) + 12;
  const col = right ?? left;
  const strengthY = right ? sy : below;
  drawStrength(s, col, strengthY);
  drawLength(s, col, strengthY + 52);
  drawPlayButtons(s, col, strengthY + 52 + 56);
  drawCardButtons(s, col, strengthY + 52 + 56 + 58);
}
