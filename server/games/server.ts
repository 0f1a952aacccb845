// The games server: who is online, who sits at which match, and the answer to each request. The
// sockets themselves are the transport's.

import type { Mode } from "../../rules/index";
import { isSafeNick, randomNick, safeLooks, secretDigest } from "./identity";
import { createLobby } from "./lobby";
import { createMatch, type Match, type MatchPlayer, newHead, seatsOf } from "./match";
import { type MatchHead, type Replayed, replay } from "./matchLog";
import { openMatchLog, openStore } from "./openStore";
import { CHAT_PHRASES, type ClientMessage, type HelloMessage } from "./protocol";
import { applyResult, newRecord, type PlayerRecord, publicRecord, rollSeason } from "./record";
import { seasonAt, TIER_COINS, tierOf } from "./seasons";
import type { Session } from "./session";
import { DEFAULT_SETTINGS, type GamesSettings } from "./settings";
import { changeOne } from "./store";
import { listen } from "./transport";

const CHAT_GAP_MS = 700;
const TOP_SIZE = 20;
/** Close code of a socket whose identity opened online play elsewhere: do not reconnect. */
export const CLOSE_REPLACED = 4001;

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
  const records = await openStore(cfg);
  const matchLog = await openMatchLog(cfg, log);
  const online = new Map<string, Session>();
  const byCode = new Map<string, Session>();
  const seated = new Map<string, Seated>();
  const matches = new Set<Match>();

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
    void begin(mode, ranked, players, links);
  }

  /** Seats the players at a match; it starts once its head is in the log. */
  async function begin(
    mode: Mode,
    ranked: boolean,
    players: (MatchPlayer | null)[],
    links: (Session | null)[],
  ) {
    const head = newHead(mode, ranked, players);
    const match = seat(head);
    try {
      await matchLog.begin(head);
    } catch (error) {
      log(error);
      release(match);
      for (const link of links) link?.send({ t: "error", code: "unavailable" });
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
        release,
        rematch,
        log,
      },
      past,
    );
    matches.add(match);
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

  function release(match: Match) {
    match.stop();
    matches.delete(match);
    for (const p of match.players()) if (p && seated.get(p.digest)?.match === match) seated.delete(p.digest);
  }

  function rematch(old: Match) {
    const players = old.players().map((p) => (p && old.present().includes(p) ? p : null));
    release(old);
    const links = players.map((p) => (p ? (online.get(p.digest) ?? null) : null));
    if (links.every((l) => !l)) return;
    void begin(old.mode, old.ranked, players, links);
  }

  async function recordResults(outcomes: { digest: string; delta: number; won: boolean }[], matchId: string) {
    const digests = outcomes.map((o) => o.digest);
    const changed = await records.change(
      digests,
      (stored) => stored.map((rec, i) => (rec ? applyResult(rec, outcomes[i].delta, outcomes[i].won) : null)),
      matchId,
    );
    const answer = new Map<string, ReturnType<typeof publicRecord>>();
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
    const rec = await changeOne(records, digest, (stored) => {
      const base = stored
        ? rollSeason(stored, season.id)
        : newRecord(digest, safeLooks(msg, randomNick()), season.id);
      return { ...base, ...safeLooks(msg, isSafeNick(base.nick) ? base.nick : randomNick()) };
    });
    if (!rec || conn.closed) return;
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
        if (msg.t === "queue") lobby.queue(conn, msg.mode);
        else lobby.openRoom(conn, msg.mode);
        return;
      case "join":
        if (liveSeat(conn)) return conn.send({ t: "error", code: "in_match" });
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
      case "top": {
        const list = await records.top(seasonAt(Date.now()).id, TOP_SIZE);
        return conn.send({ t: "top", list: list.map((e) => ({ ...e, tier: tierOf(e.rating) })) });
      }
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
        return at?.match.rematch(at.seat);
      case "leave":
        if (!at) return;
        await at.match.leave(at.seat);
        if (seated.get(rec.digest) === at) seated.delete(rec.digest);
        return;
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

  function invite(conn: Session, rec: PlayerRecord, code: string) {
    const room = lobby.hostedRoom(conn);
    const friend = byCode.get(code);
    if (!room || !friend || friend === conn) return conn.send({ t: "invite_fail" });
    friend.send({ t: "invite", code: rec.code, from: rec.nick, av: rec.av, room });
    conn.send({ t: "invite_sent" });
  }

  await restore();
  const transport = await listen(cfg, { message: handle, closed: forget, log });

  return {
    url: transport.url,
    async close() {
      lobby.stop();
      for (const m of matches) m.stop();
      await transport.close();
      await records.close();
      await matchLog.close();
    },
  };
}
