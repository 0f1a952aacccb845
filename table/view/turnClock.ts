// The online turn clock, drawn at the seat whose turn it is: the seconds left over a bar that
// shortens as they run. The player's own sits at the left end of the row above the hand, where UNDO
// stands offline (the assists are off online), so it never lies over a prompt or LAST.

import type { Seat } from "../../rules/cards/cards";
import { box } from "../sprites/box";
import { BAR, CREAM, GOLD } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { TurnClock } from "../state/onlineSeat";
import { STR } from "../words/strings";
import { assistWidth } from "./smallButtons";
import type { TableFrame } from "./tableFrame";

const PILL_W = 56;
const PILL_H = 26;
/** Space between a seat's badge (36 tall) and its clock. */
const UNDER_BADGE = 18 + 4;
/** The Gin Rummy opponent's cards are drawn at 0.7 of the table size. */
const SMALL = 0.7;

/** Top-left corner of another seat's clock: under its badge, or under the opponent's cards. */
function otherPlace(f: TableFrame, seat: Seat): { cx: number; y: number } {
  const { W, H } = f.app;
  if (f.g.mode === "rummy") return { cx: W / 2, y: f.hudY + 74 + SMALL * f.view.cardH + 6 };
  const offset = (seat - f.viewer + 4) % 4;
  if (offset === 1) return { cx: 42, y: 0.36 * H + UNDER_BADGE };
  if (offset === 2) return { cx: W / 2, y: f.hudY + 72 + UNDER_BADGE };
  return { cx: W - 42, y: 0.36 * H + UNDER_BADGE };
}

function fill(f: TableFrame, c: TurnClock, x: number, y: number, w: number, h: number): void {
  const ctx = f.surface.ctx;
  box(ctx, x, y, w, h, 9, BAR, c.fraction < 0.2 ? c.color : "rgba(255,255,255,0.2)", 1.5);
  ctx.fillStyle = c.color;
  ctx.fillRect(x + 6, y + h - 6, Math.max(0, (w - 12) * c.fraction), 3);
}

export function secondsText(leftMs: number): string {
  return Math.ceil(leftMs / 1000) + "s";
}

export function drawTurnClock(f: TableFrame): void {
  const c = f.deps.clock();
  if (!c || f.app.state !== "play" || f.app.summary) return;
  const ctx = f.surface.ctx;
  if (c.seat === f.viewer) {
    const w = assistWidth(f.app.W);
    const y = f.actY + 4;
    fill(f, c, 12, y, w, 44);
    txt(ctx, STR.yourTime, 12 + w / 2, y + 12, 9, GOLD, "center", 800, w - 8);
    txt(ctx, secondsText(c.left), 12 + w / 2, y + 27, 15, CREAM, "center", 800, w - 8);
    return;
  }
  const p = otherPlace(f, c.seat);
  fill(f, c, p.cx - PILL_W / 2, p.y, PILL_W, PILL_H);
  txt(ctx, secondsText(c.left), p.cx, p.y + 11, 12, CREAM, "center", 800, PILL_W - 8);
}
