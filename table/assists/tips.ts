// Table tips: whether the cue line shows.

import type { TableContext } from "../context/tableContext";

/** Hands of a game after which tips on their default setting stop showing for it. */
const FIRST_HANDS = 3;

/** Off online and without a match; otherwise by the Options setting (first hands, always, off). */
export function tipsOn(ctx: TableContext): boolean {
  const { app } = ctx;
  if (ctx.online.on || !app.game) return false;
  const tips = app.SV.opt.tips;
  if (tips === 1) return true;
  if (tips === 2) return false;
  return app.SV.tipHands[app.game.mode] < FIRST_HANDS;
}
