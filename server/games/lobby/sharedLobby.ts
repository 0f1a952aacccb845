// The waiting rooms of shared mode, in Redis so that every instance serves the same ones: one search
// queue per online mode, from which a script pops a table's worth of players at once (so no two
// instances seat the same player), and friend rooms by code. Each instance remembers only what its
// own sockets wait in; the members of a table are reached through the cluster wherever they are.

import type { Mode } from "../../../rules/index";
import type { Cluster, SocketRef } from "../cluster/cluster";
import type { Session } from "../connection/session";
import { CODE_RE, newCode } from "../identity";
import { seatsOf } from "../match/head";
import type { Lobby } from "./lobby";

/** Someone waiting, as the shared queue and rooms hold them. */
export interface Member {
  /** Digest of the identity. */
  d: string;
  /** The socket. */
  r: SocketRef;
}

interface RoomMember extends Member {
  nick: string;
  av: number;
  fr: number;
}

interface SharedRoom {
  code: string;
  mode: Mode;
  max: number;
  /** The host first. */
  mem: RoomMember[];
}

export interface SharedLobbyDeps {
  cluster: Cluster;
  fillMs: number;
  roomMs: number;
  refOf(session: Session): SocketRef;
  /** The members as sessions: this instance's own as they are, the others reached through the cluster. */
  sessions(members: Member[]): Promise<Session[]>;
  start(mode: Mode, ranked: boolean, members: Session[]): void;
  log(error: unknown): void;
}

const queueKey = (mode: Mode) => "tg:q:" + mode;
const roomKey = (code: string) => "tg:room:" + code;

/**
 * Pops a table from the head of a queue, dropping the entries of sockets that are gone or of players
 * who sit at a match in play by now: a full table, or with `fill` a partial one whose first member waited long enough.
 */
const POP = `local n = tonumber(ARGV[1])
local picked = {}
while #picked < n do
  local e = redis.call('LINDEX', KEYS[1], #picked)
  if not e then break end
  local x = cjson.decode(e)
  local seat = redis.call('GET', 'tg:seat:' .. x.d)
  if redis.call('GET', 'tg:on:' .. x.d) ~= x.r or (seat and not string.find(seat, ':over$')) then
    redis.call('LREM', KEYS[1], 1, e)
  else
    table.insert(picked, e)
  end
end
if #picked == 0 then return {} end
if #picked < n then
  if ARGV[2] ~= '1' then return {} end
  if cjson.decode(picked[1]).at + tonumber(ARGV[4]) > tonumber(ARGV[3]) then return {} end
end
redis.call('LTRIM', KEYS[1], #picked, -1)
return picked`;

/** Adds a member to a room: answers what happened and the room after it; a full room is taken away to start. */
const JOIN = `local v = redis.call('GET', KEYS[1])
if not v then return {'no_room'} end
local room = cjson.decode(v)
local me = cjson.decode(ARGV[1])
if room.mem[1].d == me.d then return {'own_room'} end
for _, m in ipairs(room.mem) do if m.d == me.d then return {'member', v} end end
if #room.mem >= room.max then return {'full'} end
table.insert(room.mem, me)
local text = cjson.encode(room)
if #room.mem == room.max then redis.call('DEL', KEYS[1]) return {'start', text} end
redis.call('SET', KEYS[1], text, 'KEEPTTL')
return {'update', text}`;

/** A guest leaves a room; the room's host takes it away (closed, started or expired). */
const LEAVE = `local v = redis.call('GET', KEYS[1])
if not v then return nil end
local room = cjson.decode(v)
if room.mem[1].d == ARGV[1] then
  if ARGV[2] == '1' and #room.mem < 2 then return {'need_two'} end
  redis.call('DEL', KEYS[1])
  return {'host', v}
end
local kept = {}
for _, m in ipairs(room.mem) do if m.d ~= ARGV[1] then table.insert(kept, m) end end
room.mem = kept
local text = cjson.encode(room)
redis.call('SET', KEYS[1], text, 'KEEPTTL')
return {'guest', text}`;

