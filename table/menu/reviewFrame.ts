// What the review screens of every game share: the seats' names, a hand written out as card names,
// the title, the page shown, the seats' rows, the notes under the divider, and the way on from a page
// (the pages before and after, play from here, and back).

import { type Card, cardLabel, type Seat, suitOf } from "../../rules/cards/cards";
import type { Mode, TrickPlay } from "../../rules/cards/types";
import type { ReviewedHand } from "../review/reviewBook";
import { btn } from "../sprites/btn";
import { CREAM, GOLD, INK, MINT, PALE_GOLD, QUIET, SAGE } from "../sprites/palette";
import { font, txt } from "../sprites/txt";
import type { ReviewAt } from "../state/appState";
import { offline } from "../state/onlineSeat";
import { drawFace } from "../view/tableFrame";
import { frameCard } from "../view/trickView";
import { modeName, seatShort } from "../words/names";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";

const RED = "#ff9a8f";
const LINE = 17;
/** The screen's margin left and right. */
export const LEFT = 16;
/** Below this height the review screens set everything closer and smaller. */
const SMALL_H = 700;

/** Whether the screen is short enough for the review's closer, smaller setting. */
export function smallScreen(s: MenuFrame): boolean {
  return s.app.H < SMALL_H;
}

/** How far above and below the middle the cards of the seats across and the player's stand, in card heights. */
const CROSS = 0.62;

function reviewedMode(hand: ReviewedHand): Mode {
  return hand.kind === "seen" ? hand.record.md : hand.replay.start.mode;
}

/**
 * The seats from the player round the table (you, then left, across and right) as this game names
 * them offline; an online hand's seats are counted from the player's as well.
 */
export function seatName(hand: ReviewedHand, seat: Seat): string {
  return seatShort(reviewedMode(hand), seat, offline());
}

/** A hand as card names, wrapped into lines of the width; red suits in red. */
function drawCards(s: MenuFrame, cards: readonly Card[], x: number, y: number, width: number): number {
  const { ctx } = s;
  ctx.font = font(12.5, 700);
  let cx = x;
  let lines = 1;
  for (const card of cards) {
    const label = cardLabel(card);
    const w = ctx.measureText(label).width + 7;
    if (cx + w > x + width) {
      cx = x;
      y += LINE;
      lines++;
    }
    const red = suitOf(card) === 1 || suitOf(card) === 3;
    txt(ctx, label, cx, y, 12.5, red ? RED : CREAM, "left", 700);
    cx += w;
  }
  return lines;
}

/** The page of `count` on show: the one asked for, or the last where fewer are left to read. */
export function pageShown(at: ReviewAt, count: number): number {
  return Math.min(at.trick, count - 1);
}

/**
 * The seats' rows from `y`, one a seat from the player's: the seat's name (with `mark.words` after
 * the seat marked), and its cards face up, or only how many where they stayed hidden; where the rows end.
 */
export function drawSeatRows(
  s: MenuFrame,
  hand: ReviewedHand,
  cards: readonly (readonly Card[] | number)[],
  mark: { seat: Seat; words: string },
  y: number,
): number {
  const width = s.app.W - 2 * LEFT;
  cards.forEach((held, seat) => {
    const name = seatName(hand, seat) + (seat === mark.seat ? mark.words : "");
    const color = seat === 0 ? PALE_GOLD : MINT;
    if (typeof held === "number") {
      txt(s.ctx, `${name} · ${held} cards, hidden`, LEFT, y, 11, color, "left", 800, width);
      y += LINE + 2;
      return;
    }
    txt(s.ctx, name, LEFT, y, 11, color, "left", 800);
    y += LINE - 2;
    y += LINE * drawCards(s, held, LEFT, y, width) + 2;
  });
  return y;
}

/** A line of the notes: cream and bold unless said otherwise. */
export interface NoteLine {
  text: string;
  color?: string;
  weight?: number;
}

/** The divider at `y` and the notes' lines under it. */
export function drawNotes(s: MenuFrame, y: number, lines: readonly NoteLine[]): void {
  const { ctx } = s;
  const width = s.app.W - 2 * LEFT;
  ctx.fillStyle = QUIET;
  ctx.fillRect(LEFT, y - 4, width, 1);
  y += 10;
  for (const line of lines) {
    txt(ctx, line.text, LEFT, y, 11.5, line.color ?? CREAM, "left", line.weight ?? 700, width);
    y += LINE;
  }
}

/** The review's title and the line under it; where the page's drawing goes on. */
export function drawReviewHead(s: MenuFrame, hand: ReviewedHand, under: string): number {
  const { app, ctx } = s;
  const small = smallScreen(s);
  let y = app.SAT + (small ? 22 : 34);
  const title = "REVIEW · " + modeName(reviewedMode(hand));
  txt(ctx, title, app.W / 2, y, small ? 16 : 18, GOLD, "center", 900, app.W - 32);
  y += small ? 20 : 24;
  txt(ctx, under, app.W / 2, y, 11.5, SAGE, "center", 700);
  return y + (small ? 20 : 28);
}

