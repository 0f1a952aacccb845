// The games server: who is online, who sits at which match, and the answer to each request. The
// sockets themselves are the transport's. Alone it keeps all of that here; in shared mode (Redis and
// PostgreSQL) what instances share lives in the cluster, each match runs on the instance holding its
// lease, and requests for a match whose socket is elsewhere travel to that owner.

import type { Mode } from "../../rules/index";
import { type Cluster, openCluster, refreshPresence } from "./cluster/cluster";
import { createRouting, type Seated } from "./cluster/routing";
import type { Link, Session } from "./connection/session";
import { listen } from "./connection/transport";
import { rememberStandings } from "./daily/standingCache";
import { createLobby } from "./lobby/lobby";
import { createSharedLobby, type Member } from "./lobby/sharedLobby";
import type { Match } from "./match/contract";
import { newHead, seatsOf } from "./match/head";
import { createMatch } from "./match/match";
import { type MatchHead, type Replayed, replay } from "./match/matchLog";
import type { MatchPlayer, Outcome } from "./match/players";
import { applyResult, type PlayerRecord, type PublicRecord, publicRecord } from "./records/record";
import { createRequests } from "./requests";
import { DEFAULT_SETTINGS, type GamesSettings } from "./settings";
import { guardDailyStore } from "./stores/dailyStore";
import { openMatchLog, openStores } from "./stores/openStore";
import { createResultQueue } from "./stores/resultQueue";
import { guardMatchLog, guardStore, StoreDownError } from "./stores/storeGuard";

export interface GamesServer {
  /** The ws:// address, path included. */
  url: string;
  /** This instance's name in the cluster (shared mode). */
  instance?: string;
  close(): Promise<void>;
}

export async function startGamesServer(settings: Partial<GamesSettings> = {}): Promise<GamesServer> {
  const cfg: GamesSettings = { ...DEFAULT_SETTINGS, ...settings };
  const log = (error: unknown) => console.error("games server:", (error as Error)?.message ?? error);
  if (cfg.redisUrl && !cfg.databaseUrl) throw new Error("shared mode needs DATABASE_URL beside REDIS_URL");
  const stores = await openStores(cfg);
  const records = guardStore(stores.records, log);
  const matchLog = guardMatchLog(await openMatchLog(cfg, log), log);
  const daily = rememberStandings(guardDailyStore(stores.daily, log));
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
  const { refOf, remoteLink, route, answerRequest, tend, dropVanished, linkOf } = createRouting({
    cfg,
    cluster,
    matchLog,
    online,
    seated,
    matches,
    seat,
    drop,
  });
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
  const { handle, forget, replace } = createRequests({
    cfg,
    cluster,
    records,
    daily,
    lobby,
    online,
    byCode,
    sockets,
    seated,
    route,
    refOf,
    log,
  });

  /** A message from the owner of a match (or the lobby) on another instance for one of this one's sockets. */
  function deliver(id: string, msg: object) {
    const conn = sockets.get(id);
    if (!conn) return;
    if ((msg as { t?: string }).t === "start") sharedLobby?.seated(conn);
    conn.send(msg);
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
      const remote = { ...remoteLink(m.r), id, address: "", rec, closed: false, lastChat: 0 };
      found.push({ ...remote, friends: new Set(), close() {} });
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
        passMs: cfg.passMs,
        handOverMs: cfg.handOverMs,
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
