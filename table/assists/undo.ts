// UNDO: back to the position before the player's last move, taking back the computer moves after it.

import type { GameState } from "../../rules/cards/types";
import { TONES } from "../context/feedback";
import type { TableContext } from "../context/tableContext";
import { say } from "../flow/banner";
import { storeLive } from "../flow/liveSave";
import { UNDO_PAUSE } from "../flow/pacing";
import { mySeatNow } from "../state/onlineSeat";
import { canAssist } from "./assist";
import { legalNow } from "./legalNow";

function forced(ctx: TableContext, g: GameState): boolean {
  const me = mySeatNow(ctx.online);
  return g.turn === me && g.phase === "play" && legalNow(ctx, g, me).length === 1;
}

export function undoMove(ctx: TableContext): void {
  const { app, fb } = ctx;
  if (!canAssist(ctx)) return;
  let restored = app.undoStack.pop();
  if (!restored) return;
  // A card auto-play played (the only legal one) was no choice of the player's: UNDO takes it back
  // with the move before it, else the first UNDO after a pass while holding the 2♣ seems to do nothing.
  while (app.SV.opt.auto && app.undoStack.length > 0 && forced(ctx, restored))
    restored = app.undoStack.pop()!;
  app.game = restored;
  app.selected = [];
  app.knockMode = false;
  app.hintMove = null;
  app.trickShow = null;
  // A forced card in the restored position waits for the player instead of replaying at once.
  app.autoFor = restored;
  app.aiTimer = UNDO_PAUSE;
  storeLive(ctx);
  fb.hap(10);
  fb.beep(...TONES.undo);
  say(app, "Move undone");
}
