// The page's mirror of the screen, kept in step with the drawn frames: the focused control is ringed
// into each frame, the mirror is rebuilt only when a frame's picture changed, and the news of the
// table is told as it comes.

import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import type { Ctx } from "../sprites/surface";
import type { MirrorPort } from "../state/mirrorTree";
import { buildMirror } from "./buildMirror";
import { drawFocusRing, focusedRect } from "./focusRing";

export interface Mirror {
  /** Draws the focus ring into the frame being drawn, after everything else of it. */
  ring(ctx: Ctx): void;
  /** The frame was drawn; `changed` says whether its picture differed from the one before. */
  drawn(changed: boolean): void;
}

export function createMirror(ctx: TableContext, port: MirrorPort): Mirror {
  const { app, view } = ctx;
  return {
    ring(c) {
      const key = port.focused();
      const r = key ? focusedRect(app, view.cardW, view.cardH, key) : null;
      if (r) drawFocusRing(c, app, r);
    },
    drawn(changed) {
      if (changed) guard(() => port.show(buildMirror(ctx)), undefined);
      if (app.news.length === 0) return;
      const lines = app.news.splice(0);
      guard(() => port.tell(lines), undefined);
    },
  };
}
