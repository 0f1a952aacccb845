// The player's requests to the server: search, rooms, invites, friends, profile, deletion, rematch
// and leaving. Each sends its message, or connects first when it must wait for the welcome.

import type { Core } from "../context/core";
import { dropMatch } from "../match/match";
import { clampInt, isCode, makeNick, makeSecret, normCode } from "../player/identity";
import { MAX_FRIENDS } from "../player/record";

const CONNECTING = "Connecting…";
/** After "Connecting…", how long before an invite that found no way to open a room says so. */
const NO_ROOM_NOTICE_MS = 900;
export const NO_ROOM = "Could not open a room";

export function queue(core: Core, mode: string): boolean {
  const { NET, OL, deps } = core;
  if (NET.status !== "online") {
    core.connect();
    core.ui.toast(CONNECTING);
    return false;
  }
  OL.mode = mode;
  core.store();
  core.send({ t: "queue", mode });
  NET.searchT0 = deps.now();
  NET.q = { mode, t0: NET.searchT0 };
  core.ui.render();
  return true;
}

export function cancel(core: Core): void {
  const { NET } = core;
  core.send({ t: "cancel" });
  NET.q = null;
  NET.room = null;
  NET.roomInfo = null;
  core.ui.render();
}

/** Asks for a room of this phone's; whether the request went (else it connects first). */
export function room(core: Core, mode: string): boolean {
  if (core.send({ t: "room", mode })) return true;
  core.connect();
  core.ui.toast(CONNECTING);
  return false;
}

export function join(core: Core, text: unknown): void {
  const { NET } = core;
  const code = normCode(text);
  NET.joinFail = "";
  if (!isCode(code)) NET.joinFail = "A room code has 6 letters and numbers";
  else if (NET.status !== "online") {
    NET.pendingJoin = code;
    core.connect();
    core.ui.toast(CONNECTING);
  } else core.send({ t: "join", code });
  core.ui.render();
}

export function concede(core: Core): void {
  core.send({ t: "concede" });
}

export function leaveResult(core: Core): void {
  core.send({ t: "leave" });
  dropMatch(core);
}

export function rematch(core: Core): void {
  if (!core.send({ t: "rematch" })) return;
  core.NET.rematchSent = true;
  core.ui.result();
}

/**
 * Invites a friend into this phone's room, opening one first when there is none: the invite then goes
 * when the room does, however long its answer takes; offline, no room can be asked for, which it says.
 */
export function invite(core: Core, code: string, mode: string, switchToPlay: () => void): void {
  const { NET, deps } = core;
  if (NET.room) core.send({ t: "invite", code });
  else if (room(core, mode)) NET.inviteOnRoom = code;
  else deps.setTimeout(() => core.ui.toast(NO_ROOM), NO_ROOM_NOTICE_MS);
  switchToPlay();
}

/** The room asked for has come: the invite waiting for it goes into it. */
export function inviteIntoNewRoom(core: Core): void {
  const { NET } = core;
  const code = NET.inviteOnRoom;
  NET.inviteOnRoom = "";
  if (!code || !NET.room) return;
  NET.room.forInvite = code;
  core.send({ t: "invite", code });
}

/**
 * An invite the server could not deliver: the room opened only for it is closed again, unless
 * someone has come in meanwhile, so no room is left open that nobody was asked into.
 */
export function inviteRefused(core: Core, code: string): void {
  const { NET } = core;
  if (!NET.room || NET.room.forInvite !== code) return;
  if ((NET.roomInfo?.mem.length ?? 1) > 1) return;
  cancel(core);
}

/** Tells the server this phone's friends: it delivers invites only from players on that list. */
export function tellFriends(core: Core): void {
  core.send({ t: "friends", codes: core.OL.friends.map((f) => f.code) });
}

export function addFriend(core: Core, text: unknown, nick?: string, av?: number, fr?: number): boolean {
  const { OL, deps } = core;
  const code = normCode(text);
  let refusal = "";
  if (!isCode(code)) refusal = "That is not a friend code";
  else if (code === OL.me?.code) refusal = "That is your own code";
  else if (OL.friends.some((f) => f.code === code)) refusal = "Already a friend";
  if (refusal) {
    core.ui.toast(refusal);
    return false;
  }
  OL.friends.unshift({
    code,
    nick: nick || "Friend " + code,
    av: clampInt(av, 0, 11),
    fr: clampInt(fr, 0, 15),
    t: deps.now(),
  });
  OL.friends = OL.friends.slice(0, MAX_FRIENDS);
  core.store();
  tellFriends(core);
  core.ui.toast("Friend added");
  core.call("onFriend", OL.friends.length);
  core.ui.render();
  core.ui.result();
  return true;
}

export function removeFriend(core: Core, code: string): void {
  core.OL.friends = core.OL.friends.filter((f) => f.code !== code);
  core.store();
  tellFriends(core);
  core.ui.toast("Friend removed");
}

/** The confirmed deletion: now when online, otherwise once the next welcome arrives. */
export function deleteData(core: Core): void {
  if (core.NET.status === "online" && core.send({ t: "delete_me" })) return;
  core.NET.pendingDelete = true;
  core.connect();
  core.ui.toast("Connecting to delete…");
}

/** The server deleted this player: a fresh identity, no friends, no known record. */
export function forgetIdentity(core: Core): void {
  const { OL, NET, deps } = core;
  NET.want = false;
  OL.me = null;
  OL.secret = makeSecret(deps.randomU32);
  OL.nick = makeNick(deps.randomU32);
  OL.friends = [];
  OL.recent = [];
  core.store();
  core.ui.toast("Your online data was deleted");
  core.ui.render();
}

export function saveProfile(core: Core, nick: string, av: number, fr: number): void {
  const { OL } = core;
  const allowed = core.call("frames");
  OL.nick = nick;
  OL.av = clampInt(av, 0, 11);
  OL.fr = fr === 0 || (Array.isArray(allowed) && allowed.includes(fr)) ? fr : 0;
  core.store();
  core.send({ t: "profile", nick: OL.nick, av: OL.av, fr: OL.fr });
  core.ui.toast("Saved");
}
