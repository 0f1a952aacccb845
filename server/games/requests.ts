// The answer to each request a phone sends: its hello and welcome, the lobby, friends, the leader
// list, its record and the season's reward; requests for its match go where the match runs.

import type { Cluster } from "./cluster/cluster";
import type { Routing, Seated } from "./cluster/routing";
import { CHAT_PHRASES, type ClientMessage, type HelloMessage } from "./connection/protocol";
import type { Session } from "./connection/session";
import { createDailyAnswers } from "./daily/dailyAnswers";
import { CODE_RE, isSafeNick, randomNick, safeLooks, secretDigest } from "./identity";
import { createIdentityLimit } from "./limits/identityLimit";
import type { Lobby } from "./lobby/lobby";
import { newRecord, type PlayerRecord, publicRecord, rollSeason } from "./records/record";
import { seasonAt, TIER_COINS, tierOf } from "./records/seasons";
import { createTopCache } from "./records/topCache";
import type { GamesSettings } from "./settings";
import type { DailyStore } from "./stores/dailyStore";
import { changeOne, type GamesStore } from "./stores/store";
import { StoreDownError } from "./stores/storeGuard";

const CHAT_GAP_MS = 700;
const TOP_SIZE = 20;
/** The leader list is read again at most this often, however many phones ask. */
const TOP_MAX_AGE_MS = 5000;
/** Close code of a socket whose identity opened online play elsewhere: do not reconnect. */
export const CLOSE_REPLACED = 4001;
/** Close code of a socket whose hello could not be answered for now ("try again later"). */
const CLOSE_TRY_LATER = 1013;

export interface RequestDeps {
  cfg: GamesSettings;
  cluster: Cluster | null;
  records: GamesStore;
  daily: DailyStore;
  lobby: Lobby;
  /** This instance's sockets: by identity, by friend code and by socket id. */
  online: Map<string, Session>;
  byCode: Map<string, Session>;
  sockets: Map<string, Session>;
  /** The seats at the matches this instance runs. */
  seated: Map<string, Seated>;
  route: Routing["route"];
  refOf: Routing["refOf"];
  log(error: unknown): void;
}

