// The end of a match against the computer: the stored match is dropped and the end card comes up.

import { storeAll } from "./liveSave";
import type { TableContext } from "./tableContext";

export function finishOfflineMatch(ctx: TableContext): void {
  const { app, fb } = ctx;
  app.SV.live = null;
  app.SV.liveDaily = 0;
  app.undoStack = [];
  app.hintMove = null;
  const won = app.game?.places?.[0] === 0;
  storeAll(ctx);
  app.state = "over";
  fb.hap(won ? 35 : 15);
  fb.beep(won ? 784 : 330, 0.22, "triangle", 0.08);
}
