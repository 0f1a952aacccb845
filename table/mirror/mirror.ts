// The page's mirror of the screen, kept in step with the drawn frames: the focused control is ringed
// into each frame, the mirror is rebuilt only when a frame's picture changed, and the news of the
// table is told as it comes.

import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { covered } from "../input/input";
import type { Surface } from "../sprites/surface";
import type { MirrorPort, MirrorTree } from "../state/mirrorTree";
import { mySeatNow } from "../state/onlineSeat";
import { spokenLabel } from "../words/spoken";
import { buildMirror, cardKey } from "./buildMirror";
import { drawFocus, focusedRect } from "./focusRing";

export interface Mirror {
  /** Draws the focus into the frame being drawn on `surface`, after everything else of it. */
  ring(surface: Surface): void;
  /** The frame was drawn; `changed` says whether its picture differed from the one before. */
  drawn(changed: boolean): void;
}

export function createMirror(ctx: TableContext, port: MirrorPort): Mirror {
  const { app, view } = ctx;
  let shown: MirrorTree | null = null;
  return {
    ring(surface) {
      const key = port.focused();
      const rect = key ? focusedRect(app, view.cardW, view.cardH, key) : null;
      if (!key || !rect) return;
      const card = app.cardHits.find((h) => cardKey(h.card) === key)?.card;
      // The fan dims what cannot be played on the viewer's turn, but not while bidding or drawing.
      const g = app.game;
      const dims = !!g && g.turn === mySeatNow(ctx.online) && g.phase !== "bid" && g.phase !== "draw";
      const dim = dims && !!shown?.hand.find((c) => c.key === key)?.disabled;
      drawFocus({ app, view, surface }, { rect, card, dim });
    },
    drawn(changed) {
      guard(() => port.cover(covered(ctx)), undefined);
      if (changed) {
        shown = buildMirror(ctx);
        guard(() => port.show(shown!), undefined);
      }
      if (app.news.length === 0) return;
      // Banners are written in capitals for the eye: told as sentences.
      const lines = app.news.splice(0).map(spokenLabel);
      guard(() => port.tell(lines), undefined);
    },
  };
}
