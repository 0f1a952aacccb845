// The Daily Table's end card compares the day's first finish with everyone's: the player's place of
// all and the day's top ten once the games server has ranked it, else how the comparison stands.

import { CREAM, GOLD, MINT, PALE_GOLD, SAGE } from "../sprites/palette";
import type { Ctx } from "../sprites/surface";
import { txt } from "../sprites/txt";
import { type WrapCache, wrapLinesCached } from "../sprites/wrapLines";
import type { DailyRun, DailyTop } from "../state/dailyRun";
import { placedLine, ptsText, STANDING_WORDS } from "../words/dailyWords";

export type Standing =
  { kind: "none" } | { kind: "note"; text: string } | { kind: "ranked"; placed: string; top: DailyTop[] };

const NONE: Standing = { kind: "none" };

/**
 * The standing of each run, worked out the first time the card is drawn for it, not again each
 * frame; a run that changes is a new one.
 */
const standings = new WeakMap<DailyRun, Standing>();

/**
 * What the card says of the run, given the day of the Daily Table just finished: nothing when the
 * run is another day's, or not the day's first finish.
 */
export function dailyStanding(run: DailyRun | null, finished: number): Standing {
  if (!run || run.day !== finished) return NONE;
  let standing = standings.get(run);
  if (!standing) {
    standing = standingOf(run);
    standings.set(run, standing);
  }
  return standing;
}

function standingOf(run: DailyRun): Standing {
  if (run.step === "ranked" && run.rank) {
    return { kind: "ranked", placed: placedLine(run.rank.place, run.rank.of), top: run.rank.top };
  }
  if (run.step === "refused") return { kind: "note", text: STANDING_WORDS.refused };
  if (run.step === "wait") return { kind: "note", text: STANDING_WORDS[run.reach] };
  return NONE;
}

/** The standing as lines of text, for the page's mirror of the screen. */
export function standingFacts(s: Standing): string[] {
  if (s.kind === "none") return [];
  if (s.kind === "note") return [s.text];
  const rows = s.top.map((e) => e.place + ". " + e.nick + (e.me ? " (you)" : "") + " " + ptsText(e.pts));
  return [s.placed, STANDING_WORDS.top + ":", ...rows];
}

const NOTE_SIZE = 11.5;
const NOTE_WEIGHT = 700;
const NOTE_LINE_H = 16;
const PLACED_H = 26;
const CAPTION_H = 16;
/** Rows of the top ten on a short screen, and on a taller one. */
const ROW_H = { short: 15, tall: 18 };

/** The note's lines across the width, measured only the first time they are drawn there. */
const noteLines = (ctx: Ctx, wrapped: WrapCache, text: string, w: number) =>
  wrapLinesCached(wrapped, ctx, text, w, NOTE_SIZE, NOTE_WEIGHT);

/** The height the standing takes on the card, across the inner width `w`. */
export function standingHeight(ctx: Ctx, wrapped: WrapCache, s: Standing, w: number, short: boolean): number {
  if (s.kind === "none") return 0;
  if (s.kind === "note") return 6 + NOTE_LINE_H * noteLines(ctx, wrapped, s.text, w).length;
  return PLACED_H + CAPTION_H + s.top.length * (short ? ROW_H.short : ROW_H.tall) + 6;
}

/** Draws the standing from `y` (the top of its room) across the card's inner width `w` centred at `cx`. */
export function drawStanding(
  ctx: Ctx,
  wrapped: WrapCache,
  s: Standing,
  cx: number,
  y: number,
  w: number,
  short: boolean,
): void {
  if (s.kind === "none") return;
  if (s.kind === "note") {
    noteLines(ctx, wrapped, s.text, w).forEach((line, i) => {
      txt(ctx, line, cx, y + 14 + NOTE_LINE_H * i, NOTE_SIZE, PALE_GOLD, "center", NOTE_WEIGHT, w);
    });
    return;
  }
  txt(ctx, s.placed, cx, y + 16, 15, GOLD, "center", 900, w);
  txt(ctx, STANDING_WORDS.top, cx, y + PLACED_H + 9, 9.5, SAGE, "center", 800, w);
  const rowH = short ? ROW_H.short : ROW_H.tall;
  const left = cx - w / 2;
  const size = short ? 11 : 12;
  s.top.forEach((e, i) => {
    const ry = y + PLACED_H + CAPTION_H + rowH * i + rowH * 0.7;
    const color = e.me ? GOLD : CREAM;
    const weight = e.me ? 800 : 600;
    txt(ctx, String(e.place), left + 14, ry, size, e.me ? GOLD : SAGE, "right", 700);
    txt(ctx, e.me ? e.nick + " · you" : e.nick, left + 22, ry, size, color, "left", weight, w - 80);
    txt(ctx, ptsText(e.pts), left + w, ry, size, e.won ? MINT : color, "right", 700);
  });
}
