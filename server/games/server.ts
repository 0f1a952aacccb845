// The games server: who is online, who sits at which match, and the answer to each request. The
// sockets themselves are the transport's. Alone it keeps all of that here; in shared mode (Redis and
// PostgreSQL) what instances share lives in the cluster, each match runs on the instance holding its
// lease, and requests for a match whose socket is elsewhere travel to that owner.

import type { Mode } from "../../rules/index";
import {
  type Cluster,
  type MatchRequest,
  openCluster,
  refreshPresence,
  type SocketRef,
} from "./cluster/cluster";
import { CHAT_PHRASES, type ClientMessage, type HelloMessage } from "./connection/protocol";
import type { Link, Session } from "./connection/session";
import { listen } from "./connection/transport";
import { isSafeNick, randomNick, safeLooks, secretDigest } from "./identity";
import { createIdentityLimit } from "./limits/identityLimit";
import { createLobby } from "./lobby/lobby";
import { createSharedLobby, type Member } from "./lobby/sharedLobby";
import type { Match } from "./match/contract";
import { newHead, seatsOf } from "./match/head";
import { createMatch } from "./match/match";
import { type MatchHead, type Replayed, replay } from "./match/matchLog";
import type { MatchPlayer, Outcome } from "./match/players";
import {
  applyResult,
  newRecord,
  type PlayerRecord,
  type PublicRecord,
  publicRecord,
  rollSeason,
} from "./records/record";
import { seasonAt, TIER_COINS, tierOf } from "./records/seasons";
import { createTopCache } from "./records/topCache";
import { DEFAULT_SETTINGS, type GamesSettings } from "./settings";
import { openMatchLog, openStore } from "./stores/openStore";
import { createResultQueue } from "./stores/resultQueue";
import { changeOne } from "./stores/store";
import { guardMatchLog, guardStore, StoreDownError } from "./stores/storeGuard";

const CHAT_GAP_MS = 700;
const TOP_SIZE = 20;
/** The leader list is read again at most this often, however many phones ask. */
const TOP_MAX_AGE_MS = 5000;
/** Close code of a socket whose identity opened online play elsewhere: do not reconnect. */
export const CLOSE_REPLACED = 4001;
/** Close code of a socket whose hello could not be answered for now ("try again later"). */
const CLOSE_TRY_LATER = 1013;

export interface GamesServer {
  /** The ws:// address, path included. */
  url: string;
  /** This instance's name in the cluster (shared mode). */
  instance?: string;
  close(): Promise<void>;
}

interface Seated {
  match: Match;
  seat: number;
}

/** A seat at a match another instance runs. */
interface Elsewhere {
  match: undefined;
  matchId: string;
  seat: number;
}

