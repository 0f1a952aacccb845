// The drawing surface's one input: a tap, mapped through the hit regions the last frame recorded.

import type { Card } from "../../rules/cards/cards";
import { tick } from "../context/feedback";
import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { noteCards, tooSoonAfterClose } from "../flow/cardsUp";
import { submitHumanMove } from "../flow/submit";
import type { ButtonHit, Rect } from "../state/appState";
import { mySeatNow } from "../state/onlineSeat";

/** Cards lifted at most in the Hearts pass phase. */
const PASS_COUNT = 3;

function inside(r: Rect | null, x: number, y: number): r is Rect {
  return !!r && x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
}

/** Another layer owns the screen while the profile sheet, a kit layer or the online screen is open. */
export function covered(ctx: TableContext): boolean {
  const { mods } = ctx;
  return (
    guard(() => mods.TRProfile?.isOpen?.(), false) ||
    guard(() => mods.Tavaro?.isOpen?.(), false) ||
    guard(() => mods.TROnline?.busy?.(), false)
  );
}

function liftCard(ctx: TableContext, card: Card): void {
  ctx.app.selected = [card];
  tick(ctx.fb);
}

function tapCard(ctx: TableContext, card: Card): void {
  const { app, fb } = ctx;
  const g = app.game!;
  if (g.mode === "hearts" && g.phase === "pass") {
    const at = app.selected.indexOf(card);
    if (at >= 0) app.selected.splice(at, 1);
    else if (app.selected.length < PASS_COUNT) app.selected.push(card);
    tick(fb);
  } else if (g.mode === "rummy" && g.phase === "discard") {
    // One tap lifts the card, a second on it discards (or knocks with it), as a card is played.
    if (app.selected[0] === card)
      submitHumanMove(ctx, app.knockMode ? { type: "knock", card } : { type: "discard", card });
    else liftCard(ctx, card);
  } else if (g.mode !== "rummy" && g.phase === "play") {
    if (app.selected[0] === card) submitHumanMove(ctx, { type: "play", card });
    else liftCard(ctx, card);
  }
}

/** Taps are refused while another layer is up and for a moment after a card over the table closed. */
function refused(ctx: TableContext): boolean {
  const { app } = ctx;
  if (covered(ctx)) return true;
  const now = ctx.platform.mono();
  noteCards(app, now);
  return tooSoonAfterClose(app, now);
}

function runButton(ctx: TableContext, b: ButtonHit): void {
  b.action();
  noteCards(ctx.app, ctx.platform.mono());
}

/** Whether hand cards and piles answer now: the viewer's turn at the table. */
function viewersTurn(ctx: TableContext): boolean {
  const { app } = ctx;
  const g = app.game;
  return app.state === "play" && !!g && g.turn === mySeatNow(ctx.online);
}

/**
 * A pointer-down at (sx, y) in logical pixels from the surface's top-left corner, matched against
 * the hit regions in the layout column's own coordinates.
 */
export function pointerDown(ctx: TableContext, sx: number, y: number): void {
  const { app } = ctx;
  const x = sx - app.colX;
  if (refused(ctx)) return;
  for (let i = app.btns.length - 1; i >= 0; i--) {
    const b = app.btns[i];
    if (inside(b, x, y)) {
      runButton(ctx, b);
      return;
    }
  }
  const g = app.game;
  if (!viewersTurn(ctx)) return;
  if (g!.mode === "rummy" && g!.phase === "draw") {
    const from = inside(app.stockHit, x, y) ? "stock" : inside(app.discardHit, x, y) ? "discard" : null;
    if (from) {
      submitHumanMove(ctx, { type: "draw", from });
      return;
    }
  }
  for (let i = app.cardHits.length - 1; i >= 0; i--) {
    const hit = app.cardHits[i];
    if (inside(hit, x, y)) {
      tapCard(ctx, hit.card);
      return;
    }
  }
}

/** A key press on a button of the last frame: what a tap on it does. */
export function pressButton(ctx: TableContext, b: ButtonHit): void {
  if (!refused(ctx)) runButton(ctx, b);
}

/** A key press on a pile: the draw a tap on it makes. */
export function pressPile(ctx: TableContext, from: "stock" | "discard"): void {
  const g = ctx.app.game;
  if (refused(ctx) || !viewersTurn(ctx) || g!.mode !== "rummy" || g!.phase !== "draw") return;
  submitHumanMove(ctx, { type: "draw", from });
}

/**
 * A key press on a hand card: what a tap does, except that where a card is played or discarded one
 * press does it (a key player has no lifted card to tap a second time); a refused move leaves it
 * selected.
 */
export function pressCard(ctx: TableContext, card: Card): void {
  const { app } = ctx;
  if (refused(ctx) || !viewersTurn(ctx)) return;
  const g = app.game!;
  const playing = g.mode === "rummy" ? g.phase === "discard" : g.phase === "play";
  if (playing) app.selected = [card];
  tapCard(ctx, card);
}