export function createSharedLobby(deps: SharedLobbyDeps): Lobby & { seated(session: Session): void } {
  const { cluster } = deps;
  const redis = cluster.redis;
  /** This instance's sockets in a search, with their queue entry. */
  const waiting = new Map<Session, { mode: Mode; entry: string; since: number }>();
  const fillTimers = new Map<Mode, NodeJS.Timeout>();
  /** The room each of this instance's sockets is in, and the expiry timers of the rooms they host. */
  const roomOf = new Map<Session, string>();
  const hosted = new Map<string, { host: Session; timer: NodeJS.Timeout }>();
  const guarded = (work: Promise<unknown>) => work.catch(deps.log);

  async function pop(mode: Mode, fill: boolean): Promise<boolean> {
    const args = [seatsOf(mode), fill ? 1 : 0, Date.now(), deps.fillMs];
    const picked = (await redis.eval(POP, 1, queueKey(mode), ...args)) as string[];
    if (!picked.length) return false;
    const members = picked.map((e) => JSON.parse(e) as Member);
    for (const s of waiting.keys()) if (members.some((m) => m.r === deps.refOf(s))) waiting.delete(s);
    deps.start(mode, true, await deps.sessions(members));
    return true;
  }

  /** The fill wait of this instance's earliest search in the mode; when it is over, partial tables are seated. */
  function scheduleFill(mode: Mode) {
    const timer = fillTimers.get(mode);
    if (timer) clearTimeout(timer);
    fillTimers.delete(mode);
    const mine = [...waiting.values()].filter((w) => w.mode === mode);
    if (!mine.length) return;
    const due = Math.min(...mine.map((w) => w.since)) + deps.fillMs;
    const run = async () => {
      fillTimers.delete(mode);
      while (await pop(mode, true)) {}
      if ([...waiting.values()].some((w) => w.mode === mode)) {
        fillTimers.set(
          mode,
          setTimeout(() => void guarded(run()), Math.max(50, deps.fillMs / 4)),
        );
      }
    };
    fillTimers.set(
      mode,
      setTimeout(() => void guarded(run()), Math.max(0, due - Date.now())),
    );
  }

  const memberList = (room: SharedRoom) =>
    room.mem.map((m, i) => ({ nick: m.nick, av: m.av, fr: m.fr, host: i === 0 }));
  const tell = (room: SharedRoom, message: object) => {
    for (const m of room.mem) cluster.toSocket(m.r, message);
  };
  const update = (room: SharedRoom) =>
    tell(room, { t: "room_update", code: room.code, mode: room.mode, max: room.max, mem: memberList(room) });

  function unhost(code: string) {
    const h = hosted.get(code);
    if (h) clearTimeout(h.timer);
    hosted.delete(code);
  }

  async function startRoom(room: SharedRoom) {
    unhost(room.code);
    for (const [s, code] of roomOf) if (code === room.code) roomOf.delete(s);
    deps.start(room.mode, false, await deps.sessions(room.mem));
  }

  async function leave(session: Session) {
    const w = waiting.get(session);
    if (w) {
      waiting.delete(session);
      await redis.lrem(queueKey(w.mode), 1, w.entry);
      scheduleFill(w.mode);
    }
    const code = roomOf.get(session);
    if (!code || !session.rec) return;
    roomOf.delete(session);
    const answer = (await redis.eval(LEAVE, 1, roomKey(code), session.rec.digest, 0)) as string[] | null;
    if (!answer) return;
    const room = JSON.parse(answer[1]) as SharedRoom;
    if (answer[0] === "guest") return update(room);
    unhost(code);
    tell({ ...room, mem: room.mem.slice(1) }, { t: "room_closed" });
  }

  function member(session: Session): RoomMember | null {
    const rec = session.rec;
    return rec ? { d: rec.digest, r: deps.refOf(session), nick: rec.nick, av: rec.av, fr: rec.fr } : null;
  }

  async function freeCode(): Promise<string> {
    for (;;) {
      const code = newCode();
      if (!(await redis.exists(roomKey(code)))) return code;
    }
  }

  return {
    async queue(session, mode) {
      await leave(session);
      const me = member(session);
      if (!me) return;
      // With no fill wait a search is seated with the computer at once, never paired with another.
      if (deps.fillMs === 0) return deps.start(mode, true, [session]);
      const since = Date.now();
      const entry = JSON.stringify({ d: me.d, r: me.r, at: since });
      await redis.rpush(queueKey(mode), entry);
      waiting.set(session, { mode, entry, since });
      session.send({ t: "queued", mode });
      while (await pop(mode, false)) {}
      scheduleFill(mode);
    },

    async openRoom(session, mode) {
      await leave(session);
      const me = member(session);
      if (!me) return;
      const code = await freeCode();
      const room: SharedRoom = { code, mode, max: seatsOf(mode), mem: [me] };
      await redis.set(roomKey(code), JSON.stringify(room), "PX", deps.roomMs);
      roomOf.set(session, code);
      const timer = setTimeout(() => {
        hosted.delete(code);
        void guarded(expire(session, code));
      }, deps.roomMs);
      hosted.set(code, { host: session, timer });
      session.send({ t: "room", code, mode, max: room.max });
    },

    async join(session, typed) {
      const code = typed.trim().toUpperCase();
      const me = member(session);
      if (!me) return;
      if (!CODE_RE.test(code)) return session.send({ t: "join_fail", why: "no_room" });
      const probe = (await redis.eval(JOIN, 1, roomKey(code), JSON.stringify(me))) as string[];
      if (probe[0] === "no_room" || probe[0] === "own_room" || probe[0] === "full")
        return session.send({ t: "join_fail", why: probe[0] });
      const room = JSON.parse(probe[1]) as SharedRoom;
      if (probe[0] === "member") return update(room);
      // Joined: out of any other search or room first (the new room is not this session's yet).
      await leave(session);
      if (probe[0] === "start") return startRoom(room);
      roomOf.set(session, code);
      update(room);
    },

    async startRoom(session) {
      const code = roomOf.get(session);
      if (!code || !session.rec) return;
      const answer = (await redis.eval(LEAVE, 1, roomKey(code), session.rec.digest, 1)) as string[] | null;
      if (!answer || answer[0] === "guest") return;
      if (answer[0] === "need_two") return session.send({ t: "error", code: "need_two" });
      await startRoom(JSON.parse(answer[1]) as SharedRoom);
    },

    leave,

    hostedRoom(session) {
      const code = roomOf.get(session);
      return code && hosted.get(code)?.host === session ? code : null;
    },

    seated(session) {
      const w = waiting.get(session);
      waiting.delete(session);
      if (w) scheduleFill(w.mode);
      roomOf.delete(session);
    },

    stop() {
      for (const t of fillTimers.values()) clearTimeout(t);
      for (const h of hosted.values()) clearTimeout(h.timer);
    },
  };

  /** The room's time is up: whoever is still in it hears so. */
  async function expire(host: Session, code: string) {
    if (!host.rec) return;
    const answer = (await redis.eval(LEAVE, 1, roomKey(code), host.rec.digest, 0)) as string[] | null;
    for (const [s, c] of roomOf) if (c === code) roomOf.delete(s);
    if (answer?.[0] !== "host") return;
    const room = JSON.parse(answer[1]) as SharedRoom;
    room.mem.forEach((m, i) => {
      cluster.toSocket(m.r, { t: i === 0 ? "room_expired" : "room_closed" });
    });
  }
}
