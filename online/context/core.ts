// What the module's parts share: the platform, the game's configuration, the record and connection
// state, and the seams to the screens (hub, HUD, result card, notice) that draw them.

import type { OnlineRecord } from "../player/record";
import type { Msg, Net, OnlineConfig, OnlineDeps, OnlineMode } from "./types";

/** The screens as the protocol side calls them; each redraws from the shared state. */
export interface Screens {
  toast(title: string, sub?: string): void;
  openHub(tab?: string): void;
  closeHub(): void;
  hubOpen(): boolean;
  render(): void;
  hud(): void;
  result(): void;
  resultOpen(): boolean;
  chatOpen(on: boolean): void;
  chatIsOpen(): boolean;
  /** Opens or closes the pause card of a match being played. */
  pauseOpen(on: boolean): void;
  pauseIsOpen(): boolean;
  bubbles(): void;
  /** Removes the HUD, the chat panel and the result card. */
  clearMatch(): void;
}

type Callbacks = {
  [K in keyof OnlineConfig]-?: NonNullable<OnlineConfig[K]> extends (...args: infer A) => unknown ? A : never;
};
export type CallbackName = {
  [K in keyof Callbacks]: Callbacks[K] extends never ? never : K;
}[keyof Callbacks];

export interface Core {
  deps: OnlineDeps;
  cfg: OnlineConfig;
  OL: OnlineRecord;
  NET: Net;
  ui: Screens;
  modes(): OnlineMode[];
  /** The configured mode with this id, else the first. */
  modeOf(id: string | undefined): OnlineMode;
  store(): void;
  send(msg: Msg): boolean;
  connect(): void;
  disconnect(): void;
  /** Calls a game callback; a missing one gives undefined and a failing one is caught. */
  call<K extends CallbackName>(name: K, ...args: Callbacks[K]): unknown;
  me(): number;
  inMatch(): boolean;
  pname(seat: number): string;
}

/** The online modes a game without its own list plays. */
export const FALLBACK_MODES: OnlineMode[] = [{ id: "hearts", name: "Hearts", seats: 4 }];

export function emptyNet(): Net {
  return {
    ws: null,
    status: "off",
    want: false,
    retry: 0,
    retryT: null,
    welcome: null,
    everConnected: false,
    err: "",
    lastUse: 0,
    pendingJoin: "",
    inviteOnRoom: "",
    pendingDelete: false,
    q: null,
    searchT0: 0,
    room: null,
    roomInfo: null,
    joinFail: "",
    m: null,
    result: null,
    deal: null,
    turn: -1,
    clockMs: 0,
    clockEnd: 0,
    clockAuto: false,
    away: {},
    gone: {},
    rematchAsk: {},
    rematchSent: false,
    oppGone: false,
    chat: [],
    inv: null,
    top: null,
    presence: {},
    presenceT: 0,
  };
}

/** The other seat of a two-seat match, for messages that leave their seat out. */
export function seatOr(core: Core, seat: unknown): number {
  return typeof seat === "number" && Number.isInteger(seat) ? seat : 1 - core.me();
}
