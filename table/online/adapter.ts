// The table app's side of online play: the online seat the rest of the table reads, the moves it
// sends instead of applying, and the callbacks through which the online module drives the table.

import type { Move } from "../../rules/cards/types";
import { TONES } from "../context/feedback";
import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { say } from "../flow/banner";
import { handleEvents } from "../flow/handleEvents";
import { startGame } from "../flow/startGame";
import type { GameMode } from "../state/appState";
import { computerName, seatPlace } from "../words/names";
import { coState } from "./coState";
import { type DealsSeen, noteDeal } from "./dealsSeen";
import { payOnlineMatch } from "./onlineRewards";

/** The least time between two requests for a fresh state, ms of the monotonic clock. */
const RESYNC_MS = 1_000;
export const RECONNECTING = "Reconnecting…";

interface StartPlayer {
  nick?: string;
  bot?: boolean;
}

export interface StartMessage {
  seat?: number;
  mode?: string;
  players?: (StartPlayer | null)[];
  st?: unknown;
  /** The server's commitment to the match's deal. */
  commit?: unknown;
}

export interface OnlineMessage {
  t: string;
  seat?: number;
  move?: Move;
  st?: unknown;
  ev?: unknown;
  code?: string;
  me?: { rating?: unknown; peak?: unknown };
}

/** The adapter's own state beside the online seat. */
export interface Co {
  m: StartMessage | null;
  syncT: number;
  /** The hands this phone saw dealt in the match committed to by `commit`, checked at its end. */
  dealt: DealsSeen;
  commit: unknown;
}

function send(ctx: TableContext, msg: object): boolean {
  return guard(() => ctx.mods.TROnline?.send?.(msg), false) === true;
}

export function resync(ctx: TableContext, co: Co): void {
  const now = ctx.platform.mono();
  if (co.syncT && now - co.syncT < RESYNC_MS) return;
  co.syncT = now;
  send(ctx, { t: "sync" });
}

function clearChoice(ctx: TableContext): void {
  ctx.app.selected = [];
  ctx.app.knockMode = false;
}

export function isBot(co: Co, seat: number): boolean {
  return co.m?.players?.[seat]?.bot === true;
}

/** Keeps the hand of the state on the table when it shows one as dealt. */
function seeDeal(ctx: TableContext, co: Co): void {
  if (ctx.app.game) noteDeal(co.dealt, ctx.app.game, ctx.online.seat);
}

/** The seat where this phone's table draws it, for the mode being played. */
export function placeOf(ctx: TableContext, seat: number): string {
  return seatPlace(ctx.app.mode, seat, ctx.online.seat);
}

export function seatName(ctx: TableContext, co: Co, seat: number): string {
  if (seat === ctx.online.seat) return "YOU";
  const p = co.m?.players?.[seat];
  if (!p) return "PLAYER";
  if (p.bot) return computerName(ctx.app.mode, seat, ctx.online.seat).toUpperCase();
  return p.nick ? p.nick.toUpperCase() : "PLAYER";
}

export function sendMove(ctx: TableContext, move: Move): void {
  if (!send(ctx, { t: "move", move })) {
    say(ctx.app, RECONNECTING);
    return;
  }
  clearChoice(ctx);
}

export function onStart(ctx: TableContext, co: Co, msg: StartMessage): void {
  const { app, online } = ctx;
  online.on = true;
  co.m = msg;
  online.seat = typeof msg.seat === "number" ? msg.seat : 0;
  const g = coState(ctx.rules, msg.st);
  app.game = g;
  // A resume of the same match keeps the hands seen before it; any other start begins afresh.
  if (msg.commit === undefined || msg.commit !== co.commit) co.dealt = [];
  co.commit = msg.commit;
  seeDeal(ctx, co);
  if (!g) resync(ctx, co);
  const mode = (g?.mode ?? msg.mode) as GameMode | undefined;
  if (mode === "hearts" || mode === "spades" || mode === "rummy") app.mode = mode;
  app.state = "play";
  clearChoice(ctx);
  app.undoStack = [];
  app.hintMove = null;
  app.trickShow = null;
  app.summary = null;
  app.isDaily = false;
  app.panel = null;
}

function onMove(ctx: TableContext, co: Co, msg: OnlineMessage): void {
  const { app, rules } = ctx;
  const before = app.game;
  const st = coState(rules, msg.st);
  let events = Array.isArray(msg.ev) ? msg.ev : null;
  if (st) app.game = st;
  else if (before && typeof msg.seat === "number" && msg.move) {
    try {
      const outcome = rules.applyMove(before, msg.seat, msg.move);
      app.game = outcome.state;
      events ??= outcome.events;
    } catch {
      resync(ctx, co);
      return;
    }
  } else {
    resync(ctx, co);
    return;
  }
  seeDeal(ctx, co);
  if (msg.seat === ctx.online.seat) clearChoice(ctx);
  else ctx.fb.beep(...TONES.otherMove);
  if (events && before) handleEvents(ctx, events, before, msg.move ?? null);
}

export function onMessage(ctx: TableContext, co: Co, msg: OnlineMessage): void {
  if (!ctx.online.on) return;
  if (msg.t === "move" && msg.move) onMove(ctx, co, msg);
  else if (msg.t === "sync" || msg.t === "state") {
    const g = coState(ctx.rules, msg.st);
    if (g) {
      ctx.app.game = g;
      ctx.app.mode = g.mode;
      seeDeal(ctx, co);
    }
  } else if (msg.t === "error" && (msg.code === "bad_move" || msg.code === "not_your_turn")) {
    clearChoice(ctx);
    say(ctx.app, "That card cannot be played now");
    resync(ctx, co);
  } else if (msg.t === "timeout" && msg.seat === ctx.online.seat) clearChoice(ctx);
}

/**
 * The match is over: paid now, and shown as over at once, unless the summary of its last hand is on
 * show, which stays until CONTINUE (`showOnlineResult`).
 */
export function onOver(ctx: TableContext, msg: OnlineMessage, won: boolean): void {
  const { app } = ctx;
  const g = coState(ctx.rules, msg.st);
  if (g) app.game = g;
  payOnlineMatch(ctx, msg.me, won);
  if (app.summary && app.game && ctx.rules.isOver(app.game)) return;
  app.summary = null;
  app.state = "over";
}

/** CONTINUE on the last hand's summary: the table stands still under the result card. */
export function showOnlineResult(ctx: TableContext): void {
  ctx.app.state = "over";
  guard(() => ctx.mods.TROnline?.result?.(), undefined);
}

export function onLeave(ctx: TableContext, co: Co): void {
  ctx.online.on = false;
  ctx.online.seat = -1;
  co.m = null;
  ctx.app.game = null;
  ctx.app.summary = null;
  ctx.app.trickShow = null;
  ctx.app.state = "menu";
}

export function playComputer(ctx: TableContext, mode: unknown): void {
  const m = mode === "spades" || mode === "rummy" ? mode : "hearts";
  startGame(ctx, m, false);
}
