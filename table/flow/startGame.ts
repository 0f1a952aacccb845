// Starting a match against the computer or the Daily Table.

import type { GameOptions } from "../../rules/cards/types";
import type { TableContext } from "../context/tableContext";
import { todayNum } from "../save/day";
import type { GameMode } from "../state/appState";
import { modeName } from "../words/names";
import { STR } from "../words/strings";
import { say } from "./banner";
import { clearTable } from "./clearTable";
import { dailySeed } from "./dailyDeal";
import { cryptoSeed } from "./dealSeed";
import { openFirstHow } from "./firstHow";
import { storeLive } from "./liveSave";
import { START_PAUSE } from "./pacing";
import { TARGETS } from "./targets";

/**
 * Deals a new match of the game (the current one when none is given); the Daily Table when `daily`,
 * and today's Daily Table deal as an ordinary match when `dailyPractice`.
 */
export function startGame(ctx: TableContext, mode?: GameMode, daily = false, dailyPractice = false): void {
  const { app, rules, platform } = ctx;
  if (mode) app.mode = mode;
  const m = app.mode;
  app.isDaily = daily;
  app.dailyPractice = dailyPractice && !daily;
  const todays = daily || app.dailyPractice;
  const seed = todays ? dailySeed(todayNum(platform.now()), m) : cryptoSeed(platform);
  // The Daily Table and online matches always play the standard rules.
  const house = !todays && !ctx.online.on;
  const opts: GameOptions = { mode: m, targetScore: TARGETS[todays ? 0 : app.matchLen][m] };
  if (house && m === "hearts" && app.SV.opt.jd) opts.jd = true;
  if (house && m === "spades" && app.SV.opt.noBags) opts.noBags = true;
  app.game = rules.newGame(opts, seed);
  app.practice = null;

  clearTable(app);
  // The Daily Table may be a new player's first match of its game: it teaches too.
  if (!ctx.online.on) openFirstHow(app, m);
  app.aiTimer = START_PAUSE;
  app.state = "play";
  if (!ctx.online.on) storeLive(ctx);
  if (daily) say(app, "Daily Table · " + modeName(m), STR.dailyNoAssists);
  else say(app, app.dailyPractice ? STR.practiceBanner : modeName(m));
}
