// Auto-play: a card that is the only legal one is played for the player after a short wait, once
// per position (so UNDO back to a position does not replay it at once). It runs in the update step,
// so it stands still while the kit is paused.

import type { TableContext } from "../context/tableContext";
import { autoDelay } from "../flow/pacing";
import { submitHumanMove } from "../flow/submit";
import { mySeatNow } from "../state/onlineSeat";
import { legalNow } from "./legalNow";

export function autoPlay(ctx: TableContext, dt: number): void {
  const { app } = ctx;
  const g = app.game;
  const me = mySeatNow(ctx.online);
  if (!g || !app.SV.opt.auto || app.summary || app.panel || g.turn !== me || g.phase !== "play") {
    app.autoT = 0;
    return;
  }
  if (app.autoFor === g) return;
  const legal = legalNow(ctx, g, me);
  const only = legal.length === 1 ? legal[0] : null;
  if (only?.type !== "play") {
    app.autoFor = g;
    app.autoT = 0;
    return;
  }
  app.autoT += dt;
  if (app.autoT < autoDelay(app.RM)) return;
  app.autoFor = g;
  app.autoT = 0;
  app.selected = [only.card];
  submitHumanMove(ctx, only);
}
