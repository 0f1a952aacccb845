// Playing a kept hand again from one of its tricks: the hand as it was dealt and played up to there,
// against computer players of the same strength. It is practice: nothing is stored, counted or paid,
// and the table says so.

import type { GameState } from "../../rules/cards/types";
import type { TableContext } from "../context/tableContext";
import type { AppState } from "../state/appState";
import { say } from "./banner";
import { clearTable } from "./clearTable";
import { START_PAUSE } from "./pacing";

export const PRACTICE_BANNER = "PRACTICE · counts for nothing";
export const PRACTICE_SUB = "Practice: no statistics, coins, goals or streak.";

/**
 * Whether the match on the table is practice, which counts for nothing: a kept hand played again, or
 * a done Daily Table's deal played again.
 */
export function countsForNothing(app: Pick<AppState, "practice" | "dailyPractice">): boolean {
  return app.practice !== null || app.dailyPractice;
}

/** Puts the state on the table as a practice hand; the review it came from is kept to return to. */
export function startPractice(ctx: TableContext, state: GameState, strength: number): void {
  const { app } = ctx;
  app.practice ??= { mode: app.mode, diff: app.diff };
  app.mode = state.mode;
  app.diff = strength;
  app.isDaily = false;
  app.game = state;
  clearTable(app);
  app.handLog = null;
  app.aiTimer = START_PAUSE;
  app.state = "play";
  say(app, PRACTICE_BANNER);
}

/** Back from the review to the match it was opened over, or else to the menu. */
export function leaveReview(app: AppState): void {
  const from = app.review?.from;
  app.review = null;
  app.state = (from === "play" || from === "over") && app.game ? from : "menu";
}

/** The practice hand is over (or left): back to the review it was started from. */
export function endPractice(ctx: TableContext): void {
  const { app } = ctx;
  if (app.practice) {
    app.mode = app.practice.mode;
    app.diff = app.practice.diff;
  }
  app.practice = null;
  app.game = null;
  app.summary = null;
  app.trickShow = null;
  app.undoStack = [];
  app.state = app.review ? "review" : "menu";
}
