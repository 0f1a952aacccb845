// Test fixtures for the table view: positions played on from seeded deals, an app state at a screen
// size, the view fitted to it on a recording surface, and deps that record what the view calls.

import { createRules } from "../../rules";
import type { GameState, Move } from "../../rules/cards/types";
import { initialState } from "../context/initialState";
import { menuDepsFor } from "../menu/menu.fixture";
import type { FrameDeps } from "../menu/menuFrame";
import type { Save } from "../save/save";
import { fit as fitScreen } from "../sprites/fit";
import { type RecordingSurface, recordingSurface } from "../sprites/recordingSurface";
import { createViewState, type ViewState } from "../sprites/viewState";
import type { AppState } from "../state/appState";
import type { TurnClock } from "../state/onlineSeat";

export const rules = createRules();

/** Plays the computer for whichever seat is on turn until the position matches. */
export function playUntil(start: GameState, wanted: (s: GameState) => boolean, limit = 400): GameState {
  let s = start;
  for (let i = 0; i < limit && !s.over; i++) {
    if (wanted(s)) return s;
    const move = rules.aiMove(s, s.turn, 1);
    if (!move) break;
    s = rules.applyMove(s, s.turn, move).state;
  }
  throw new Error("position not reached");
}

export const mine = (s: GameState) => s.turn === 0 && !s.over;

export function appAt(W: number, H: number, game: GameState | null): AppState<Save> {
  return {
    ...initialState(),
    state: "play",
    mode: game?.mode ?? "hearts",
    game,
    KIT_READY: true,
    W,
    H,
  };
}

export interface Calls {
  moves: Move[];
  undo: number;
  hint: number;
  last: number;
}

export interface Options {
  viewer?: number;
  online?: boolean;
  leftHanded?: boolean;
  canAssist?: boolean;
  tipsOn?: boolean;
  cue?: string;
  clock?: TurnClock;
}

export function depsFor(o: Options = {}): { deps: FrameDeps; calls: Calls } {
  const calls: Calls = { moves: [], undo: 0, hint: 0, last: 0 };
  const deps: FrameDeps = {
    ...menuDepsFor().deps,
    rules,
    viewer: () => o.viewer ?? 0,
    online: () => o.online ?? false,
    onlineName: (seat) => "P" + seat,
    clock: () => o.clock ?? null,
    seatShort: (seat) => ["You", "West", "North", "East"][seat],
    leftHanded: () => o.leftHanded ?? false,
    canAssist: () => o.canAssist ?? false,
    tipsOn: () => o.tipsOn ?? false,
    coachCue: () => o.cue ?? "",
    undoMove: () => calls.undo++,
    showHint: () => calls.hint++,
    openLast: () => calls.last++,
    submitHumanMove: (m) => calls.moves.push(m),
  };
  return { deps, calls };
}

export interface Table {
  app: AppState<Save>;
  view: ViewState;
  surface: RecordingSurface;
}

/** An app at the given screen size, fitted, with a fresh recording surface. */
export function tableAt(W: number, H: number, game: GameState | null, SAB = 0): Table {
  const app = appAt(W, H, game);
  const view = createViewState(rules);
  const surface = recordingSurface();
  fitScreen(app, view, surface, {
    viewport: () => ({ width: W, height: H, ratio: 1 }),
    insets: () => ({ sat: "0px", sab: SAB + "px" }),
  });
  surface.ctx.ops = [];
  return { app, view, surface };
}
