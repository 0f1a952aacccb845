// The menu's choices: the three game cards, the computer's strength and the match length.

import { MODES } from "../../rules/cards/types";
import { settingTone } from "../context/feedback";
import { TARGETS } from "../flow/targets";
import { box } from "../sprites/box";
import { CREAM, GOLD, GREEN, INK, LIGHT_SAGE, MINT, PALE_GOLD, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { GameMode } from "../state/appState";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";

/** The menu's column: left edge and width. */
export interface Column {
  L: number;
  cw: number;
}

const CARD_GAP = 8;
const CELL_H = 44;
/** Fill and outline of a choice that is not the current one. */
const DARK = "rgba(12,20,16,0.58)";
const DARK_LINE = "rgba(255,255,255,0.12)";

const GAME_CARDS: Readonly<Record<GameMode, readonly [title: string, sub: string]>> = {
  hearts: [STR.hearts, STR.heartsSub],
  spades: [STR.spades, STR.spadesSub],
  rummy: [STR.rummy, STR.rummySub],
};

/** Game-card height: a third of the room left above the rows below, between 48 and 68. */
export function gameCardHeight(y: number, H: number, SAB: number): number {
  return Math.min(68, Math.max(48, (H - y - SAB - 278) / 3));
}

/** The game cards from y; returns the bottom of the last. */
export function drawGameCards(s: MenuFrame, col: Column, y: number): number {
  const { app, ctx, deps } = s;
  const ch = gameCardHeight(y, app.H, app.SAB);
  MODES.forEach((mode, i) => {
    const top = y + i * (ch + CARD_GAP);
    const active = mode === app.mode;
    if (active) box(ctx, col.L, top, col.cw, ch, 16, "rgba(232,184,75,0.18)", GOLD, 2);
    else box(ctx, col.L, top, col.cw, ch, 16, "rgba(12,20,16,0.64)", "rgba(255,255,255,0.14)");
    const [title, sub] = GAME_CARDS[mode];
    txt(ctx, title, col.L + 16, top + 0.36 * ch, 16, active ? PALE_GOLD : CREAM, "left", 800, col.cw - 110);
    txt(ctx, sub, col.L + 16, top + 0.68 * ch, 11.5, "rgba(246,239,224,0.72)", "left", 500, col.cw - 110);
    const pillX = col.L + col.cw - 14 - 68;
    box(ctx, pillX, top + ch / 2 - 17, 68, 34, 17, GOLD, GOLD);
    txt(ctx, "PLAY", pillX + 34, top + ch / 2, 12.5, INK, "center", 800);
    app.btns.push({
      x: col.L,
      y: top,
      w: col.cw,
      h: ch,
      label: title,
      action: () => {
        deps.fb.hap(12);
        deps.startGame(mode);
      },
    });
  });
  return y + 3 * ch + 2 * CARD_GAP;
}

/** Sets a choice, saves it and gives the setting feedback. */
function choose(s: MenuFrame, set: () => void): () => void {
  return () => {
    set();
    s.deps.saveAll();
    s.deps.fb.hap(8);
    settingTone(s.deps.fb);
  };
}

/** The four strength cells, EASY to EXPERT, from y. */
export function drawStrength(s: MenuFrame, col: Column, y: number): void {
  const { app, ctx } = s;
  const w = (col.cw - 18) / 4;
  STR.diff.forEach((label, level) => {
    const x = col.L + level * (w + 6);
    const on = level === app.diff;
    if (on) box(ctx, x, y, w, CELL_H, 12, "rgba(63,191,143,0.28)", GREEN, 1.5);
    else box(ctx, x, y, w, CELL_H, 12, DARK, DARK_LINE);
    txt(ctx, label, x + w / 2, y + CELL_H / 2, 11.5, on ? MINT : LIGHT_SAGE, "center", 700);
    app.btns.push({ x, y, w, h: CELL_H, action: choose(s, () => (app.diff = level)), label, pressed: on });
  });
}

/** The two match lengths, each with the current game's target, from y. */
export function drawLength(s: MenuFrame, col: Column, y: number): void {
  const { app, ctx } = s;
  const w = (col.cw - 6) / 2;
  [STR.lenQuick, STR.lenFull].forEach((label, len) => {
    const x = col.L + len * (w + 6);
    const on = len === app.matchLen;
    if (on) box(ctx, x, y, w, CELL_H, 12, "rgba(232,184,75,0.22)", GOLD, 1.5);
    else box(ctx, x, y, w, CELL_H, 12, DARK, DARK_LINE);
    const line2 = "to " + TARGETS[len][app.mode] + " pts" + (len === 1 ? " · 2x coins" : "");
    txt(ctx, label, x + w / 2, y + 15, 11.5, on ? PALE_GOLD : LIGHT_SAGE, "center", 800);
    txt(ctx, line2, x + w / 2, y + 31, 10, on ? CREAM : SAGE, "center", 600);
    app.btns.push({
      x,
      y,
      w,
      h: CELL_H,
      action: choose(s, () => (app.matchLen = len)),
      label: label + ", " + line2,
      pressed: on,
    });
  });
}
