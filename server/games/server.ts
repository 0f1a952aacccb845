// The games server: a WebSocket endpoint at /games/ws. Each frame is read through the schemas; a
// phone's frames are handled one after another, so the welcome answers first even when requests
// follow the hello while its record is still being read.

import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { Mode } from "../../rules/index";
import { isSafeNick, randomNick, safeLooks, secretDigest } from "./identity";
import { createLobby } from "./lobby";
import { createMatch, type Match, type MatchPlayer, seatsOf } from "./match";
import { openStore } from "./openStore";
import { CHAT_PHRASES, type ClientMessage, type HelloMessage, MAX_FRAME_BYTES, readFrame } from "./protocol";
import { applyResult, newRecord, type PlayerRecord, publicRecord, rollSeason } from "./record";
import { seasonAt, TIER_COINS, tierOf } from "./seasons";
import type { Session } from "./session";
import { DEFAULT_SETTINGS, type GamesSettings } from "./settings";
import { changeOne } from "./store";

export const WS_PATH = "/games/ws";
const CHAT_GAP_MS = 700;
const TOP_SIZE = 20;
/** Close code of a socket whose identity opened online play elsewhere: do not reconnect. */
export const CLOSE_REPLACED = 4001;

export interface GamesServer {
  /** The ws:// address, path included. */
  url: string;
  close(): Promise<void>;
}

interface Connection extends Session {
  ws: WebSocket;
  chain: Promise<void>;
  tokens: number;
  refilled: number;
  lastChat: number;
  /** When the last frame arrived. */
  seen: number;
}

interface Seated {
  match: Match;
  seat: number;
}

export async function startGamesServer(settings: Partial<GamesSettings> = {}): Promise<GamesServer> {
  const cfg: GamesSettings = { ...DEFAULT_SETTINGS, ...settings };
  const records = await openStore(cfg);
  const online = new Map<string, Connection>();
  const byCode = new Map<string, Connection>();
  const seated = new Map<string, Seated>();
  const connections = new Set<Connection>();
  const matches = new Set<Match>();
  const log = (error: unknown) => console.error("games server:", (error as Error)?.message ?? error);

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

  function rematch(old: Match) {
    const players = old.players().map((p) => (p && old.present().includes(p) ? p : null));
    release(old);
    const links = players.map((p) => (p ? (online.get(p.digest) ?? null) : null));
    if (links.every((l) => !l)) return;
    begin(old.mode, old.ranked, players, links);
  }

  async function recordResults(outcomes: { digest: string; delta: number; won: boolean }[]) {
    const digests = outcomes.map((o) => o.digest);
    const changed = await records.change(digests, (stored) =>
      stored.map((rec, i) => (rec ? applyResult(rec, outcomes[i].delta, outcomes[i].won) : null)),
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
  const liveSeat = (conn: Connection) => {
    const at = conn.rec ? seated.get(conn.rec.digest) : undefined;
    return at && !at.match.isOver() ? at : undefined;
  };

  async function hello(conn: Connection, msg: HelloMessage) {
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
      previous.ws.close(CLOSE_REPLACED, "replaced");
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
  function forget(conn: Connection) {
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

  async function claimSeason(conn: Connection, rec: PlayerRecord) {
    let paid: PlayerRecord | null = null;
    const after = await changeOne(records, rec.digest, (stored) => {
      if (!stored || stored.lastSeason === null || stored.lastClaimed) return stored;
      paid = { ...stored, lastClaimed: true };
      return paid;
    });
    if (after) conn.rec = after;
    const claimed = paid as PlayerRecord | null;
    if (!claimed || claimed.lastSeason === null) return conn.send({ t: "season_claim", ok: false });
    conn.send({
      t: "season_claim",
      ok: true,
      season: claimed.lastSeason,
      coins: TIER_COINS[claimed.lastTier],
      tier: claimed.lastTier,
    });
  }

  async function deleteMe(conn: Connection, rec: PlayerRecord) {
    const at = seated.get(rec.digest);
    if (at) await at.match.leave(at.seat);
    seated.delete(rec.digest);
    lobby.leave(conn);
    await changeOne(records, rec.digest, () => null);
    forget(conn);
    conn.rec = null;
    conn.send({ t: "deleted" });
  }

  async function handle(conn: Connection, msg: ClientMessage) {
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

  function invite(conn: Connection, rec: PlayerRecord, code: string) {
    const room = lobby.hostedRoom(conn);
    const friend = byCode.get(code);
    if (!room || !friend || friend === conn) return conn.send({ t: "invite_fail" });
    friend.send({ t: "invite", code: rec.code, from: rec.nick, av: rec.av, room });
    conn.send({ t: "invite_sent" });
  }

  /** Token bucket per socket: false once the socket has sent more than its share. */
  function allow(conn: Connection): boolean {
    const now = Date.now();
    conn.tokens = Math.min(2 * cfg.floodRate, conn.tokens + ((now - conn.refilled) / 1000) * cfg.floodRate);
    conn.refilled = now;
    conn.tokens -= 1;
    return conn.tokens >= 0;
  }

  function receive(conn: Connection, data: RawData, isBinary: boolean) {
    if (conn.closed) return;
    conn.seen = Date.now();
    if (!allow(conn)) {
      conn.ws.close(1008, "too many messages");
      return;
    }
    const msg = isBinary ? null : readFrame(data.toString());
    if (!msg) {
      conn.send({ t: "error", code: "bad_request" });
      return;
    }
    conn.chain = conn.chain
      .then(() => handle(conn, msg))
      .catch((error) => {
        log(error);
        conn.send({ t: "error", code: "server" });
      });
  }

  function accept(ws: WebSocket) {
    const conn: Connection = {
      ws,
      rec: null,
      closed: false,
      chain: Promise.resolve(),
      tokens: 2 * cfg.floodRate,
      refilled: Date.now(),
      lastChat: 0,
      seen: Date.now(),
      send(message) {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
      },
    };
    connections.add(conn);
    ws.on("message", (data, isBinary) => receive(conn, data, isBinary));
    ws.on("error", () => {});
    ws.on("close", () => {
      conn.closed = true;
      connections.delete(conn);
      conn.chain = conn.chain.then(() => forget(conn));
    });
  }

  const http = createServer((_req, res) => {
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("Not found");
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  http.on("upgrade", (req: IncomingMessage, socket, head) => {
    if (new URL(req.url ?? "/", "http://localhost").pathname !== WS_PATH) {
      socket.end("HTTP/1.1 404 Not Found\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, accept);
  });
  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(cfg.port, cfg.host, () => resolve());
  });
  const { port } = http.address() as AddressInfo;
  const sweep = setInterval(() => {
    const limit = Date.now() - cfg.silentMs;
    for (const c of connections) if (c.seen < limit) c.ws.terminate();
  }, cfg.silentMs / 2);

  return {
    url: `ws://${cfg.host}:${port}${WS_PATH}`,
    async close() {
      clearInterval(sweep);
      lobby.stop();
      for (const m of matches) m.stop();
      for (const c of connections) c.ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await Promise.all([...connections].map((c) => c.chain));
      await records.close();
    },
  };
}
