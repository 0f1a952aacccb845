// Where players wait before a match: one search queue per online mode, filled with computer players
// after the fill wait, and friend rooms joined by code.

import type { Mode } from "../../../rules/index";
import type { Session } from "../connection/session";
import { CODE_RE, newCode } from "../identity";
import { seatsOf } from "../match/head";

export interface LobbyDeps {
  fillMs: number;
  roomMs: number;
  /** Seats the members (the rest of the seats go to computer players) and starts the match. */
  start(mode: Mode, ranked: boolean, members: Session[]): void;
}

interface Waiting {
  session: Session;
  since: number;
}

interface Room {
  code: string;
  mode: Mode;
  max: number;
  /** The host first. */
  members: Session[];
  timer: NodeJS.Timeout;
}

/** The waiting rooms; those of shared mode answer once Redis has. */
export interface Lobby {
  queue(session: Session, mode: Mode): Promise<void> | void;
  openRoom(session: Session, mode: Mode): Promise<void> | void;
  join(session: Session, code: string): Promise<void> | void;
  startRoom(session: Session): Promise<void> | void;
  /** Leaves the search or room the session is in; a host's leaving closes the room. */
  leave(session: Session): Promise<void> | void;
  /** The code of the room this session hosts, if any. */
  hostedRoom(session: Session): string | null;
  stop(): void;
}

export function createLobby(deps: LobbyDeps): Lobby {
  const queues = new Map<Mode, Waiting[]>();
  const fillTimers = new Map<Mode, NodeJS.Timeout>();
  const rooms = new Map<string, Room>();
  const roomOf = new Map<Session, Room>();

  function scheduleFill(mode: Mode) {
    const timer = fillTimers.get(mode);
    if (timer) clearTimeout(timer);
    fillTimers.delete(mode);
    const waiting = queues.get(mode) ?? [];
    if (!waiting.length) return;
    const wait = Math.max(0, waiting[0].since + deps.fillMs - Date.now());
    fillTimers.set(
      mode,
      setTimeout(() => {
        fillTimers.delete(mode);
        seatQueue(mode, true);
      }, wait),
    );
  }

  /** Starts matches from the queue: full tables at once, and a partial one when the wait is over. */
  function seatQueue(mode: Mode, fill: boolean) {
    const waiting = queues.get(mode) ?? [];
    const seats = seatsOf(mode);
    while (waiting.length >= seats || (fill && waiting.length > 0)) {
      const group = waiting.splice(0, seats).map((w) => w.session);
      fill = false;
      deps.start(mode, true, group);
    }
    scheduleFill(mode);
  }

  function unqueue(session: Session) {
    for (const [mode, waiting] of queues) {
      const i = waiting.findIndex((w) => w.session === session);
      if (i < 0) continue;
      waiting.splice(i, 1);
      scheduleFill(mode);
    }
  }

  const memberList = (room: Room) =>
    room.members.map((m, i) => ({
      nick: m.rec?.nick ?? "",
      av: m.rec?.av ?? 0,
      fr: m.rec?.fr ?? 0,
      host: i === 0,
    }));

  function update(room: Room) {
    const message = {
      t: "room_update",
      code: room.code,
      mode: room.mode,
      max: room.max,
      mem: memberList(room),
    };
    for (const m of room.members) m.send(message);
  }

  function closeRoom(room: Room, hostMessage: object | null, guestMessage: object | null) {
    clearTimeout(room.timer);
    rooms.delete(room.code);
    room.members.forEach((m, i) => {
      roomOf.delete(m);
      const message = i === 0 ? hostMessage : guestMessage;
      if (message) m.send(message);
    });
  }

  function startRoomMatch(room: Room) {
    closeRoom(room, null, null);
    deps.start(room.mode, false, room.members);
  }

  function freeCode(): string {
    for (;;) {
      const code = newCode();
      if (!rooms.has(code)) return code;
    }
  }

  function leave(session: Session) {
    unqueue(session);
    const room = roomOf.get(session);
    if (!room) return;
    if (room.members[0] === session) {
      closeRoom(room, null, { t: "room_closed" });
      return;
    }
    room.members = room.members.filter((m) => m !== session);
    roomOf.delete(session);
    update(room);
  }

  return {
    queue(session, mode) {
      leave(session);
      const waiting = queues.get(mode) ?? [];
      queues.set(mode, waiting);
      waiting.push({ session, since: Date.now() });
      session.send({ t: "queued", mode });
      // Without a fill wait nobody waits for anybody: each search is seated with the computer at once.
      seatQueue(mode, deps.fillMs === 0);
    },

    openRoom(session, mode) {
      leave(session);
      const code = freeCode();
      const room: Room = {
        code,
        mode,
        max: seatsOf(mode),
        members: [session],
        timer: setTimeout(() => closeRoom(room, { t: "room_expired" }, { t: "room_closed" }), deps.roomMs),
      };
      rooms.set(code, room);
      roomOf.set(session, room);
      session.send({ t: "room", code, mode, max: room.max });
    },

    join(session, typed) {
      const code = typed.trim().toUpperCase();
      const room = CODE_RE.test(code) ? rooms.get(code) : undefined;
      if (!room) return session.send({ t: "join_fail", why: "no_room" });
      if (room.members[0] === session) return session.send({ t: "join_fail", why: "own_room" });
      if (room.members.includes(session)) return update(room);
      if (room.members.length >= room.max) return session.send({ t: "join_fail", why: "full" });
      leave(session);
      room.members.push(session);
      roomOf.set(session, room);
      if (room.members.length === room.max) startRoomMatch(room);
      else update(room);
    },

    startRoom(session) {
      const room = roomOf.get(session);
      if (!room || room.members[0] !== session) return;
      if (room.members.length < 2) return session.send({ t: "error", code: "need_two" });
      startRoomMatch(room);
    },

    leave,

    hostedRoom(session) {
      const room = roomOf.get(session);
      return room && room.members[0] === session ? room.code : null;
    },

    stop() {
      for (const t of fillTimers.values()) clearTimeout(t);
      for (const r of rooms.values()) clearTimeout(r.timer);
    },
  };
}
