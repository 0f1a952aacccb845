// What the module does with each server message. Match messages are passed on to the game after
// the module's own handling; nothing else reaches it.

import { type Core, seatOr } from "../context/core";
import type { Msg, RoomMember, TopEntry } from "../context/types";
import { chatIn } from "../match/chat";
import { dropMatch, endMatch, startMatch } from "../match/match";
import { clampInt, isCode, isNick } from "../player/identity";
import type { ServerMe } from "../player/record";
import { tierAt } from "../player/tiers";
import { forgetIdentity, inviteIntoNewRoom, inviteRefused, join, NO_ROOM, tellFriends } from "./actions";

/**
 * Numbers in strings are not converted. The finite check matters for JSON too: 1e999 parses to
 * Infinity, which would pass a bare typeof check.
 */
const num = (value: unknown, fallback = 0): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;
/**
 * The empty string is no key of the tables below, so a missing or wrong field ends in the same
 * fallback as an unknown one.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const nickOr = (value: unknown, fallback: string): string => (isNick(value) ? value : fallback);

/** A table entry for a key from the wire; keys the table inherits never count. */
function entry<T>(table: Record<string, T>, key: string): T | undefined {
  // Without the own-key check a type such as "constructor" would find an inherited function, and
  // handleMessage would call it.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Why the server did not deliver an invite, after the friend's name; "offline" and any other reason read alike. */
const INVITE_FAILS: Record<string, [string, string?]> = {
  not_added: [" has not added you back yet", "An invite reaches a friend once they add your code too."],
  busy: [" is in a match right now"],
};

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/**
 * Runs on each welcome, reconnects included. The status turns online before anything else, so a
 * Daily Table offered from onAccount at the end meets an online module and can be sent at once.
 */
function welcome(core: Core, msg: Msg): void {
  const { NET, OL } = core;
  NET.status = "online";
  NET.everConnected = true;
  NET.welcome = msg;
  NET.err = "";
  if (isObject(msg.me)) OL.me = msg.me as ServerMe;
  core.store();
  const last = isObject(msg.lastSeason) ? msg.lastSeason.season : undefined;
  // This just asks. The season enters OL.claimed when the answer comes, so a lost answer is asked
  // for again at the next welcome.
  if (typeof last === "number" && !OL.claimed.includes(last)) core.send({ t: "claim_season" });
  if (OL.friends.length) tellFriends(core);
  if (NET.pendingJoin) {
    // Emptied before the join, so a later welcome does not join the same room again. pendingDelete
    // is handled likewise, and the local record stays until "deleted" arrives.
    const code = NET.pendingJoin;
    NET.pendingJoin = "";
    join(core, code);
  }
  if (NET.pendingDelete) {
    NET.pendingDelete = false;
    core.send({ t: "delete_me" });
  }
  core.call("onAccount", OL.me);
  core.ui.render();
}

function seasonClaim(core: Core, msg: Msg): void {
  const { OL } = core;
  if (msg.ok !== true || typeof msg.season !== "number" || OL.claimed.includes(msg.season)) return;
  const coins = num(msg.coins);
  // Noted and stored before the award is called: a repeated claim then stops at the check above
  // and pays nothing.
  OL.claimed.push(msg.season);
  core.store();
  const title = "Season " + msg.season + " reward";
  core.call("award", coins, title);
  core.ui.toast(
    title,
    "You reached " +
      tierAt(msg.tier).name +
      ": +" +
      coins +
      " coins. Ratings ease halfway back to 1000 each season.",
  );
}

/**
 * Entries that are not objects are dropped and the rest made complete: { nick: "<i>x</i>", host:
 * true } gives "Player", av 0, fr 0 and host true.
 */
function roomMembers(list: unknown): RoomMember[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((m) => ({
    nick: nickOr(m.nick, "Player"),
    av: clampInt(m.av, 0, 11),
    fr: clampInt(m.fr, 0, 15),
    host: m.host === true,
  }));
}

function topList(list: unknown): TopEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((e) => ({
    nick: nickOr(e.nick, "Player"),
    av: clampInt(e.av, 0, 11),
    rating: Math.round(num(e.rating)),
    tier: clampInt(e.tier, 0, 5),
  }));
}

