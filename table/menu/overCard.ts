// The end-of-match card over the final table. Online the online module shows its own result card,
// so only the taps are swallowed here.

import type { GameState } from "../../rules/cards/types";
import { isFullMatch } from "../flow/targets";
import { cardOverDim } from "../sprites/box";
import { btn } from "../sprites/btn";
import { swallowTaps } from "../sprites/hitRegions";
import { CREAM, GOLD, INK, MINT, PALE_GOLD, QUIET, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { AppState } from "../state/appState";
import { overTitle, wonMatch } from "../words/matchResult";
import { modeName } from "../words/names";
import { STR } from "../words/strings";
import { dailyStanding, drawStanding, standingHeight } from "./dailyStanding";
import type { MenuFrame } from "./menuFrame";

const HEIGHT = 260;
/** The row the practice button takes after today's Daily Table. */
const PRACTICE_ROW = 54;
/** Below this screen height the day's top ten takes narrower rows. */
const SHORT_SCREEN = 640;

export function overScore(g: GameState, seatShort: (seat: number) => string): string {
  if (g.mode === "spades") return "Your side " + g.teamScores[0] + " · Opponents " + g.teamScores[1];
  if (g.mode === "rummy") return "You " + g.scores[0] + " · Computer " + g.scores[1];
  return g.scores.map((score, seat) => seatShort(seat) + " " + score).join(" · ");
}

/** Hearts names who won when it was not the player: four totals alone do not say it at a glance. */
export function winnerLine(g: GameState, seatShort: (seat: number) => string): string | null {
  if (g.mode !== "hearts" || wonMatch(g) || !g.places) return null;
  const first = g.places.indexOf(0);
  return first < 0 ? null : seatShort(first) + " wins with " + g.scores[first];
}

function strengthName(diff: number): string {
  const name = STR.diff[diff];
  return name[0] + name.slice(1).toLowerCase();
}

export function overInfo(app: Pick<AppState, "isDaily" | "dailyPractice" | "diff">, g: GameState): string {
  if (app.isDaily) return "Daily Table done · a new deal tomorrow";
  if (app.dailyPractice) return STR.practiceBanner;
  const length = isFullMatch(g.mode, g.targetScore) ? "Full match" : "Quick match";
  return length + " · " + strengthName(app.diff) + " computer";
}

export function drawOver(s: MenuFrame): void {
  const { app, ctx, deps } = s;
  swallowTaps(app, () => {});
  const g = app.game;
  if (!g || deps.online()) return;
  const won = wonMatch(g);
  const w = Math.min(app.W - 36, 330);
  const x = app.W / 2 - w / 2;
  const todays = app.isDaily || app.dailyPractice;
  const standing = app.isDaily ? dailyStanding(app.dailyRun, app.SV.daily.last) : { kind: "none" as const };
  const short = app.H - app.SAT - app.SAB < SHORT_SCREEN;
  // The day's standing sits under the info line and moves the buttons down.
  const inner = w - 40;
  const room = standingHeight(ctx, s.view.wrapped, standing, inner, short);
  const h = HEIGHT + (todays ? PRACTICE_ROW : 0) + room;
  const top = app.H / 2 - h / 2;
  cardOverDim(
    ctx,
    app,
    "rgba(6,10,8,0.68)",
    x,
    top,
    w,
    h,
    "rgba(14,24,19,0.95)",
    won ? GOLD : "rgba(255,255,255,0.2)",
  );
  const winner = winnerLine(g, deps.seatShort);
  // The winner's line takes the room above the scores; the buttons stay where they are.
  const lift = winner === null ? 0 : 14;
  txt(ctx, overTitle(g), app.W / 2, top + 42 - lift / 2, 24, won ? GOLD : CREAM, "center", 900);
  if (winner !== null) txt(ctx, winner, app.W / 2, top + 64, 13, PALE_GOLD, "center", 800, w - 24);
  // Four three-figure Hearts totals run wider than the card on a narrow phone.
  txt(ctx, overScore(g, deps.seatShort), app.W / 2, top + 78 + lift / 2, 13, MINT, "center", 700, w - 24);
  txt(ctx, overInfo(app, g), app.W / 2, top + 100 + lift / 2, 11, SAGE, "center");
  drawStanding(ctx, s.view.wrapped, standing, app.W / 2, top + 110 + lift / 2, inner, short);
  const at = top + room;
  const again = app.isDaily ? "PLAY " + modeName(g.mode) : STR.playAgain;
  btn(ctx, app.btns, again, app.W / 2, at + 122, w - 48, 48, GOLD, () => deps.playAgain(), INK, 15);
  // Today's deal once more, as practice: the day's Daily Table is done and keeps its result.
  if (todays)
    btn(
      ctx,
      app.btns,
      STR.practiceBtn,
      app.W / 2,
      at + 184,
      w - 48,
      44,
      QUIET,
      () => deps.dailyPractice(),
      CREAM,
      13,
    );
  const menuY = at + 184 + (todays ? PRACTICE_ROW : 0);
  btn(ctx, app.btns, STR.menu, app.W / 2, menuY, w - 48, 44, QUIET, () => deps.toMenu(), CREAM, 14);
}
