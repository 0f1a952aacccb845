// Where a request for a match goes: to the match when it runs on this instance, else to the
// instance holding its lease; a match nobody holds is taken up here from its log. The leases of
// the matches run here are kept, and seats whose socket vanished with its instance count as dropped.

import type { Link, Session } from "../connection/session";
import type { Match } from "../match/contract";
import { type MatchHead, type MatchLog, type Replayed, replay } from "../match/matchLog";
import type { GamesSettings } from "../settings";
import type { Cluster, MatchRequest, SocketRef } from "./cluster";

export interface Seated {
  match: Match;
  seat: number;
}

/** A seat at a match another instance runs. */
interface Elsewhere {
  match: undefined;
  matchId: string;
  seat: number;
}

export interface RoutingDeps {
  cfg: GamesSettings;
  cluster: Cluster | null;
  matchLog: MatchLog;
  /** This instance's sockets by identity. */
  online: Map<string, Session>;
  /** The seats at the matches this instance runs, and those matches by id. */
  seated: Map<string, Seated>;
  matches: Map<string, Match>;
  /** Runs a match here from its head (and what its log replayed to). */
  seat(head: MatchHead, past?: Replayed): Match;
  /** Stops running a match here. */
  drop(match: Match): void;
}

export type Routing = ReturnType<typeof createRouting>;

export function createRouting(deps: RoutingDeps) {
  const { cfg, cluster, matchLog, online, seated, matches, seat, drop } = deps;
  const refOf = (conn: Session) => (cluster ? cluster.refOf(conn.id) : conn.id);

  /** A link to a socket on another instance; a match run here sends that seat's messages through it. */
  function remoteLink(ref: SocketRef): Link {
    return { ref, send: (m) => cluster?.toSocket(ref, m) };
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

  /** Where the player's socket is now: this instance's session, a link to another instance, or none. */
  async function linkOf(digest: string): Promise<Link | null> {
    const here = online.get(digest);
    if (here || !cluster) return here ?? null;
    const ref = await cluster.socketOf(digest);
    return ref ? remoteLink(ref) : null;
  }

  return { refOf, remoteLink, route, answerRequest, tend, dropVanished, linkOf };
}