/** Turn, clock and automatic play from a "turn" or "lturn". */
function turn(core: Core, msg: Msg): void {
  const { NET, deps } = core;
  // Falls back from turn to seat, then to -1, which is no seat. Seat 0 is a valid number and is
  // kept.
  NET.turn = num(msg.turn, num(msg.seat, -1));
  NET.clockMs = num(msg.ms);
  // The message carries a duration, not a time, so the deadline is set on this phone's monotonic
  // clock and a changed wall clock does not move it. Without ms it is 0, meaning no clock.
  NET.clockEnd = typeof msg.ms === "number" ? deps.mono() + msg.ms : 0;
  NET.clockAuto = msg.auto === true || msg.bot === true;
}

const ERROR_NOTICES: Record<string, string> = {
  slow_down: "Easy there: one moment",
  in_match: "Finish your match first",
  need_two: "A room needs at least two people",
  match_ended: "That match ended",
};

/**
 * The lines follow the player's name, hence the leading space; a reason not listed reads " left".
 */
const FORFEIT_NOTICES: Record<string, string> = { timeouts: " ran out of time", conceded: " conceded" };

const JOIN_FAILS: Record<string, string> = { own_room: "That is your own room", full: "That room is full" };

/** Messages the module handles by itself, without passing them to the game. */
const OWN: Record<string, (core: Core, msg: Msg) => void> = {
  welcome,
  season_claim: seasonClaim,
  queued(core, msg) {
    const t0 = core.deps.now();
    core.NET.q = { mode: text(msg.mode) || core.modeOf(undefined).id, t0 };
    // Kept apart from q, which "cancelled" empties while this start time stays.
    core.NET.searchT0 = t0;
    core.ui.render();
  },
  cancelled(core) {
    core.NET.q = null;
    core.NET.room = null;
    core.NET.roomInfo = null;
    core.ui.render();
  },
  room(core, msg) {
    const { NET, OL, deps } = core;
    // A bad code drops the message whole and leaves the present room as it was.
    if (!isCode(msg.code)) return;
    const mode = text(msg.mode);
    const max = num(msg.max, 2);
    NET.room = { code: msg.code, mode, max, t0: deps.now() };
    // The message's members are not read, so the host is entered from the own record until
    // "room_update" brings the list.
    NET.roomInfo = { code: msg.code, mode, max, mem: [{ nick: OL.nick, av: OL.av, fr: OL.fr, host: true }] };
    // Comes after NET.room is filled, since the waiting invite is for this room.
    inviteIntoNewRoom(core);
    core.ui.render();
  },
  room_update(core, msg) {
    if (!isCode(msg.code)) return;
    core.NET.roomInfo = {
      code: msg.code,
      mode: text(msg.mode),
      max: num(msg.max, 2),
      mem: roomMembers(msg.mem),
    };
    core.ui.render();
  },
  room_closed(core) {
    core.NET.roomInfo = null;
    core.ui.toast("The room was closed");
    core.ui.render();
  },
  room_expired(core) {
    core.NET.room = null;
    core.NET.roomInfo = null;
    core.ui.toast("The room code expired");
    core.ui.render();
  },
  join_fail(core, msg) {
    core.NET.joinFail = entry(JOIN_FAILS, text(msg.why)) ?? "No open room with that code";
    core.ui.render();
  },
  start: startMatch,
  resume: startMatch,
  chat(core, msg) {
    chatIn(core, msg.from, msg.k, msg.id);
  },
  over: endMatch,
  rematch_ask(core, msg) {
    core.NET.rematchAsk[seatOr(core, msg.seat)] = true;
    core.ui.result();
  },
  rematch_off(core) {
    core.NET.oppGone = true;
    core.ui.result();
  },
  invite(core, msg) {
    const { NET, OL } = core;
    const code = text(msg.code);
    // The code decides who is a friend; the name sent serves for display and is replaced by the
    // stored one when it is no valid nick.
    if (!OL.friends.some((f) => f.code === code) || core.inMatch() || !isCode(msg.room)) return;
    const from = OL.friends.find((f) => f.code === code)?.nick ?? "Friend";
    // An unknown mode leaves the field out of the invite and the game out of the toast.
    const mode = core.modes().find((m) => m.id === msg.mode);
    NET.inv = {
      code,
      from: nickOr(msg.from, from),
      av: clampInt(msg.av, 0, 11),
      room: msg.room,
      ...(mode ? { mode: mode.id } : {}),
    };
    core.ui.toast(
      NET.inv.from + " invites you" + (mode ? " to " + mode.name : ""),
      "Open ONLINE PLAY to join.",
    );
    core.ui.render();
    core.call("onInvite", NET.inv);
  },
  invite_sent(core) {
    // Delivered: the room now waits for the friend.
    if (core.NET.room) delete core.NET.room.forInvite;
    core.ui.toast("Invite sent");
  },
  invite_fail(core, msg) {
    const why = text(msg.why);
    const named = entry(INVITE_FAILS, why);
    const friend = core.OL.friends.find((f) => f.code === msg.code);
    if (why === "no_room") core.ui.toast(NO_ROOM);
    else if (named) core.ui.toast((friend?.nick ?? "That friend") + named[0], named[1]);
    else core.ui.toast("That friend is not online right now");
    inviteRefused(core, text(msg.code));
  },
  presence(core, msg) {
    const { NET, deps } = core;
    // Built from nothing each time, so a friend who went offline disappears by not being listed.
    NET.presence = {};
    for (const entry of Array.isArray(msg.on) ? msg.on : []) {
      if (isObject(entry) && isCode(entry.code))
        NET.presence[entry.code] = entry.busy === true ? "playing" : "online";
    }
    NET.presenceT = deps.now();
    core.ui.render();
  },
  top(core, msg) {
    core.NET.top = topList(msg.list);
    core.ui.render();
  },
  replaced(core) {
    const { NET } = core;
    // Set before the connection closes, so that the close starts no reconnect.
    NET.want = false;
    NET.err = "You opened online play on another device.";
    dropMatch(core);
    core.ui.render();
  },
  deleted: forgetIdentity,
};

