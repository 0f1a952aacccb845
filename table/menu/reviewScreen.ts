// The review of a kept hand of a trick game, trick by trick: every hand face up as it stood when the
// trick began, the trick's four cards with the winner's framed, the coach's notes on the player's
// decisions in it, and the way on: the tricks before and after, play from here, and back. A Gin
// Rummy hand is drawn turn by turn (rummyReview.ts) with the same way on, but for play from here.

import { cardLabel, type Seat } from "../../rules/cards";
import { markLines } from "../review/markText";
import type { TrickReview } from "../review/reviewBook";
import { btn } from "../sprites/btn";
import { getCardSprite } from "../sprites/cardFace";
import { CREAM, GOLD, INK, MINT, PALE_GOLD, QUIET, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { ReviewAt } from "../state/appState";
import { frameCard } from "../view/trickView";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";
import { drawCards, drawReviewHead, drawReviewWay, LINE, seatName, wayTop } from "./reviewFrame";
import { drawRummyReview } from "./rummyReview";

const SEATS = 4;
/** How far above and below the middle the cards of the seats across and the player's stand, in card heights. */
const CROSS = 0.62;
/** The smallest the trick's cards are drawn, where the notes under them take the room. */
const MIN_SCALE = 0.4;

/** Where the card of the seat is centred in the trick's cross round (cx, cy). */
function place(seat: Seat, cx: number, cy: number, w: number, h: number) {
  if (seat === 0) return { x: cx, y: cy + CROSS * h };
  if (seat === 2) return { x: cx, y: cy - CROSS * h };
  return { x: seat === 1 ? cx - 1.05 * w : cx + 1.05 * w, y: cy };
}

function drawTrick(s: MenuFrame, hand: TrickReview, trick: number, cy: number, scale: number): void {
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
    txt(ctx, seatName(hand, p.seat), c.x + side * (w / 2 + 6), ny, 10, SAGE, align, 700);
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
  if (hand.kind === "turns") drawRummyReview(s, hand, at);
  else drawTrickReview(s, hand, at);
}

function drawTrickReview(s: MenuFrame, hand: TrickReview, at: ReviewAt): void {
  const { app, ctx, deps } = s;
  const trick = Math.min(at.trick, hand.pages.length - 1);
  const page = hand.pages[trick];
  const mode = hand.replay.start.mode;
  const small = app.H < 700;
  let y = drawReviewHead(s, hand, `Trick ${trick + 1} of ${hand.pages.length} · every hand face up`);
  const left = 16;
  const width = app.W - 2 * left;
  for (let seat = 0; seat < SEATS; seat++) {
    const name = seatName(hand, seat);
    const taker = page.winner === seat ? "  · takes the trick" : "";
    txt(ctx, name + taker, left, y, 11, seat === 0 ? PALE_GOLD : MINT, "left", 800);
    y += LINE - 2;
    y += LINE * drawCards(s, page.start.hands[seat], left, y, width) + 2;
  }
  const label = (card: number) => cardLabel(card);
  const notes = page.decisions.flatMap((step) =>
    markLines(mode, hand.replay.steps[step].move, deps.review.mark(at.hand, step), label),
  );
  // The trick's cross takes the room the notes leave, down to the smallest cards still read.
  const unit = (2 * CROSS + 1) * s.view.cardH;
  const room = wayTop(s) - y - 20 - LINE * notes.length - 32;
  const scale = Math.max(MIN_SCALE, Math.min(small ? 0.6 : 0.85, room / unit));
  const crossH = unit * scale + 32;
  drawTrick(s, hand, trick, y + crossH / 2, scale);
  y += crossH + 10;
  ctx.fillStyle = QUIET;
  ctx.fillRect(left, y - 4, width, 1);
  y += 10;
  for (const line of notes) {
    txt(ctx, line, left, y, 11.5, line.startsWith("Cost") ? GOLD : CREAM, "left", 700, width);
    y += LINE;
  }
  drawReviewWay(s, at, trick, hand.pages.length, true);
}
