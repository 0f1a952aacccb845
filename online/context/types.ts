// The module's public records: the game's configuration, the connection state, the match messages
// as the module reads them, and the platform it runs on.

import type { OnlineRecord, ServerMe } from "../player/record";

export interface OnlineMode {
  id: string;
  name: string;
  short?: string;
  seats: number;
  sub?: string;
}

/** One message in either direction: a JSON object named by `t`. */
export type Msg = { t: string } & Record<string, unknown>;

export interface Player {
  nick: string;
  av: number;
  fr: number;
  code: string;
  bot: boolean;
  gone?: boolean;
  team?: number;
}

/** "start" or "resume", with its players checked. */
export interface StartMsg extends Msg {
  seat: number;
  players: (Player | null)[];
  mode: string;
  ranked?: boolean;
  team?: boolean;
  st?: unknown;
  ms?: number;
  clockMs?: number;
  token?: string;
  /** The server's commitment to the deal: SHA-256 of the seed and a salt shown at the end. */
  commit?: unknown;
}

export interface OverMsg extends Msg {
  places?: number[];
  ranked?: boolean;
  delta?: number;
  me?: ServerMe;
  reason?: string;
  flagged?: boolean;
  winTeam?: number;
  winners?: number[];
  st?: unknown;
  /** The deal shown at the end: `seed`, `salt` and the engine's `options`. */
  deal?: unknown;
}

/** Whether the match's deals were found to be the ones sealed at its start, and why. */
export interface DealNote {
  ok: boolean;
  why: string;
}

export interface Invite {
  code: string;
  from: string;
  av: number;
  room: string;
  /** The room's game, one of the modes, when the server says it. */
  mode?: string;
}

export interface RoomMember {
  nick: string;
  av: number;
  fr: number;
  host: boolean;
}

export interface RoomInfo {
  code: string;
  mode: string;
  max: number;
  mem: RoomMember[];
}

export interface ChatEntry {
  from: number;
  k: string;
  id: number;
  t: number;
}

export interface TopEntry {
  nick: string;
  av: number;
  rating: number;
  tier: number;
}

export type Status = "off" | "connecting" | "online" | "offline";

export interface Net {
  ws: SocketLike | null;
  status: Status;
  want: boolean;
  retry: number;
  retryT: TimerId | null;
  welcome: Msg | null;
  everConnected: boolean;
  err: string;
  lastUse: number;
  pendingJoin: string;
  /** The friend code to invite once the room asked for comes; empty when none waits. */
  inviteOnRoom: string;
  pendingDelete: boolean;
  q: { mode: string; t0: number } | null;
  searchT0: number;
  /**
   * Own room. `forInvite`: the friend code of the invite the room was opened for, until the invite
   * is delivered; a room that only an undelivered invite wanted is closed again.
   */
  room: { code: string; mode: string; max: number; t0: number; forInvite?: string } | null;
  roomInfo: RoomInfo | null;
  joinFail: string;
  m: StartMsg | null;
  result: OverMsg | null;
  /** The check of the ended match's deal; none until it is done. */
  deal: DealNote | null;
  turn: number;
  clockMs: number;
  clockEnd: number;
  clockAuto: boolean;
  away: Record<number, number>;
  gone: Record<number, boolean>;
  rematchAsk: Record<number, boolean>;
  rematchSent: boolean;
  oppGone: boolean;
  chat: ChatEntry[];
  inv: Invite | null;
  top: TopEntry[] | null;
  presence: Record<string, "online" | "playing">;
  presenceT: number;
}

/** A table of final scores: its column heads and its rows of cells, best first. */
export interface ScoreTable {
  cols: string[];
  rows: string[][];
}

export interface OnlineConfig {
  game?: string;
  name?: string;
  server?: string;
  storeKey?: string;
  devKey?: string;
  shareUrl?: string;
  modes?: OnlineMode[];
  frames?: () => number[];
  frameHint?: (frame: number) => string;
  framesNote?: string;
  fairNote?: string;
  timeoutNote?: string;
  awayNote?: string;
  award?: (coins: number, reason: string) => unknown;
  reducedMotion?: () => boolean;
  teamName?: (team: number) => string;
  seatLabel?: (seat: number) => string;
  myTurn?: () => boolean;
  hudChat?: Record<string, string>;
  hudSecs?: Record<string, string>;
  /** The game draws the turn clock at its seats: the HUD's bar is kept for screen readers alone. */
  clockDrawn?: boolean;
  /** Where the chat bubbles sit: CSS properties over the defaults, so they cover no seat of the game. */
  hudBubbles?: Record<string, string>;
  resultDelay?: number;
  /** While true the result card waits (the game still shows the match's last hand); `result` shows it. */
  resultHold?: () => boolean;
  /** The match's final scores as one table, shown on the result card in place of the standings. */
  scoreTable?: (over: OverMsg) => ScoreTable | null;
  resultExtra?: (over: OverMsg, won: boolean) => Node | string | null | undefined;
  /** Checks the hands this phone was dealt against the deal shown at the end. */
  checkDeal?: (deal: unknown) => { hands: number; ok: boolean } | null;
  onStart?: (start: StartMsg, resumed: boolean) => unknown;
  onMessage?: (msg: Msg) => unknown;
  onOver?: (over: OverMsg, won: boolean) => unknown;
  onLeave?: () => unknown;
  onFriend?: (count: number) => unknown;
  playComputer?: (mode: string) => unknown;
  onAccount?: (me: ServerMe | null) => unknown;
  onOpen?: () => unknown;
  onClose?: () => unknown;
  onChat?: (kind: string, id: number) => unknown;
  onInvite?: (invite: Invite) => unknown;
}

export type TimerId = ReturnType<typeof setTimeout> | number;

/** The part of a WebSocket the module uses; readyState 0 opening, 1 open, 2 closing, 3 closed. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface OnlineDeps {
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  /** Wall-clock time, ms since the epoch. */
  now(): number;
  /** Monotonic time, ms. */
  mono(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  randomU32(): number;
  openSocket(url: string): SocketLike;
  /** The page address's query ("?room=ABC234"). */
  query(): string;
  onVisible(fn: () => void): void;
  onNetworkBack(fn: () => void): void;
  networkUp(): boolean;
  logError(error: unknown): void;
  /** SHA-256 of a text in lower-case hex; without it no deal is checked. */
  sha256?: (text: string) => Promise<string>;
  /** The page's document; without one no screens are drawn. */
  doc?: Document;
  share?: (data: { title: string; text: string }) => Promise<unknown>;
  copy?: (text: string) => Promise<unknown>;
}

export type { OnlineRecord, ServerMe };