/** Where the rows of the way on stand: the CLOSE row at the bottom, the pages' row above it. */
function wayRows(s: MenuFrame): { bottom: number; rowH: number; navY: number } {
  const small = smallScreen(s);
  const bottom = s.app.H - s.app.SAB - (small ? 10 : 18);
  const rowH = small ? 40 : 46;
  return { bottom, rowH, navY: bottom - 2 * rowH - 8 };
}

/** How far down a page's own drawing may reach: above the way on and the practice note over it. */
export function wayTop(s: MenuFrame): number {
  return wayRows(s).navY - 24;
}

/**
 * The way on from page `index` of `count`: the pages before and after, PLAY FROM HERE where the game
 * has it, and CLOSE.
 */
export function drawReviewWay(
  s: MenuFrame,
  at: ReviewAt,
  index: number,
  count: number,
  playOn: boolean,
): void {
  const { app, ctx, deps } = s;
  const { bottom, rowH, navY } = wayRows(s);
  const go = (d: number) => () => {
    app.review = { ...at, trick: Math.max(0, Math.min(count - 1, index + d)) };
  };
  if (index > 0) btn(ctx, app.btns, "◀", LEFT + 30, navY, 60, rowH, QUIET, go(-1), CREAM, 16);
  if (index < count - 1) btn(ctx, app.btns, "▶", app.W - LEFT - 30, navY, 60, rowH, QUIET, go(1), CREAM, 16);
  if (playOn) {
    btn(
      ctx,
      app.btns,
      "PLAY FROM HERE",
      app.W / 2,
      navY,
      app.W - 2 * LEFT - 140,
      rowH,
      GOLD,
      () => deps.playFromHere(),
      INK,
      14,
    );
    txt(ctx, "Practice: counts for nothing", app.W / 2, navY - 10, 10, SAGE, "center", 600);
  }
  btn(
    ctx,
    app.btns,
    STR.close,
    app.W / 2,
    bottom - rowH,
    app.W - 2 * LEFT,
    rowH,
    QUIET,
    () => deps.closeReview(),
    CREAM,
    14,
  );
}

/** Where the card of the seat is centred in the trick's cross round (cx, cy). */
function place(seat: Seat, cx: number, cy: number, w: number, h: number) {
  if (seat === 0) return { x: cx, y: cy + CROSS * h };
  if (seat === 2) return { x: cx, y: cy - CROSS * h };
  return { x: seat === 1 ? cx - 1.05 * w : cx + 1.05 * w, y: cy };
}

/** The smallest the trick's cards are drawn, where the notes under them take the room. */
const MIN_SCALE = 0.4;

/**
 * The trick's cross from `top`, with the winner's card framed, at the size that leaves room for the
 * notes' lines under it above the way on (down to the smallest cards still read); where it ends.
 */
export function drawTrickCross(
  s: MenuFrame,
  hand: ReviewedHand,
  plays: readonly TrickPlay[],
  winner: Seat,
  top: number,
  notes: number,
): number {
  const unit = (2 * CROSS + 1) * s.view.cardH;
  const room = wayTop(s) - top - 20 - LINE * notes - 32;
  const scale = Math.max(MIN_SCALE, Math.min(smallScreen(s) ? 0.6 : 0.85, room / unit));
  const crossH = unit * scale + 32;
  drawTrick(s, hand, plays, winner, top + crossH / 2, scale);
  return top + crossH;
}

/** A trick's plays in a cross round (centre of the screen, cy), the winner's card framed. */
function drawTrick(
  s: MenuFrame,
  hand: ReviewedHand,
  plays: readonly TrickPlay[],
  winner: Seat,
  cy: number,
  scale: number,
): void {
  const { app, view, ctx } = s;
  const w = view.cardW * scale;
  const h = view.cardH * scale;
  let won: { x: number; y: number } | null = null;
  for (const p of plays) {
    const c = place(p.seat, app.W / 2, cy, w, h);
    drawFace(s, p.card, c.x - w / 2, c.y - h / 2, w, h);
    if (p.seat === winner) won = { x: c.x - w / 2, y: c.y - h / 2 };
    // Each name on the outer side of its card, clear of the others.
    const side = p.seat === 1 ? -1 : p.seat === 3 ? 1 : 0;
    const ny = p.seat === 2 ? c.y - h / 2 - 8 : p.seat === 0 ? c.y + h / 2 + 8 : c.y;
    const align = side < 0 ? "right" : side > 0 ? "left" : "center";
    txt(ctx, seatName(hand, p.seat), c.x + side * (w / 2 + 6), ny, 10, SAGE, align, 700);
  }
  if (won) frameCard(ctx, won.x, won.y, w, h);
}
