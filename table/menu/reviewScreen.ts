// The review of a kept hand, trick by trick: every hand face up as it stood when the trick began,
// the trick's four cards with the winner's framed, the coach's notes on the player's decisions in
// it, and the way on: the tricks before and after, play from here, and back.

import { type Card, cardLabel, type Seat, suitOf } from "../../rules/cards/cards";
import { markLines } from "../review/markText";
import type { ReviewedHand } from "../review/reviewBook";
import { btn } from "../sprites/btn";
import { getCardSprite } from "../sprites/cardFace";
import { CREAM, GOLD, INK, MINT, PALE_GOLD, QUIET, SAGE } from "../sprites/palette";
import { font, txt } from "../sprites/txt";
import { frameCard } from "../view/trickView";
import { modeName } from "../words/names";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";

const RED = "#ff9a8f";
const LINE = 17;
const SEATS = 4;
/** How far above and below the middle the cards of the seats across and the player's stand, in card heights. */
const CROSS = 0.62;

/** The seats from the player round the table: you, then left, across and right. */
function seatName(s: MenuFrame, seat: Seat): string {
  return seat === 0 ? "You" : s.deps.seatShort(seat);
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

/** Where the card of the seat is centred in the trick's cross round (cx, cy). */
function place(seat: Seat, cx: number, cy: number, w: number, h: number) {
  if (seat === 0) return { x: cx, y: cy + CROSS * h };
  if (seat === 2) return { x: cx, y: cy - CROSS * h };
  return { x: seat === 1 ? cx - 1.05 * w : cx + 1.05 * w, y: cy };
}

function drawTrick(s: MenuFrame, hand: ReviewedHand, trick: number, cy: number, scale: number): void {
  const { app, view, surface, ctx } = s;
  const page = hand.pages[trick];
  const w = view.cardW * scale;
  const h = view.cardH * scale;
  let won: { x: number; y: number } | null = null;
  for (const p of page.plays) {
    const c = place(p.seat, app.W / 2, cy, w, h);
    const img = getCardSprite(view, surface, app.D, p.card, app.CBM);
    ctx.drawImage(img, c.x - w / 2, c.y - h / 2, w, h);
    if (p.seat === page.winner) won = { x: c.x - w / 2, y: c.y - h / 2 };
    // Each name on the outer side of its card, clear of the others.
    const side = p.seat === 1 ? -1 : p.seat === 3 ? 1 : 0;
    const ny = p.seat === 2 ? c.y - h / 2 - 8 : p.seat === 0 ? c.y + h / 2 + 8 : c.y;
    const align = side < 0 ? "right" : side > 0 ? "left" : "center";
    txt(ctx, seatName(s, p.seat), c.x + side * (w / 2 + 6), ny, 10, SAGE, align, 700);
  }
  if (won) frameCard(ctx, won.x, won.y, w, h);
}

export function drawReview(s: MenuFrame): void {
  const { app, ctx, deps } = s;
  const at = app.review;
  const hand = at ? deps.review.hand(at.hand) : null;
  if (!at || !hand) {
    txt(ctx, "This hand can no longer be read.", app.W / 2, app.H / 2, 14, CREAM, "center");
    btn(
      ctx,
      app.btns,
      STR.close,
      app.W / 2,
      app.H / 2 + 30,
      200,
      46,
      GOLD,
      () => deps.closeReview(),
      INK,
      15,
    );
    return;
  }
  const trick = Math.min(at.trick, hand.pages.length - 1);
  const page = hand.pages[trick];
  const mode = hand.replay.start.mode;
  const small = app.H < 700;
  let y = app.SAT + (small ? 22 : 34);
  txt(ctx, "REVIEW · " + modeName(mode), app.W / 2, y, small ? 16 : 18, GOLD, "center", 900, app.W - 32);
  y += small ? 20 : 24;
  txt(
    ctx,
    `Trick ${trick + 1} of ${hand.pages.length} · every hand face up`,
    app.W / 2,
    y,
    11.5,
    SAGE,
    "center",
    700,
  );
  y += small ? 20 : 28;
  const left = 16;
  const width = app.W - 2 * left;
  for (let seat = 0; seat < SEATS; seat++) {
    const name = seatName(s, seat);
    const taker = page.winner === seat ? "  · takes the trick" : "";
    txt(ctx, name + taker, left, y, 11, seat === 0 ? PALE_GOLD : MINT, "left", 800);
    y += LINE - 2;
    y += LINE * drawCards(s, page.start.hands[seat], left, y, width) + 2;
  }
  const scale = small ? 0.6 : 0.85;
  const crossH = (2 * CROSS + 1) * s.view.cardH * scale + 32;
  drawTrick(s, hand, trick, y + crossH / 2, scale);
  y += crossH + 10;
  ctx.fillStyle = QUIET;
  ctx.fillRect(left, y - 4, width, 1);
  y += 10;
  const label = (card: number) => cardLabel(card);
  for (const step of page.decisions) {
    const move = hand.replay.steps[step].move;
    for (const line of markLines(mode, move, deps.review.mark(at.hand, step), label)) {
      txt(ctx, line, left, y, 11.5, line.startsWith("Cost") ? GOLD : CREAM, "left", 700, width);
      y += LINE;
    }
  }
  const bottom = app.H - app.SAB - (small ? 10 : 18);
  const rowH = small ? 40 : 46;
  const navY = bottom - 2 * rowH - 8;
  const go = (d: number) => () => {
    app.review = { ...at, trick: Math.max(0, Math.min(hand.pages.length - 1, trick + d)) };
  };
  if (trick > 0) btn(ctx, app.btns, "◀", left + 30, navY, 60, rowH, QUIET, go(-1), CREAM, 16);
  if (trick < hand.pages.length - 1)
    btn(ctx, app.btns, "▶", app.W - left - 30, navY, 60, rowH, QUIET, go(1), CREAM, 16);
  btn(
    ctx,
    app.btns,
    "PLAY FROM HERE",
    app.W / 2,
    navY,
    app.W - 2 * left - 140,
    rowH,
    GOLD,
    () => deps.playFromHere(),
    INK,
    14,
  );
  txt(ctx, "Practice: counts for nothing", app.W / 2, navY - 10, 10, SAGE, "center", 600);
  btn(
    ctx,
    app.btns,
    STR.close,
    app.W / 2,
    bottom - rowH,
    app.W - 2 * left,
    rowH,
    QUIET,
    () => deps.closeReview(),
    CREAM,
    14,
  );
}