/** Match messages: the module's part first, then the game gets the message unchanged. */
const FORWARDED: Record<string, (core: Core, msg: Msg) => void> = {
  turn(core, msg) {
    // The method's own name is not in scope in its body, so this calls the module's function turn
    // and not itself.
    turn(core, msg);
    core.ui.hud();
  },
  lturn(core, msg) {
    turn(core, msg);
    core.ui.hud();
  },
  timeout(core, msg) {
    if (msg.seat === core.me()) core.ui.toast("Out of time", core.cfg.timeoutNote);
  },
  opp_away(core, msg) {
    core.NET.away[seatOr(core, msg.seat)] = core.deps.mono() + num(msg.ms);
    core.ui.hud();
  },
  opp_back(core, msg) {
    const seat = seatOr(core, msg.seat);
    delete core.NET.away[seat];
    core.ui.hud();
    core.ui.toast(core.pname(seat) + " is back");
  },
  opp_left(core, msg) {
    const seat = seatOr(core, msg.seat);
    core.NET.gone[seat] = true;
    delete core.NET.away[seat];
    core.ui.hud();
  },
  forfeit(core, msg) {
    const seat = seatOr(core, msg.seat);
    core.NET.gone[seat] = true;
    delete core.NET.away[seat];
    if (seat !== core.me())
      core.ui.toast(core.pname(seat) + (entry(FORFEIT_NOTICES, text(msg.reason)) ?? " left"));
    core.ui.hud();
  },
  error(core, msg) {
    const code = text(msg.code);
    // A room refused (in a match) takes no invite later.
    core.NET.inviteOnRoom = "";
    const notice = entry(ERROR_NOTICES, code);
    if (notice) core.ui.toast(notice);
    // The server no longer holds the match this phone came back to: no table is left waiting for it.
    if (code === "match_ended") dropMatch(core);
  },
};

export function handleMessage(core: Core, msg: Msg): void {
  const own = entry(OWN, msg.t);
  if (own) {
    own(core, msg);
    return;
  }
  // An unknown type has no handler and still reaches the game. The handler runs first, so the
  // game's callback finds NET.turn and the clock already up to date.
  entry(FORWARDED, msg.t)?.(core, msg);
  core.call("onMessage", msg);
}
