// Back navigation: one history entry per open layer, so that the system Back always has an entry
// to pop, and what one Back does.

import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { closePanel } from "../flow/firstHow";
import { storeAll } from "../flow/liveSave";
import { BACK_PAUSE } from "../flow/pacing";
import { leaveReview } from "../flow/practice";

/** How long a step back started by the app may take to arrive before the history is synced again. */
const STEP_BACK_MS = 1500;

/**
 * How long the history is left alone once the player starts a reload or a navigation away. The page
 * keeps running until the next one arrives, and a step back of its own in that time would cancel it;
 * should the leaving be called off, syncing resumes after this.
 */
const LEAVING_MS = 3000;

/** Open layers: the kit's, the online module's screen and an overlay card; the table counts as one. */
export function navDepth(ctx: TableContext): number {
  const { app, mods } = ctx;
  const k =
    guard(() => mods.Tavaro?.depth?.(), 0) +
    (guard(() => mods.TROnline?.busy?.(), false) ? 1 : 0) +
    (app.panel ? 1 : 0);
  return app.state === "menu" ? k : 1 + k;
}

/** One Back: the first layer that can take it does. */
export function navBack(ctx: TableContext): void {
  const { app, mods } = ctx;
  if (guard(() => mods.TROnline?.back?.(), false)) return;
  if (guard(() => mods.Tavaro?.back?.(), false)) return;
  if (app.panel) {
    if (closePanel(app)) storeAll(ctx);
    app.aiTimer = Math.max(app.aiTimer, BACK_PAUSE);
  } else if (app.state === "play") {
    guard(() => mods.Tavaro?.pause?.(), undefined);
  } else if (app.state === "over") {
    app.state = "menu";
  } else if (app.state === "review") {
    leaveReview(app);
  }
}

function profileOpen(ctx: TableContext): boolean {
  return guard(() => ctx.mods.TRProfile?.isOpen?.(), false);
}

function gnavOf(state: unknown): number {
  const n = (state as { gnav?: unknown } | null)?.gnav;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

function isProfileEntry(state: unknown): boolean {
  return !!(state as { trp?: unknown } | null)?.trp;
}

/** Keeps the history as deep as the open layers: pushes what is missing, steps back one at a time. */
export function navSync(ctx: TableContext): void {
  const { app, platform } = ctx;
  const nav = app.NAV;
  if (nav.pend && platform.mono() - nav.pend < STEP_BACK_MS) return;
  nav.pend = 0;
  if (nav.leaving !== undefined && platform.mono() - nav.leaving < LEAVING_MS) return;
  delete nav.leaving;
  if (profileOpen(ctx)) return;
  const d = navDepth(ctx);
  try {
    while (nav.h < d) {
      // Counted only once pushed: a refused push must not leave a step back over the page's own entry.
      platform.history.push({ gnav: nav.h + 1 });
      nav.h += 1;
    }
    if (nav.h > d) {
      nav.pend = platform.mono();
      platform.history.back();
    }
  } catch {
    nav.pend = 0;
  }
}

/** A history pop: a user's Back runs `navBack`; the app's own step back only updates the count. */
export function onHistoryPop(ctx: TableContext, state: unknown): void {
  if (isProfileEntry(state)) return;
  const nav = ctx.app.NAV;
  const s = gnavOf(state);
  const ours = nav.pend !== 0;
  const prev = nav.h;
  nav.pend = 0;
  nav.h = s;
  if (!ours && s < prev && !profileOpen(ctx) && s < navDepth(ctx)) {
    try {
      navBack(ctx);
    } catch {}
  }
  navSync(ctx);
}

/** Takes the count from the current entry and follows pops and page input from now on. */
export function startNav(ctx: TableContext): void {
  const { app, platform } = ctx;
  app.NAV.h = gnavOf(guard(() => platform.history.state(), null));
  app.NAV.pend = 0;
  platform.history.onPop((state) => onHistoryPop(ctx, state));
  platform.onPageInput(() => navSync(ctx));
  platform.history.onLeave(() => {
    app.NAV.leaving = platform.mono();
  });
}
