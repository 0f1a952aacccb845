// What an online match pays at its end: statistics, achievements, coins and the kit's goal events.
// No profile points and no kit run: those belong to matches against the computer.

import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { storeAll } from "../flow/liveSave";
import { kitEvent, progress, unlock } from "../flow/rewards";

const JADE = 3;

export function payOnlineMatch(
  ctx: TableContext,
  me: { rating?: unknown; peak?: unknown } | undefined,
  won: boolean,
) {
  const { app, mods } = ctx;
  const stats = app.SV.stats;
  stats.og += 1;
  if (won) stats.ow += 1;
  const rating = typeof me?.rating === "number" && Number.isFinite(me.rating) ? me.rating : null;
  if (rating !== null && rating > stats.ob) stats.ob = Math.round(rating);
  storeAll(ctx);
  unlock(ctx, "ol_first");
  if (won) unlock(ctx, "ol_win");
  progress(ctx, "ol_win10", stats.ow);
  const best = typeof me?.peak === "number" ? me.peak : rating;
  if (best !== null && guard(() => mods.TROnline?.tierOf?.(best), 0) >= JADE) unlock(ctx, "ol_tier");
  guard(() => mods.Tavaro?.earn?.(won ? 24 : 8, "Online match"), 0);
  kitEvent(ctx, "match", 1, "online");
  if (won) kitEvent(ctx, "win", 1, "online");
}
