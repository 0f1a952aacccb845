// The single path by which the player's moves enter a match.

import type { Move } from "../../rules/cards/types";
import { TONES } from "../context/feedback";
import type { TableContext } from "../context/tableContext";
import { say } from "./banner";
import { finishOfflineMatch } from "./finishMatch";
import { handleEvents } from "./handleEvents";
import { storeLive } from "./liveSave";
import { PLAYER_PAUSE } from "./pacing";
import { refusalReason } from "./refusal";

/** Earlier states kept for UNDO; the oldest goes first. */
export const UNDO_DEPTH = 30;

export const REFUSED = "That card cannot be played now";

export function submitHumanMove(ctx: TableContext, move: Move): void {
  const { app, rules, fb } = ctx;
  const before = app.game;
  if (!before || rules.isOver(before)) return;
  // Online the games server applies the moves: the move is sent, and its answer moves the game on.
  if (ctx.online.on) {
    ctx.online.sendMove(move);
    return;
  }
  let outcome: ReturnType<typeof rules.applyMove>;
  try {
    outcome = rules.applyMove(before, 0, move);
  } catch {
    say(app, REFUSED, refusalReason(before, 0, move, rules));
    return;
  }
  if (!app.isDaily) {
    app.undoStack.push(before);
    if (app.undoStack.length > UNDO_DEPTH) app.undoStack.shift();
  }
  app.game = outcome.state;
  app.selected = [];
  app.knockMode = false;
  // A hint's banner is about the move just made: it goes with it.
  if (app.hintMove) app.bannerT = 0;
  app.hintMove = null;
  fb.beep(...TONES.accepted);
  fb.hap(10);
  handleEvents(ctx, outcome.events, before, move);
  if (rules.isOver(outcome.state)) {
    finishOfflineMatch(ctx);
  } else {
    storeLive(ctx);
    app.aiTimer = Math.max(app.aiTimer, PLAYER_PAUSE);
  }
}
