// The end of a match against the computer: statistics, the Daily Table record, coins and goal
// events, profile points and achievements, then the end-of-match card.

import type { GameState } from "../../rules/cards/types";
import { TONES, type Tone } from "../context/feedback";
import type { TableContext } from "../context/tableContext";
import { recordDaily } from "../save/dailyRecord";
import { todayNum } from "../save/day";
import type { Stats } from "../save/save";
import { EXPERT } from "../save/strength";
import type { GameMode } from "../state/appState";
import { dropLive, storeAll } from "./liveSave";
import { countsForNothing } from "./practice";
import { addPoints, kitEvent, progress, runEnd, unlock } from "./rewards";
import { isFullMatch } from "./targets";

/** Each game's played and won counters and its achievements. */
const PER_GAME: Record<GameMode, { played: keyof Stats; won: keyof Stats; ach: string }> = {
  hearts: { played: "hg", won: "hw", ach: "hearts" },
  spades: { played: "sg", won: "sw", ach: "spades" },
  rummy: { played: "rg", won: "rw", ach: "rummy" },
};

/** Coins for the match: a win pays more at higher strength; a full match pays double. */
export function matchCoins(won: boolean, diff: number, full: boolean): number {
  return (won ? 18 + 5 * diff : 6) * (full ? 2 : 1);
}

function countMatch(stats: Stats, mode: GameMode, won: boolean, full: boolean): void {
  const { played, won: wonKey } = PER_GAME[mode];
  const add = (key: keyof Stats, yes: boolean) => {
    if (yes) stats[key] += 1;
  };
  add("g", true);
  add("w", won);
  add(played, true);
  add(wonKey, won);
  add("fg", full);
  add("fw", full && won);
}

function finishDaily(ctx: TableContext, won: boolean): void {
  const daily = ctx.app.SV.daily;
  recordDaily(daily, todayNum(ctx.platform.now()), won);
  kitEvent(ctx, "daily", 1);
  unlock(ctx, "daily1");
  progress(ctx, "streak3", daily.best);
  progress(ctx, "streak7", daily.best);
  progress(ctx, "daily10", Object.keys(daily.done).length);
}

function matchAchievements(ctx: TableContext, mode: GameMode, won: boolean, full: boolean): void {
  const { app } = ctx;
  const stats = app.SV.stats;
  unlock(ctx, "first");
  if (won) {
    unlock(ctx, "first_win");
    const { won: wonKey, ach } = PER_GAME[mode];
    unlock(ctx, ach + "_win");
    progress(ctx, ach + "_10", stats[wonKey]);
    if (app.diff === EXPERT) unlock(ctx, ach + "_exp");
    if (full) unlock(ctx, "full_win");
  }
  if (stats.hw > 0 && stats.sw > 0 && stats.rw > 0) unlock(ctx, "all_three");
  progress(ctx, "games_10", stats.g);
  progress(ctx, "games_50", stats.g);
  progress(ctx, "games_100", stats.g);
  progress(ctx, "wins_25", stats.w);
  progress(ctx, "moon_3", stats.moon);
  progress(ctx, "gin_5", stats.gin);
}

/** The finished match's statistics, Daily Table record, coins, goal events, points and achievements. */
function payMatch(ctx: TableContext, g: GameState): void {
  const { app } = ctx;
  const won = g.places?.[0] === 0;
  const full = !app.isDaily && isFullMatch(g.mode, g.targetScore);
  countMatch(app.SV.stats, g.mode, won, full);
  const coins = matchCoins(won, app.diff, full);
  runEnd(ctx, app.isDaily ? "daily" : g.mode, won ? 100 : 25, coins);
  kitEvent(ctx, "match", 1, g.mode);
  if (won) kitEvent(ctx, "win", 1, g.mode);
  if (app.isDaily) finishDaily(ctx, won);
  addPoints(ctx, won ? 30 : 10, "match");
  matchAchievements(ctx, g.mode, won, full);
}

export function finishOfflineMatch(ctx: TableContext): void {
  const { app } = ctx;
  const g = app.game;
  // A hand played again from the review that ends its match: its hand card leads back to the review.
  if (!g || app.practice) return;
  // The stored match goes first, so that a finished match can never be finished again for credit.
  dropLive(ctx);
  app.undoStack = [];
  app.hintMove = null;
  if (!countsForNothing(app)) payMatch(ctx, g);
  storeAll(ctx);
  // The last hand's card comes first; its CONTINUE brings up the end-of-match card.
  if (!app.summary) showMatchOver(ctx);
}

/** The end-of-match card of a finished offline match, with its buzz and tone. */
export function showMatchOver(ctx: TableContext): void {
  const { app, fb } = ctx;
  const won = app.game?.places?.[0] === 0;
  app.state = "over";
  fb.hap(won ? 35 : 15);
  const tone: Tone = won ? TONES.won : TONES.lost;
  fb.beep(...tone);
}
