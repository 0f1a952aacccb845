// The actions of the end cards: CONTINUE on the end-of-hand card, PLAY AGAIN and MENU on the
// end-of-match card.

import type { TableContext } from "../context/tableContext";
import { showMatchOver } from "./finishMatch";
import { CONTINUE_PAUSE } from "./pacing";
import { endPractice } from "./practice";
import { startGame } from "./startGame";

/** CONTINUE: the next hand goes on after a short pause, or the finished match shows its result. */
export function continueHand(ctx: TableContext): void {
  const { app } = ctx;
  if (app.practice) {
    endPractice(ctx);
    return;
  }
  app.summary = null;
  app.aiTimer = CONTINUE_PAUSE;
  ctx.fb.hap(8);
  if (app.state !== "play" || !app.game) return;
  if (!ctx.rules.isOver(app.game)) {
    if (ctx.online.on) ctx.online.ready();
    return;
  }
  if (ctx.online.on) ctx.online.showResult();
  else showMatchOver(ctx);
}

/** PLAY AGAIN: a new ordinary match of the game just finished (never a second Daily Table). */
export function playAgain(ctx: TableContext): void {
  ctx.fb.hap(12);
  startGame(ctx, ctx.app.mode, false);
}

/** MENU: back to the menu. */
export function toMenu(ctx: TableContext): void {
  ctx.fb.hap(8);
  ctx.app.state = "menu";
}
