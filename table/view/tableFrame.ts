// What every part of the play screen reads while one frame is drawn, and the services it calls.

import type { Seat } from "../../rules/cards/cards";
import type { GameState, Move } from "../../rules/cards/types";
import { getBackSprite } from "../sprites/cardBack";
import { getCardSprite } from "../sprites/cardFace";
import type { Surface } from "../sprites/surface";
import type { ViewState } from "../sprites/viewState";
import type { AppState } from "../state/appState";
import type { TurnClock } from "../state/onlineSeat";
import { type TableCache, type TableRules, tableCache } from "../state/tableCache";

/** The table view's view of the rest of the app: the rules, the seat, the assists and the moves. */
export interface TableDeps {
  rules: TableRules;
  /** The seat this phone plays (`mySeatNow`). */
  viewer(): Seat;
  online(): boolean;
  /** The online adapter's name for a seat; read only while online. */
  onlineName(seat: Seat): string;
  /** The online turn clock while it runs. */
  clock(): TurnClock | null;
  /** The short seat name of running text ("You", "West", ...). */
  seatShort(seat: Seat): string;
  leftHanded(): boolean;
  canAssist(): boolean;
  tipsOn(): boolean;
  coachCue(): string;
  undoMove(): void;
  showHint(): void;
  /** Opens the last-trick card. */
  openLast(): void;
  submitHumanMove(move: Move): void;
}

export interface TableFrame {
  app: AppState;
  view: ViewState;
  surface: Surface;
  deps: TableDeps;
  g: GameState;
  viewer: Seat;
  tc: TableCache;
  /** The viewer is on turn in a match that is not over. */
  myTurn: boolean;
  /** Top of the score bar. */
  hudY: number;
  /** Top of a hand card at rest. */
  fanY: number;
  /** Base line of the prompts and buttons above the hand. */
  actY: number;
}

/** From the prompts' base line down to the top of a card at rest. */
export const ACT_ABOVE_FAN = 68;

/** The frame's reads, with the table cache brought up to date for this state and viewer. */
export function tableFrame(
  app: AppState,
  view: ViewState,
  surface: Surface,
  deps: TableDeps,
  g: GameState,
): TableFrame {
  const viewer = deps.viewer();
  const fanY = app.H - app.SAB - view.cardH - 18;
  return {
    app,
    view,
    surface,
    deps,
    g,
    viewer,
    tc: tableCache(view, g, viewer, deps.rules),
    myTurn: g.turn === viewer && !deps.rules.isOver(g),
    hudY: app.SAT + 8,
    fanY,
    // The buttons above the hand end 4 px above a selected card, which stands 16 px up.
    actY: fanY - ACT_ABOVE_FAN,
  };
}

/** Draws a card face, at its table size unless given another; the overlay cards pass their own frame. */
export function drawFace(
  f: Pick<TableFrame, "app" | "view" | "surface">,
  card: number,
  x: number,
  y: number,
  w = f.view.cardW,
  h = f.view.cardH,
): void {
  const img = getCardSprite(f.view, f.surface, f.app.D, card, f.app.CBM);
  f.surface.ctx.drawImage(img, x, y, w, h);
}

/** Draws the card back at a scale of the table size. */
export function drawBack(f: TableFrame, x: number, y: number, scale = 1): void {
  const img = getBackSprite(f.view, f.surface, f.app.D);
  f.surface.ctx.drawImage(img, x, y, f.view.cardW * scale, f.view.cardH * scale);
}

/** The seat's name on the table: the online name, else the short seat name in capitals. */
export function seatDisplayName(f: TableFrame, seat: Seat): string {
  if (f.deps.online()) return f.deps.onlineName(seat);
  return f.deps.seatShort(seat).toUpperCase();
}
