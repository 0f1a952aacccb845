// The games server: who is online, who sits at which match, and the answer to each request. The
// sockets themselves are the transport's.

import type { Mode } from "../../rules/index";
import { isSafeNick, randomNick, safeLooks, secretDigest } from "./identity";
import { createIdentityLimit } from "./identityLimit";
import { createLobby } from "./lobby";
import { createMatch, type Match, type MatchPlayer, type Outcome, seatsOf } from "./match";
import { openStore } from "./openStore";
import { CHAT_PHRASES, type ClientMessage, type HelloMessage } from "./protocol";
import {
  applyResult,
  newRecord,
  type PlayerRecord,
  type PublicRecord,
  publicRecord,
  rollSeason,
} from "./record";
import { createResultQueue } from "./resultQueue";
import { seasonAt, TIER_COINS, tierOf } from "./seasons";
import type { Session } from "./session";
import { DEFAULT_SETTINGS, type GamesSettings } from "./settings";
import { changeOne } from "./store";
import { guardStore, StoreDownError } from "./storeGuard";
import { createTopCache } from "./topCache";
import { listen } from "./transport";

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
  close(): Promise<void>;
}

interface Seated {
  match: Match;
  seat: number;
}

export async function startGamesServer(settings: Partial<GamesSettings> = {}): Promise<GamesServer> {
  const cfg: GamesSettings = { ...DEFAULT_SETTINGS, ...settings };
  const log = (error: unknown) => console.error("games server:", (error as Error)?.message ?? error);
  const records = guardStore(await openStore(cfg), log);
  const online = new Map<string, Session>();
  const byCode = new Map<string, Session>();
  const seated = new Map<string, Seated>();
  const matches = new Set<Match>();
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

  const lobby = createLobby({ fillMs: cfg.fillMs, roomMs: cfg.roomMs, start: startMatch });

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
    begin(mode, ranked, players, links);
  }

  function begin(mode: Mode, ranked: boolean, players: (MatchPlayer | null)[], links: (Session | null)[]) {
    const match = createMatch(mode, ranked, players, {
      clockMs: cfg.clockMs,
      botMs: cfg.botMs,
      awayMs: cfg.awayMs,
      record: recordResults,
      release,
      rematch,
      log,
    });
    matches.add(match);
    players.forEach((p, seat) => {
      if (p) seated.set(p.digest, { match, seat });
    });
    match.start(links);
  }

  function release(match: Match) {
    match.stop();
    matches.delete(match);
    for (const p of match.players()) if (p && seated.get(p.digest)?.match === match) seated.delete(p.digest);
  }

  /** A rematch seats everyone still at the table, and only when every one of them is connected. */
  function rematch(old: Match) {
    const players = old.players().map((p) => (p && old.present().includes(p) ? p : null));
    const links = players.map((p) => (p ? (online.get(p.digest) ?? null) : null));
    if (players.some((p, seat) => p && !links[seat])) {
      for (const link of links) link?.send({ t: "rematch_off" });
      return;
    }
    release(old);
    begin(old.mode, old.ranked, players, links);
  }

  /** Stores a result now, or keeps it for when the store is back (and answers no records then). */
  async function recordResults(outcomes: Outcome[]): Promise<Map<string, PublicRecord>> {
    return (await results.write(outcomes)) ?? new Map();
  }

  async function storeResults(outcomes: Outcome[]): Promise<Map<string, PublicRecord>> {
    const digests = outcomes.map((o) => o.digest);
    const changed = await records.change(digests, (stored) =>
      stored.map((rec, i) => (rec ? applyResult(rec, outcomes[i].delta, outcomes[i].won) : null)),
    );
    const answer = new Map<string, PublicRecord>();
    changed.forEach((rec) => {
      if (!rec) return;
      answer.set(rec.digest, publicRecord(rec));
      const conn = online.get(rec.digest);
      if (conn) conn.rec = rec;
    });
    return answer;
  }

  /** The live match this player sits at, if any. */
  const liveSeat = (conn: Session) => {
    const at = conn.rec ? seated.get(conn.rec.digest) : undefined;
    return at && !at.match.isOver() ? at : undefined;
  };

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
    if (previous && previous !== conn) {
      forget(previous);
      previous.send({ t: "replaced" });
      previous.close(CLOSE_REPLACED, "replaced");
    }
    conn.rec = rec;
    online.set(digest, conn);
    byCode.set(rec.code, conn);
    conn.send({
      t: "welcome",
      me: publicRecord(rec),
      season,
      ...(rec.lastSeason !== null && !rec.lastClaimed ? { lastSeason: { season: rec.lastSeason } } : {}),
      fillMs: cfg.fillMs,
    });
    const at = seated.get(digest);
    if (at) at.match.attach(at.seat, conn);
    else if (msg.resume) conn.send({ t: "error", code: "match_ended" });
  }

  /** Takes a connection out of the lobby and its seat; the match keeps the seat for its return. */
  function forget(conn: Session) {
    lobby.leave(conn);
    if (!conn.rec) return;
    const digest = conn.rec.digest;
    if (online.get(digest) === conn) {
      online.delete(digest);
      if (byCode.get(conn.rec.code) === conn) byCode.delete(conn.rec.code);
    }
    const at = seated.get(digest);
    if (at) at.match.detach(at.seat, conn);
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
    const at = seated.get(rec.digest);
    if (at) await at.match.leave(at.seat);
    seated.delete(rec.digest);
    lobby.leave(conn);
    await changeOne(records, rec.digest, () => null);
    forget(conn);
    conn.rec = null;
    conn.send({ t: "deleted" });
  }

  async function handle(conn: Session, msg: ClientMessage) {
    if (msg.t === "hello") return hello(conn, msg);
    const rec = conn.rec;
    if (!rec) return conn.send({ t: "error", code: "hello_first" });
    const at = seated.get(rec.digest);
    switch (msg.t) {
      case "ping":
        return;
      case "claim_season":
        return claimSeason(conn, rec);
      case "queue":
      case "room":
        if (liveSeat(conn)) return conn.send({ t: "error", code: "in_match" });
        await leaveSeat(rec);
        if (msg.t === "queue") lobby.queue(conn, msg.mode);
        else lobby.openRoom(conn, msg.mode);
        return;
      case "join":
        if (liveSeat(conn)) return conn.send({ t: "error", code: "in_match" });
        await leaveSeat(rec);
        return lobby.join(conn, msg.code);
      case "room_start":
        return lobby.startRoom(conn);
      case "cancel":
        lobby.leave(conn);
        return conn.send({ t: "cancelled" });
      case "invite":
        return invite(conn, rec, msg.code);
      case "presence":
        return conn.send({
          t: "presence",
          on: msg.codes.flatMap((code) => {
            const friend = byCode.get(code);
            return friend ? [{ code, busy: !!liveSeat(friend) }] : [];
          }),
        });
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
        if (!at || msg.k !== "m" || !Number.isInteger(msg.id) || msg.id < 0 || msg.id >= CHAT_PHRASES) return;
        if (Date.now() - conn.lastChat < CHAT_GAP_MS) return conn.send({ t: "error", code: "slow_down" });
        conn.lastChat = Date.now();
        return at.match.chat(at.seat, msg.id);
      case "rematch":
        if (!at) return;
        lobby.leave(conn);
        return at.match.rematch(at.seat);
      case "leave":
        return leaveSeat(rec);
      case "concede":
        if (at && !at.match.isOver()) await at.match.concede(at.seat);
        return;
      case "move":
        if (!at) return conn.send({ t: "error", code: "not_your_turn" });
        return at.match.move(at.seat, msg.move);
      case "sync":
        return at?.match.sync(at.seat);
    }
  }

  /** Leaves the match this player sits at (forfeiting it if it is still on); a player sits at one at most. */
  async function leaveSeat(rec: PlayerRecord) {
    const at = seated.get(rec.digest);
    if (!at) return;
    await at.match.leave(at.seat);
    if (seated.get(rec.digest) === at) seated.delete(rec.digest);
  }

  function invite(conn: Session, rec: PlayerRecord, code: string) {
    const room = lobby.hostedRoom(conn);
    const friend = byCode.get(code);
    if (!room || !friend || friend === conn) return conn.send({ t: "invite_fail" });
    friend.send({ t: "invite", code: rec.code, from: rec.nick, av: rec.av, room });
    conn.send({ t: "invite_sent" });
  }

  /** A request that needs the store while it is unavailable is refused plainly; nothing else is lost. */
  async function answer(conn: Session, msg: ClientMessage) {
    try {
      await handle(conn, msg);
    } catch (error) {
      if (!(error instanceof StoreDownError)) throw error;
      conn.send({ t: "error", code: "store_unavailable" });
      // Unwelcomed, the phone can do nothing on this socket: it tries again later on a new one.
      if (msg.t === "hello") conn.close(CLOSE_TRY_LATER, "store unavailable");
    }
  }

  const transport = await listen(cfg, { message: answer, closed: forget, log });

  return {
    url: transport.url,
    async close() {
      lobby.stop();
      for (const m of matches) m.stop();
      if (results.waiting()) log(`${results.waiting()} match results could not be stored before closing`);
      results.stop();
      await transport.close();
      await records.close();
    },
  };
}
