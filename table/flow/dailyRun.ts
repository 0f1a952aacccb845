// The Daily Table compared with everyone's: its moves followed from the deal, its first finish of
// the day handed to the online module for the games server to check and rank, and the answer kept.
// A finish not yet answered is handed over again at each start and each welcome of online play.

import type { Move } from "../../rules/cards/types";
import { moveText } from "../../rules/moveText";
import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { readRank, storeDailyRun } from "../save/dailyRunStore";
import { todayNum } from "../save/day";
import type { DailyReach, DailyRun } from "../state/dailyRun";
import { placedLine, STANDING_WORDS } from "../words/dailyWords";

const REACHES: readonly DailyReach[] = ["asking", "later", "unopened"];

function setRun(ctx: TableContext, run: DailyRun, store = true): void {
  ctx.app.dailyRun = run;
  if (store) storeDailyRun(ctx.platform.storage, run);
}

/** The day's Daily Table is dealt (or dealt again): its moves are followed from here. */
export function beginDailyRun(ctx: TableContext): void {
  const { app, platform } = ctx;
  const day = todayNum(platform.now());
  setRun(ctx, { day, lv: app.diff, mv: [], step: "play", rank: null, reach: "later" });
}

/** The player's move in the Daily Table, as it was applied. */
export function noteDailyMove(ctx: TableContext, move: Move): void {
  const run = ctx.app.dailyRun;
  if (!ctx.app.isDaily || run?.step !== "play") return;
  setRun(ctx, { ...run, mv: [...run.mv, moveText(move)] });
}

/** The Daily Table is over; only the day's first finish, followed from its deal, is compared. */
export function finishDailyRun(ctx: TableContext, first: boolean): void {
  const run = ctx.app.dailyRun;
  if (!first || run?.step !== "play" || run.day !== todayNum(ctx.platform.now())) return;
  setRun(ctx, { ...run, step: "wait" });
  compareDaily(ctx);
}

/**
 * The games server's answer for a finish, its place or that its moves did not check out; kept when
 * it is for the finish waiting. Whether the message was such an answer.
 */
export function dailyAnswer(ctx: TableContext, msg: { t?: unknown; day?: unknown }): boolean {
  if (msg.t !== "daily_rank" && msg.t !== "daily_refused") return false;
  const run = ctx.app.dailyRun;
  if (run?.step !== "wait" || run.day !== msg.day) return true;
  const rank = msg.t === "daily_rank" ? readRank(msg) : null;
  if (rank) setRun(ctx, { ...run, step: "ranked", rank });
  else if (msg.t === "daily_refused") setRun(ctx, { ...run, step: "refused" });
  // Away from the end card (a finish compared at a later start), the place comes as a notice.
  if (rank && ctx.app.state !== "over")
    guard(
      () => ctx.mods.TROnline?.toast?.(placedLine(rank.place, rank.of), STANDING_WORDS.notice),
      undefined,
    );
  return true;
}

/**
 * Hands a finish waiting to be compared to the online module. A finish from before yesterday is no
 * longer one the games server takes, and stays as it is.
 */
export function compareDaily(ctx: TableContext): void {
  const run = ctx.app.dailyRun;
  if (run?.step !== "wait" || run.day < todayNum(ctx.platform.now()) - 1) return;
  const entry = { day: run.day, lv: run.lv, mv: run.mv.join(" ") };
  const reach = guard(() => ctx.mods.TROnline?.daily?.(entry), "unopened");
  setRun(ctx, { ...run, reach: REACHES.find((r) => r === reach) ?? "unopened" }, false);
}
