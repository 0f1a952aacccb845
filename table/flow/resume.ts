// Picking up the match in progress that the save record holds.

import type { TableContext } from "../context/tableContext";
import { todayNum } from "../save/day";
import { STR } from "../words/strings";
import { say } from "./banner";
import { openFirstHow } from "./firstHow";
import { RESUME_PAUSE } from "./pacing";

/** Resumes the stored match, if any; one that cannot be read is dropped and the menu stays. */
export function resumeMatch(ctx: TableContext): void {
  const { app, rules, platform } = ctx;
  const live = app.SV.live;
  if (!live) return;
  try {
    app.game = rules.deserialize(live);
  } catch {
    app.SV.live = null;
    return;
  }
  app.mode = app.game.mode;
  // Practice stays practice; a Daily Table left over from an earlier day plays on as an ordinary match.
  app.dailyPractice = app.SV.livePractice;
  app.isDaily = !app.dailyPractice && app.SV.liveDaily !== 0 && app.SV.liveDaily === todayNum(platform.now());
  app.undoStack = [];
  app.state = "play";
  app.aiTimer = RESUME_PAUSE;
  // A reload while the first-time card was up shows it again.
  openFirstHow(app, app.mode);
  // Nothing else at the table tells practice from a match that counts.
  if (app.dailyPractice) say(app, STR.practiceBanner);
}
