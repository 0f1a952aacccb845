// The update step, once per frame unless the kit has paused the game: timers count down and the
// computer seats move when their pause is over.

import { finishOfflineMatch } from "./finishMatch";
import { storeLive } from "./liveSave";
import type { TableContext } from "./tableContext";

function computerPause(ctx: TableContext): number {
  return ctx.app.RM ? 0.3 : 0.42;
}

export function update(ctx: TableContext, dt: number): void {
  const { app, rules, fb } = ctx;
  app.bannerT = Math.max(0, app.bannerT - dt);
  if (app.trickShow) {
    app.trickShow.t -= dt;
    const trick = app.game && "trick" in app.game ? app.game.trick : [];
    if (app.trickShow.t <= 0 || trick.length > 0) app.trickShow = null;
  }
  const g = app.game;
  if (app.state !== "play" || !g || rules.isOver(g)) return;
  if (ctx.online.on || app.summary || app.panel) return;
  if (g.turn === 0) return;
  app.aiTimer -= dt;
  if (app.aiTimer > 0) return;
  const move = rules.aiMove(g, g.turn, app.diff);
  if (!move) return;
  app.game = rules.applyMove(g, g.turn, move).state;
  fb.beep(380, 0.03, "sine", 0.03);
  if (rules.isOver(app.game)) {
    finishOfflineMatch(ctx);
  } else {
    storeLive(ctx);
    app.aiTimer = Math.max(app.aiTimer, computerPause(ctx));
  }
}
