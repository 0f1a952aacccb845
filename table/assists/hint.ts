// HINT: the move the EXPERT computer would make for the player, shown on the table.

import type { Move } from "../../rules/cards/types";
import type { TableContext } from "../context/tableContext";
import { say } from "../flow/banner";
import { EXPERT } from "../save/strength";
import type { AppState } from "../state/appState";
import { bidText } from "../words/names";
import { canAssist } from "./assist";

/** Lifts the hinted cards and names the move in the banner. */
function showMove(app: AppState, move: Move, label: (card: number) => string): void {
  // A bid or a draw names no card of the hand, so those cases leave app.selected as it was.
  switch (move.type) {
    case "pass":
      // A copy, because showHint keeps this same move in app.hintMove and a later change to the
      // selection must not alter it.
      app.selected = [...move.cards];
      say(app, "Hint: pass the 3 lifted cards");
      break;
    case "play":
      app.selected = [move.card];
      say(app, "Hint: " + label(move.card) + " (tap it to play)");
      break;
    case "bid":
      say(app, "Hint: bid " + bidText(move.bid));
      break;
    case "draw":
      say(app, move.from === "discard" ? "Hint: take the discard" : "Hint: draw from the stock");
      break;
    case "knock":
      app.knockMode = true;
      app.selected = [move.card];
      say(app, "Hint: knock with " + label(move.card));
      break;
    case "discard":
      // A knock and a discard both lift one card, so the mode is set either way to tell them
      // apart.
      app.knockMode = false;
      app.selected = [move.card];
      say(app, "Hint: discard " + label(move.card));
      break;
  }
}

export function showHint(ctx: TableContext): void {
  const { app, rules } = ctx;
  const g = app.game;
  // canAssist has ruled out online play, so the player is taken to be seat 0.
  if (!canAssist(ctx) || !g || g.turn !== 0) return;
  const move = rules.aiMove(g, 0, EXPERT);
  // With no move to show, it returns before anything on the table has changed.
  if (!move) return;
  app.hintMove = move;
  ctx.fb.hap(8);
  showMove(app, move, rules.cardLabel);
}
