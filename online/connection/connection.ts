// The socket's life: open, hello, incoming frames, close and the back-off between retries.

import type { Core } from "../context/core";
import type { Msg, SocketLike } from "../context/types";
import { handleMessage } from "../protocol/messages";
import { retryDelay, serverAddress } from "./address";

const OPENING = 0;
const OPEN = 1;
/** The server's "do not come back" close: another device took over this identity. */
export const CLOSE_REPLACED = 4001;

export function isLive(ws: SocketLike | null): boolean {
  return !!ws && (ws.readyState === OPENING || ws.readyState === OPEN);
}

/** The account's session token, when signed in. */
function accountToken(core: Core): string | undefined {
  try {
    const token = JSON.parse(core.deps.storage.getItem("tandemreef.account") ?? "null")?.token;
    return typeof token === "string" ? token : undefined;
  } catch {
    return undefined;
  }
}

function address(core: Core): string {
  let override: string | null = null;
  try {
    override = core.cfg.devKey ? core.deps.storage.getItem(core.cfg.devKey) : null;
  } catch {
    override = null;
  }
  return serverAddress(override, core.cfg.server);
}

function hello(core: Core): Msg {
  const { OL, NET, cfg } = core;
  const allowed = core.call("frames");
  if (OL.fr !== 0 && !(Array.isArray(allowed) && allowed.includes(OL.fr))) {
    OL.fr = 0;
    core.store();
  }
  const msg: Msg = { t: "hello", v: 1, game: cfg.game ?? "tessary", id: OL.secret };
  msg.nick = OL.nick;
  msg.av = OL.av;
  msg.fr = OL.fr;
  const acct = accountToken(core);
  if (acct !== undefined) msg.acct = acct;
  const token = NET.m && !NET.result ? NET.m.token : undefined;
  if (typeof token === "string") msg.resume = token;
  return msg;
}

function scheduleRetry(core: Core): void {
  const { NET, deps } = core;
  if (NET.retryT !== null) deps.clearTimeout(NET.retryT);
  const delay = retryDelay(NET.retry);
  NET.retry += 1;
  NET.retryT = deps.setTimeout(() => {
    NET.retryT = null;
    if (NET.want) connect(core);
  }, delay);
}

function onFrame(core: Core, data: unknown): void {
  let msg: unknown;
  try {
    msg = typeof data === "string" ? JSON.parse(data) : null;
  } catch {
    return;
  }
  if (!msg || typeof msg !== "object" || Array.isArray(msg)) return;
  if (typeof (msg as Msg).t !== "string") return;
  try {
    handleMessage(core, msg as Msg);
  } catch (error) {
    core.deps.logError(error);
  }
}

export function connect(core: Core): void {
  const { NET, deps } = core;
  NET.want = true;
  NET.lastUse = deps.now();
  if (isLive(NET.ws)) return;
  if (NET.retryT !== null) {
    deps.clearTimeout(NET.retryT);
    NET.retryT = null;
  }
  NET.status = "connecting";
  core.ui.render();
  let ws: SocketLike;
  try {
    ws = deps.openSocket(address(core));
  } catch {
    NET.status = "offline";
    scheduleRetry(core);
    core.ui.render();
    return;
  }
  NET.ws = ws;
  ws.onopen = () => {
    if (NET.ws !== ws) return;
    NET.retry = 0;
    core.send(hello(core));
  };
  ws.onmessage = (ev) => {
    if (NET.ws === ws) onFrame(core, ev.data);
  };
  ws.onerror = () => {};
  ws.onclose = (ev) => {
    if (NET.ws !== ws) return;
    NET.ws = null;
    // The room asked for on this socket will not come on the next.
    NET.inviteOnRoom = "";
    if (ev.code === CLOSE_REPLACED) NET.want = false;
    NET.status = NET.want ? "offline" : "off";
    if (NET.want) scheduleRetry(core);
    core.ui.render();
    core.ui.hud();
  };
}

export function disconnect(core: Core): void {
  const { NET, deps } = core;
  NET.want = false;
  if (NET.retryT !== null) {
    deps.clearTimeout(NET.retryT);
    NET.retryT = null;
  }
  const ws = NET.ws;
  NET.ws = null;
  NET.inviteOnRoom = "";
  NET.status = "off";
  try {
    ws?.close(1000);
  } catch {
    // A socket that cannot close is forgotten all the same.
  }
  core.ui.render();
  core.ui.hud();
}

export function send(core: Core, msg: Msg): boolean {
  const ws = core.NET.ws;
  if (!ws || ws.readyState !== OPEN) return false;
  try {
    ws.send(JSON.stringify(msg));
    return true;
  } catch {
    return false;
  }
}

/** The module is in use while a match, a search or a room is on, or the hub is open. */
function inUse(core: Core): boolean {
  const { NET } = core;
  return !!(NET.m || NET.q || NET.room || NET.roomInfo || core.ui.hubOpen());
}

/** Every 20 s: keep a used connection, drop one idle for more than a minute, ping an open one. */
export function housekeep(core: Core): void {
  const { NET, deps } = core;
  if (inUse(core)) NET.lastUse = deps.now();
  else if (NET.want && deps.now() - NET.lastUse > 60_000) disconnect(core);
  if (NET.ws?.readyState === OPEN) send(core, { t: "ping" });
}

/** Back in the foreground or on the network again: come back at once if the module wants to be on. */
export function wake(core: Core): void {
  const { NET } = core;
  if (!NET.want || isLive(NET.ws)) return;
  connect(core);
}