export function createRequests(deps: RequestDeps) {
  const { cfg, cluster, records, daily, lobby, online, byCode, sockets, seated, route, refOf, log } = deps;

  const top = createTopCache(async (season) => {
    const list = await records.top(season, TOP_SIZE);
    return list.map((e) => ({ ...e, tier: tierOf(e.rating) }));
  }, TOP_MAX_AGE_MS);

  const identities = createIdentityLimit(cfg.newIdsPerMinute);
  const answerDaily = createDailyAnswers(daily);

  /** Whether this player sits at a match not yet over, on any instance. */
  async function inMatch(digest: string): Promise<boolean> {
    const here = seated.get(digest);
    if (here) return !here.match.isOver();
    const at = await cluster?.seatOf(digest);
    return !!at && !at.over;
  }

  /** The identity opened online play on a newer socket: this one is told and closed. */
  function replace(previous: Session) {
    void forget(previous).catch(log);
    previous.send({ t: "replaced" });
    previous.close(CLOSE_REPLACED, "replaced");
  }

  async function hello(conn: Session, msg: HelloMessage) {
    if (conn.rec) return;
    const digest = secretDigest(msg.id);
    const season = seasonAt(Date.now());
    let made = false;
    const rec = await changeOne(records, digest, (stored) => {
      if (!stored && !identities.allows(conn.address)) return null;
      made = !stored;
      const base = stored
        ? rollSeason(stored, season.id)
        : newRecord(digest, safeLooks(msg, randomNick()), season.id);
      return { ...base, ...safeLooks(msg, isSafeNick(base.nick) ? base.nick : randomNick()) };
    });
    if (!rec) {
      conn.send({ t: "error", code: "slow_down" });
      return conn.close(CLOSE_TRY_LATER, "too many new identities");
    }
    if (made) identities.count(conn.address);
    if (conn.closed) return;
    const previous = online.get(digest);
    if (previous && previous !== conn && !cluster) replace(previous);
    conn.rec = rec;
    online.set(digest, conn);
    byCode.set(rec.code, conn);
    sockets.set(conn.id, conn);
    // The cluster tells the replaced socket's instance, this one included.
    await cluster?.claim(digest, rec.code, refOf(conn));
    conn.send({
      t: "welcome",
      me: publicRecord(rec),
      season,
      ...(rec.lastSeason !== null && !rec.lastClaimed ? { lastSeason: { season: rec.lastSeason } } : {}),
      fillMs: cfg.fillMs,
    });
    if (!(await route(conn, digest, { t: "attach" })) && msg.resume)
      conn.send({ t: "error", code: "match_ended" });
  }

  /** Takes a connection out of the lobby and its seat; the match keeps the seat for its return. */
  async function forget(conn: Session) {
    sockets.delete(conn.id);
    await lobby.leave(conn);
    const rec = conn.rec;
    if (!rec) return;
    if (online.get(rec.digest) === conn) {
      online.delete(rec.digest);
      if (byCode.get(rec.code) === conn) byCode.delete(rec.code);
    }
    await cluster?.release(rec.digest, rec.code, refOf(conn));
    await route(conn, rec.digest, { t: "detach" });
  }

  async function claimSeason(conn: Session, rec: PlayerRecord) {
    let paid = false;
    const after = await changeOne(records, rec.digest, (stored) => {
      if (!stored || stored.lastSeason === null || stored.lastClaimed) return stored;
      paid = true;
      return { ...stored, lastClaimed: true };
    });
    if (after) conn.rec = after;
    if (!paid || !after || after.lastSeason === null) return conn.send({ t: "season_claim", ok: false });
    conn.send({
      t: "season_claim",
      ok: true,
      season: after.lastSeason,
      coins: TIER_COINS[after.lastTier],
      tier: after.lastTier,
    });
  }

  async function deleteMe(conn: Session, rec: PlayerRecord) {
    await route(conn, rec.digest, { t: "leave" });
    seated.delete(rec.digest);
    await lobby.leave(conn);
    // The daily results go first: a store down between the two must not leave results of a deleted
    // player behind for good.
    await daily.forget(rec.digest);
    await changeOne(records, rec.digest, () => null);
    await forget(conn);
    conn.rec = null;
    conn.send({ t: "deleted" });
  }

  /**
   * A request that needs the store while it is unavailable is refused plainly, and so is one that
   * needs Redis or a match's owner while they cannot be reached; nothing else is lost.
   */
  async function handle(conn: Session, msg: ClientMessage) {
    try {
      await request(conn, msg);
    } catch (error) {
      if (error instanceof StoreDownError) {
        conn.send({ t: "error", code: "store_unavailable" });
        // Unwelcomed, the phone can do nothing on this socket: it tries again later on a new one.
        if (msg.t === "hello") conn.close(CLOSE_TRY_LATER, "store unavailable");
        return;
      }
      log(error);
      conn.send({ t: "error", code: "unavailable" });
    }
  }

  async function request(conn: Session, msg: ClientMessage) {
    if (msg.t === "hello") return hello(conn, msg);
    const rec = conn.rec;
    if (!rec) return conn.send({ t: "error", code: "hello_first" });
    switch (msg.t) {
      case "ping":
        return;
      case "claim_season":
        return claimSeason(conn, rec);
      case "queue":
      case "room":
        if (await inMatch(rec.digest)) return conn.send({ t: "error", code: "in_match" });
        await leaveSeat(conn, rec);
        if (msg.t === "queue") return lobby.queue(conn, msg.mode);
        return lobby.openRoom(conn, msg.mode);
      case "join":
        if (await inMatch(rec.digest)) return conn.send({ t: "error", code: "in_match" });
        await leaveSeat(conn, rec);
        return lobby.join(conn, msg.code);
      case "room_start":
        return lobby.startRoom(conn);
      case "cancel":
        await lobby.leave(conn);
        return conn.send({ t: "cancelled" });
      case "invite":
        return invite(conn, rec, msg.code);
      case "friends":
        conn.friends = new Set(msg.codes.filter((code) => CODE_RE.test(code)));
        return cluster?.setFriends(rec.code, [...conn.friends]);
      case "presence": {
        if (cluster) return conn.send({ t: "presence", on: await cluster.presence(msg.codes) });
        const on = [];
        for (const code of msg.codes) {
          const friend = byCode.get(code)?.rec;
          if (friend) on.push({ code, busy: await inMatch(friend.digest) });
        }
        return conn.send({ t: "presence", on });
      }
      case "top":
        return conn.send({ t: "top", list: await top.get(seasonAt(Date.now()).id) });
      case "profile": {
        const looks = safeLooks(msg, rec.nick);
        const after = await changeOne(records, rec.digest, (stored) =>
          stored ? { ...stored, ...looks } : null,
        );
        if (after && conn.rec) conn.rec = after;
        return;
      }
      case "delete_me":
        return deleteMe(conn, rec);
      case "chat":
        if (msg.k !== "m" || !Number.isInteger(msg.id) || msg.id < 0 || msg.id >= CHAT_PHRASES) return;
        if (Date.now() - conn.lastChat < CHAT_GAP_MS) return conn.send({ t: "error", code: "slow_down" });
        conn.lastChat = Date.now();
        await route(conn, rec.digest, msg);
        return;
      case "move":
        if (!(await route(conn, rec.digest, msg))) conn.send({ t: "error", code: "not_your_turn" });
        return;
      case "rematch":
        await lobby.leave(conn);
        await route(conn, rec.digest, msg);
        return;
      case "leave":
        return leaveSeat(conn, rec);
      case "daily":
        return answerDaily(conn, rec.digest, msg);
      case "concede":
      case "sync":
      case "ready":
        await route(conn, rec.digest, msg);
        return;
    }
  }

  /** Leaves the match this player sits at (forfeiting it if it is still on); a player sits at one at most. */
  async function leaveSeat(conn: Session, rec: PlayerRecord) {
    await route(conn, rec.digest, { t: "leave" });
  }

  /** The phone online with this friend code, wherever it is: who, whose invites it takes, and a way to it. */
  async function phoneOf(code: string) {
    if (cluster) {
      const at = await cluster.socketOfCode(code);
      if (!at) return null;
      const takes = (from: string) => cluster.takesInvite(code, from);
      return { digest: at.digest, takes, send: (message: object) => cluster.toSocket(at.ref, message) };
    }
    const conn = byCode.get(code);
    if (!conn?.rec) return null;
    const takes = async (from: string) => conn.friends.has(from);
    return { digest: conn.rec.digest, takes, send: (message: object) => conn.send(message) };
  }

  /**
   * Invites a player into the room this phone hosts. It is delivered only where it will show: to a
   * player online, not at a match, who added this one as a friend too; otherwise the phone hears why.
   */
  async function invite(conn: Session, rec: PlayerRecord, code: string) {
    const fail = (why: string) => conn.send({ t: "invite_fail", why, code });
    const room = lobby.hostedRoom(conn);
    if (!room) return fail("no_room");
    const friend = code === rec.code ? null : await phoneOf(code);
    if (!friend) return fail("offline");
    if (!(await friend.takes(rec.code))) return fail("not_added");
    if (await inMatch(friend.digest)) return fail("busy");
    friend.send({
      t: "invite",
      code: rec.code,
      from: rec.nick,
      av: rec.av,
      room: room.code,
      mode: room.mode,
    });
    conn.send({ t: "invite_sent", code });
  }

  return { handle, forget, replace };
}