export async function startGamesServer(settings: Partial<GamesSettings> = {}): Promise<GamesServer> {
  const cfg: GamesSettings = { ...DEFAULT_SETTINGS, ...settings };
  const log = (error: unknown) => console.error("games server:", (error as Error)?.message ?? error);
  if (cfg.redisUrl && !cfg.databaseUrl) throw new Error("shared mode needs DATABASE_URL beside REDIS_URL");
  const records = guardStore(await openStore(cfg), log);
  const matchLog = guardMatchLog(await openMatchLog(cfg, log), log);
  /** This instance's sockets: by identity, by friend code and by socket id. */
  const online = new Map<string, Session>();
  const byCode = new Map<string, Session>();
  const sockets = new Map<string, Session>();
  /** The seats at the matches this instance runs. */
  const seated = new Map<string, Seated>();
  const matches = new Map<string, Match>();
  const results = createResultQueue({
    store: storeResults,
    retriable: (error) => error instanceof StoreDownError,
    retryMs: cfg.retryMs,
    log,
  });

  const top = createTopCache(async (season) => {
    const list = await records.top(season, TOP_SIZE);
    return list.map((e) => ({ ...e, tier: tierOf(e.rating) }));
  }, TOP_MAX_AGE_MS);

  const identities = createIdentityLimit(cfg.newIdsPerMinute);

  const cluster: Cluster | null = cfg.redisUrl
    ? await openCluster(cfg.redisUrl, cfg.leaseMs, {
        socket: deliver,
        replaced: (id) => {
          const conn = sockets.get(id);
          if (conn) replace(conn);
        },
        request: (req) => void answerRequest(req).catch(log),
        log,
      })
    : null;
  const sharedLobby = cluster
    ? createSharedLobby({
        cluster,
        fillMs: cfg.fillMs,
        roomMs: cfg.roomMs,
        refOf: (s) => cluster.refOf(s.id),
        sessions: sessionsOf,
        start: startMatch,
        log,
      })
    : null;
  const lobby = sharedLobby ?? createLobby({ fillMs: cfg.fillMs, roomMs: cfg.roomMs, start: startMatch });
  const refOf = (conn: Session) => (cluster ? cluster.refOf(conn.id) : conn.id);

  /** A message from the owner of a match (or the lobby) on another instance for one of this one's sockets. */
  function deliver(id: string, msg: object) {
    const conn = sockets.get(id);
    if (!conn) return;
    if ((msg as { t?: string }).t === "start") sharedLobby?.seated(conn);
    conn.send(msg);
  }

  /** A link to a socket on another instance; a match run here sends that seat's messages through it. */
  function remoteLink(ref: SocketRef): Link {
    return { ref, send: (m) => cluster?.toSocket(ref, m) };
  }

  /**
   * The sessions of players seated together from the shared lobby, wherever their sockets are, each
   * with its record as stored now (a result may have been stored by another instance).
   */
  async function sessionsOf(members: Member[]): Promise<Session[]> {
    const found: Session[] = [];
    const recs = await records.change(
      members.map((m) => m.d),
      (stored) => stored,
    );
    members.forEach((m, i) => {
      const rec = recs[i];
      const [instance, id] = m.r.split("/");
      const local = instance === cluster?.instance ? sockets.get(id) : undefined;
      if (!rec || (instance === cluster?.instance && !local)) return;
      if (local) {
        local.rec = rec;
        found.push(local);
        return;
      }
      found.push({ ...remoteLink(m.r), id, address: "", rec, closed: false, lastChat: 0, close() {} });
    });
    return found;
  }

  function matchPlayer(rec: PlayerRecord): MatchPlayer {
    return { digest: rec.digest, code: rec.code, nick: rec.nick, av: rec.av, fr: rec.fr, rating: rec.rating };
  }

  function startMatch(mode: Mode, ranked: boolean, members: Session[]) {
    const humans = members.filter((m) => m.rec && !m.closed);
    if (!humans.length) return;
    const players: (MatchPlayer | null)[] = [];
    const links: (Session | null)[] = [];
    for (let seat = 0; seat < seatsOf(mode); seat++) {
      const member = humans[seat];
      players.push(member?.rec ? matchPlayer(member.rec) : null);
      links.push(member ?? null);
    }
    void begin(mode, ranked, players, links);
  }

  /** Seats the players at a match; it starts once its head is in the log. */
  async function begin(mode: Mode, ranked: boolean, players: (MatchPlayer | null)[], links: (Link | null)[]) {
    const head = newHead(mode, ranked, players);
    const match = seat(head);
    try {
      await matchLog.begin(head);
      await cluster?.open(
        head.id,
        players.map((p) => p?.digest ?? null),
      );
    } catch (error) {
      // A store outage is logged once by its guard; the players hear which part is missing.
      const code = error instanceof StoreDownError ? "store_unavailable" : "unavailable";
      if (code === "unavailable") log(error);
      release(match);
      for (const link of links) link?.send({ t: "error", code });
      return;
    }
    match.start(links);
  }

  function seat(head: MatchHead, past?: Replayed): Match {
    const match = createMatch(
      head,
      {
        clockMs: cfg.clockMs,
        botMs: cfg.botMs,
        awayMs: cfg.awayMs,
        matchLog,
        record: recordResults,
        ended,
        superseded,
        release,
        rematch,
        log,
      },
      past,
    );
    matches.set(match.id, match);
    head.players.forEach((p, i) => {
      if (p) seated.set(p.digest, { match, seat: i });
    });
    return match;
  }

  /** Takes up the matches in play that the log holds, as they stood when the server last stopped. */
  async function restore() {
    for (const id of await matchLog.live()) {
      const logged = await matchLog.read(id);
      if (logged) seat(logged.head, replay(logged)).start([]);
    }
  }

  /**
   * Takes up a match whose owner stopped renewing its lease: rebuilt from its log, its clock started
   * again, and its players who are online anywhere given their seat back.
   */
  async function takeOver(matchId: string): Promise<boolean> {
    if (matches.has(matchId)) return true;
    if (!cluster || !(await cluster.acquire(matchId))) return false;
    const logged = await matchLog.read(matchId);
    if (!logged) {
      await cluster.close(matchId, []);
      return false;
    }
    const match = seat(logged.head, replay(logged));
    match.start([]);
    for (const [i, p] of logged.head.players.entries()) {
      const link = p ? await linkOf(p.digest) : null;
      if (link && !match.isOver()) match.attach(i, link);
    }
    return true;
  }

  /** The seat at a match run here, or the match's id and seat when another instance runs it. */
  async function seatOf(digest: string): Promise<Seated | Elsewhere | null> {
    const here = seated.get(digest);
    if (here || !cluster) return here ?? null;
    const at = await cluster.seatOf(digest);
    if (!at) return null;
    const match = matches.get(at.matchId);
    return match ? { match, seat: at.seat } : { ...at, match: undefined };
  }

  /**
   * Hands a request for a match to its owner; when nobody holds it, this instance takes it up. A
   * match that is gone for good frees the seat; one whose owner just died (its lease not yet run
   * out) refuses the request plainly, and the phone hears from the next owner.
   */
  async function route(conn: Session, digest: string, msg: MatchRequest["msg"]): Promise<boolean> {
    const at = await seatOf(digest);
    if (!at) return false;
    if (at.match) {
      await answerMatch(at.match, at.seat, msg, conn);
      return true;
    }
    if (!cluster) return false;
    const req: MatchRequest = { matchId: at.matchId, seat: at.seat, from: refOf(conn), msg };
    if (await cluster.toOwner(req)) return true;
    if (await takeOver(at.matchId)) {
      const match = matches.get(at.matchId);
      if (match) await answerMatch(match, at.seat, msg, conn);
      return true;
    }
    if (await cluster.isLive(at.matchId)) throw new Error("match owner unreachable");
    await cluster.unseat(digest, at.matchId);
    return false;
  }

  async function answerRequest(req: MatchRequest) {
    const match = matches.get(req.matchId);
    if (!match) {
      if (req.msg.t !== "detach" && req.msg.t !== "attach")
        cluster?.toSocket(req.from, { t: "error", code: "unavailable" });
      return;
    }
    await answerMatch(match, req.seat, req.msg, remoteLink(req.from));
  }

  /** One request for a match run here, from a socket here or on another instance (`link`). */
  async function answerMatch(match: Match, seat: number, msg: MatchRequest["msg"], link: Link) {
    switch (msg.t) {
      case "attach":
        return match.attach(seat, link);
      case "detach":
        return match.detach(seat, link);
      case "move":
        return match.move(seat, msg.move);
      case "sync":
        return match.sync(seat);
      case "chat":
        return match.chat(seat, msg.id as number);
      case "rematch":
        return match.rematch(seat);
      case "leave": {
        await match.leave(seat);
        const p = match.players()[seat];
        if (p && seated.get(p.digest)?.match === match) seated.delete(p.digest);
        if (p) await cluster?.unseat(p.digest, match.id);
        return;
      }
      case "concede":
        if (!match.isOver()) await match.concede(seat);
        return;
    }
  }

  /** Keeps the leases of the matches run here, lets go of those another instance took, and takes up orphans. */
  let renewedAt = Date.now();
  async function tend() {
    if (!cluster) return;
    try {
      const lost = await cluster.renew([...matches.keys()]);
      renewedAt = Date.now();
      for (const id of lost) {
        const match = matches.get(id);
        if (match) drop(match);
      }
      for (const id of await cluster.orphans()) await takeOver(id);
    } catch (error) {
      // Without Redis no lease can be kept: past the lease's time another instance may hold it.
      if (Date.now() - renewedAt > cfg.leaseMs) for (const m of [...matches.values()]) drop(m);
      throw error;
    }
  }
  const tending = cluster
    ? setInterval(
        () =>
          void tend().catch((error) => {
            if (cluster.reachable()) log(error);
          }),
        Math.max(50, Math.floor(cfg.leaseMs / 4)),
      )
    : null;
  const presenceTimer = cluster
    ? setInterval(() => {
        const list = [...online.values()].flatMap((c) => (c.rec ? [c.rec] : []));
        void refreshPresence(cluster, list).catch(() => {});
        void dropVanished(cluster).catch(() => {});
      }, 5000)
    : null;

  /**
   * Seats whose socket was on an instance that died are never told of its drop; once that socket's
   * presence has expired, the seat counts as dropped (its clock stops and its time to return runs).
   */
  async function dropVanished(shared: Cluster) {
    const remoteSeats: { match: Match; seat: number; link: Link; digest: string }[] = [];
    for (const match of matches.values())
      match.players().forEach((p, seat) => {
        const link = match.linkOf(seat);
        if (p && link?.ref) remoteSeats.push({ match, seat, link, digest: p.digest });
      });
    const refs = await shared.socketsOf(remoteSeats.map((r) => r.digest));
    remoteSeats.forEach((r, i) => {
      if (refs[i] !== r.link.ref) r.match.detach(r.seat, r.link);
    });
  }

  /** Stops running a match here (it is over and done with, or another instance holds it now). */
  function drop(match: Match) {
    match.stop();
    matches.delete(match.id);
    for (const p of match.players()) if (p && seated.get(p.digest)?.match === match) seated.delete(p.digest);
  }

  function release(match: Match) {
    drop(match);
    const digests = match.players().flatMap((p) => (p ? [p.digest] : []));
    cluster?.close(match.id, digests).catch(log);
  }

  /** In shared mode the players' seats stay taken until they leave, marked free for a new search. */
  async function ended(match: Match) {
    const digests = match.players().flatMap((p) => (p ? [p.digest] : []));
    await cluster?.ended(match.id, digests);
  }

  /**
   * Another instance logged a step of a match run here (it took the match while this one was held
   * up): this copy stops, and the lease, if still held here, is let go so the match is taken up again
   * from the whole log.
   */
  function superseded(match: Match) {
    drop(match);
    cluster?.letGo(match.id).catch(log);
  }

  /** Where the player's socket is now: this instance's session, a link to another instance, or none. */
  async function linkOf(digest: string): Promise<Link | null> {
    const here = online.get(digest);
    if (here || !cluster) return here ?? null;
    const ref = await cluster.socketOf(digest);
    return ref ? remoteLink(ref) : null;
  }

  /** A rematch seats everyone still at the table, and only when every one of them is connected. */
  async function rematch(old: Match) {
    const players = old.players().map((p) => (p && old.present().includes(p) ? p : null));
    const links = await Promise.all(players.map((p) => (p ? linkOf(p.digest) : null)));
    if (players.some((p, seat) => p && !links[seat])) {
      for (const link of links) link?.send({ t: "rematch_off" });
      return;
    }
    release(old);
    await begin(old.mode, old.ranked, players, links);
  }

  /** Stores a result now, or keeps it for when the store is back (and answers no records then). */
  async function recordResults(outcomes: Outcome[], matchId: string): Promise<Map<string, PublicRecord>> {
    return (await results.write({ outcomes, matchId })) ?? new Map();
  }

  /** Stores a result once by its match id; only then is the match's log let go. */
  async function storeResults({ outcomes, matchId }: { outcomes: Outcome[]; matchId: string }) {
    const digests = outcomes.map((o) => o.digest);
    const changed = await records.change(
      digests,
      (stored) => stored.map((rec, i) => (rec ? applyResult(rec, outcomes[i].delta, outcomes[i].won) : null)),
      matchId,
    );
    await matchLog.finish(matchId).catch(log);
    const answer = new Map<string, PublicRecord>();
    changed.forEach((rec) => {
      if (!rec) return;
      answer.set(rec.digest, publicRecord(rec));
      const conn = online.get(rec.digest);
      if (conn) conn.rec = rec;
    });
    return answer;
  }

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
      case "concede":
      case "sync":
        await route(conn, rec.digest, msg);
        return;
    }
  }

  /** Leaves the match this player sits at (forfeiting it if it is still on); a player sits at one at most. */
  async function leaveSeat(conn: Session, rec: PlayerRecord) {
    await route(conn, rec.digest, { t: "leave" });
  }

  async function invite(conn: Session, rec: PlayerRecord, code: string) {
    const room = lobby.hostedRoom(conn);
    const message = { t: "invite", code: rec.code, from: rec.nick, av: rec.av, room };
    if (room && code !== rec.code && cluster) {
      const friend = await cluster.socketOfCode(code);
      if (friend) {
        cluster.toSocket(friend.ref, message);
        return conn.send({ t: "invite_sent" });
      }
    }
    const friend = byCode.get(code);
    if (!room || !friend || friend === conn) return conn.send({ t: "invite_fail" });
    friend.send(message);
    conn.send({ t: "invite_sent" });
  }

  if (!cluster) await restore();
  const transport = await listen(cfg, { message: handle, closed: forget, log });

  return {
    url: transport.url,
    ...(cluster ? { instance: cluster.instance } : {}),
    async close() {
      lobby.stop();
      if (tending) clearInterval(tending);
      if (presenceTimer) clearInterval(presenceTimer);
      for (const m of matches.values()) m.stop();
      // Another instance takes the matches up at once rather than after their lease.
      if (cluster) await Promise.all([...matches.keys()].map((id) => cluster.letGo(id))).catch(log);
      if (results.waiting()) log(`${results.waiting()} match results could not be stored before closing`);
      results.stop();
      await transport.close();
      await cluster?.stop();
      // The log's last steps are committed first: what they let go on may still write a record.
      await matchLog.close();
      await records.close();
    },
  };
}
