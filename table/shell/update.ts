// The update step, once per frame unless the kit has paused the game: timers count down, auto-play
// runs, and the computer seats move when their pause is over.

import { autoPlay } from "../assists/autoPlay";
import { TONES } from "../context/feedback";
import type { TableContext } from "../context/tableContext";
import { finishOfflineMatch } from "../flow/finishMatch";
import { handleEvents } from "../flow/handleEvents";
import { storeLive } from "../flow/liveSave";
import { computerPause } from "../flow/pacing";
import { mySeatNow } from "../state/onlineSeat";

/**
 * Ends the trick shown in `trickShow` when its time is up, or earlier once the next trick has a
 * card in it.
 */
function countDownTrick(ctx: TableContext, dt: number): void {
  const { app } = ctx;
  if (!app.trickShow) return;
  app.trickShow.t -= dt;
  // A game without a `trick` field counts as an empty trick, so there only the timer ends the
  // show.
  const trick = app.game && "trick" in app.game ? app.game.trick : [];
  if (app.trickShow.t <= 0 || trick.length > 0) app.trickShow = null;
}

function countDownFresh(ctx: TableContext, dt: number): void {
  const { app } = ctx;
  if (!app.fresh) return;
  app.fresh.t -= dt;
  if (app.fresh.t <= 0) app.fresh = null;
}

export function update(ctx: TableContext, dt: number): void {
  const { app, rules, fb } = ctx;
  app.bannerT = Math.max(0, app.bannerT - dt);
  countDownTrick(ctx, dt);
  countDownFresh(ctx, dt);
  // The countdowns above run in every state; everything below needs a live game.
  if (app.state !== "play" || !app.game || rules.isOver(app.game)) return;
  autoPlay(ctx, dt);
  // Read after `autoPlay`, which may have moved the game on; state and game over are therefore
  // tested again.
  const g = app.game;
  if (ctx.online.on || app.summary || app.panel || app.state !== "play" || rules.isOver(g)) return;
  if (g.turn === mySeatNow(ctx.online)) return;
  app.aiTimer -= dt;
  if (app.aiTimer > 0) return;
  const move = rules.aiMove(g, g.turn, app.diff);
  // The timer stays at or below zero here, so the next frame asks again.
  if (!move) return;
  const outcome = rules.applyMove(g, g.turn, move);
  app.game = outcome.state;
  // `g` is still the position before the move; `app.game` already holds the one after it.
  handleEvents(ctx, outcome.events, g, move);
  fb.beep(...TONES.otherMove);
  if (rules.isOver(outcome.state)) {
    finishOfflineMatch(ctx);
  } else {
    storeLive(ctx);
    // Keeps a longer wait if one was set since the timer ran out.
    app.aiTimer = Math.max(app.aiTimer, computerPause(app.RM));
  }
}
