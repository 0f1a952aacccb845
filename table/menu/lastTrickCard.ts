// The last-trick card: the four cards of the trick just finished round a point, the winner's card
// framed. A tap anywhere closes it (the frame's full-screen region).

import type { GameState } from "../../rules/cards/types";
import { SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { drawFace } from "../view/tableFrame";
import { frameCard } from "../view/trickView";
import type { MenuFrame } from "./menuFrame";
import { panelFrame } from "./panelFrame";

/** Where the card of the seat at this offset from the viewer is centred, round (cx, cy). */
function place(offset: number, cx: number, cy: number, cardW: number, cardH: number) {
  if (offset === 0) return { x: cx, y: cy + 0.45 * cardH };
  if (offset === 2) return { x: cx, y: cy - 0.45 * cardH };
  return { x: offset === 1 ? cx - 1.05 * cardW : cx + 1.05 * cardW, y: cy };
}

export function drawLastTrickCard(s: MenuFrame): void {
  const { app, view, ctx, deps } = s;
  const { cardW, cardH } = view;
  const f = panelFrame(s, 2.4 * cardH + 120, "LAST TRICK");
  const g: GameState | null = app.game;
  if (!g || g.mode === "rummy") return;
  const viewer = deps.viewer();
  const cy = f.y + 56 + 1.15 * cardH;
  let won: { x: number; y: number } | null = null;
  for (const p of g.lastTrick) {
    const c = place((p.seat - viewer + 4) % 4, app.W / 2, cy, cardW, cardH);
    const x = c.x - cardW / 2;
    const y = c.y - cardH / 2;
    drawFace(s, p.card, x, y);
    // Framed once all four are down, so that no neighbour covers the frame.
    if (p.seat === g.lastWinner) won = { x, y };
  }
  if (!won) return;
  frameCard(ctx, won.x, won.y, cardW, cardH);
  const who = g.lastWinner === viewer ? "You" : deps.seatShort(g.lastWinner);
  txt(ctx, who + " took it · tap anywhere to close", app.W / 2, f.y + f.h - 22, 11.5, SAGE, "center", 600);
}
