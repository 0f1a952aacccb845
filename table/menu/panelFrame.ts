// The frame every overlay card starts with: the dimmed screen and the card, with taps outside the
// card's buttons swallowed (or, for the last-trick card, closing it).

import { cardOverDim } from "../sprites/box";
import { swallowTaps } from "../sprites/hitRegions";
import { CARD_FILL, CARD_LINE, GOLD } from "../sprites/palette";
import { txt } from "../sprites/txt";
import type { CardFrame, MenuFrame } from "./menuFrame";

/**
 * The width of every overlay card in a column W × H; wider on a wide, short screen, where the
 * height is scarce and a card's lines wrapped at the phone's width would run it off the bottom.
 */
export function panelWidth(W: number, H: number): number {
  return Math.min(W - 24, W > H ? 480 : 360);
}

export function panelFrame(s: MenuFrame, height: number, title?: string): CardFrame {
  const { app, ctx } = s;
  const last = app.panel?.kind === "last";
  swallowTaps(
    app,
    () => {
      if (app.panel?.kind === "last") app.panel = null;
    },
    last ? "Close" : undefined,
  );
  const w = panelWidth(app.W, app.H);
  const x = app.W / 2 - w / 2;
  const y = Math.max(app.SAT + 12, Math.min(app.H / 2 - height / 2, app.H - app.SAB - height - 12));
  cardOverDim(ctx, app, "rgba(4,8,6,0.66)", x, y, w, height, CARD_FILL, CARD_LINE);
  if (title) txt(ctx, title, app.W / 2, y + 28, 17, GOLD, "center", 900, w - 32);
  return { x, y, w, h: height };
}
