// Hearts and Spades: a badge for each other seat with its name and tricks.

import type { HeartsState, SpadesState } from "../../rules/cards/types";
import { box } from "../sprites/box";
import { CREAM, GOLD, MINT } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { bidText } from "../words/names";
import { seatDisplayName, type TableFrame } from "./tableFrame";

/** Badge centres by seat offset from the viewer (1 left, 2 top, 3 right). */
function badgeCentre(offset: number, W: number, H: number, hudY: number): { x: number; y: number } {
  if (offset === 1) return { x: 42, y: 0.36 * H };
  if (offset === 2) return { x: W / 2, y: hudY + 72 };
  return { x: W - 42, y: 0.36 * H };
}

/** The seat's tricks in words: against its bid in Spades ("BID?" before it bids). */
function trickLine(g: HeartsState | SpadesState, seat: number): string {
  const n = g.tricksWon[seat];
  if (g.mode === "spades") return g.bids[seat] >= 0 ? n + "/" + bidText(g.bids[seat]) + " tricks" : "BID?";
  return n + (n === 1 ? " trick" : " tricks");
}

export function drawSeatBadges(f: TableFrame): void {
  const g = f.g;
  if (g.mode === "rummy") return;
  const ctx = f.surface.ctx;
  for (let offset = 1; offset <= 3; offset++) {
    const seat = (f.viewer + offset) % 4;
    const c = badgeCentre(offset, f.app.W, f.app.H, f.hudY);
    f.app.shown.push({ x: c.x - 36, y: c.y - 18, w: 72, h: 36 });
    const onTurn = !g.over && g.turn === seat;
    if (onTurn) box(ctx, c.x - 36, c.y - 18, 72, 36, 10, "rgba(232,184,75,0.25)", GOLD, 1.5);
    else box(ctx, c.x - 36, c.y - 18, 72, 36, 10, "rgba(10,16,13,0.68)", "rgba(255,255,255,0.14)");
    txt(ctx, seatDisplayName(f, seat), c.x, c.y - 5, 10.5, CREAM, "center", 800, 66);
    txt(ctx, trickLine(g, seat), c.x, c.y + 9, 10, MINT, "center");
  }
}
