// What the instances of the games server share in flight, kept in Redis: which identity is online
// on which socket of which instance, who sits at which match, who owns each match in play (a lease
// the owner renews), and a channel per instance that carries messages for its sockets and requests
// for its matches. Every key expires or is removed by its owner, so a killed instance leaves no
// phantom behind for longer than a presence or a lease lasts.

import { randomBytes } from "node:crypto";
import { Redis } from "ioredis";

/** How long a socket counts as online without its instance renewing it. */
export const PRESENCE_MS = 15_000;
const PREFIX = "tg:";
const channel = (instance: string) => PREFIX + "i:" + instance;
const onKey = (digest: string) => PREFIX + "on:" + digest;
const codeKey = (code: string) => PREFIX + "code:" + code;
const seatKey = (digest: string) => PREFIX + "seat:" + digest;
const leaseKey = (matchId: string) => PREFIX + "lease:" + matchId;
const LIVE = PREFIX + "live";

/** A socket anywhere in the cluster: "instance/socket". */
export type SocketRef = string;

export interface SeatRef {
  matchId: string;
  seat: number;
  /** The match is over: the player may look for another while still at its result. */
  over: boolean;
}

/** A request for a match, carried to the instance that owns it. */
export interface MatchRequest {
  matchId: string;
  seat: number;
  /** The socket it came from, which the answers go to. */
  from: SocketRef;
  /** A phone's message, or "attach"/"detach" of its socket. */
  msg: { t: string; [field: string]: unknown };
}

export interface ClusterHandlers {
  /** A message for one of this instance's sockets. */
  socket(id: string, msg: object): void;
  /** One of this instance's sockets was replaced by a newer one of the same identity. */
  replaced(id: string): void;
  request(req: MatchRequest): void;
  log(error: unknown): void;
}

export interface Cluster {
  readonly instance: string;
  readonly redis: Redis;
  /** False while Redis cannot be reached (the outage is logged once, when it starts). */
  reachable(): boolean;
  refOf(socketId: string): SocketRef;
  toSocket(ref: SocketRef, msg: object): void;
  /** Hands a request to the match's owner; false when no live instance holds its lease. */
  toOwner(req: MatchRequest): Promise<boolean>;
  /** Marks the socket as the identity's one online socket; answers the socket it replaced, if any. */
  claim(digest: string, code: string, ref: SocketRef): Promise<SocketRef | null>;
  /** The socket closed: the identity is offline unless a newer socket took it over. */
  release(digest: string, code: string, ref: SocketRef): Promise<void>;
  /** The socket the identity with this friend code is online on. */
  socketOfCode(code: string): Promise<{ digest: string; ref: SocketRef } | null>;
  presence(codes: string[]): Promise<{ code: string; busy: boolean }[]>;
  seatOf(digest: string): Promise<SeatRef | null>;
  /** Seats players at a match in play, whose lease this instance takes. */
  open(matchId: string, digests: (string | null)[]): Promise<void>;
  /** The match is done with: its seats, lease and entry go, unless its players already sit elsewhere. */
  close(matchId: string, digests: string[]): Promise<void>;
  unseat(digest: string, matchId: string): Promise<void>;
  /** The match is over: its players keep their seats for the result and may look for another match. */
  ended(matchId: string, digests: string[]): Promise<void>;
  /** The socket the identity is online on. */
  socketOf(digest: string): Promise<SocketRef | null>;
  /** The sockets these identities are online on, in the same order. */
  socketsOf(digests: string[]): Promise<(SocketRef | null)[]>;
  /** Whether the match is still in play somewhere (or waiting to be taken up). */
  isLive(matchId: string): Promise<boolean>;
  /** Gives up this instance's lease of a match, so that another takes it up at once. */
  letGo(matchId: string): Promise<void>;
  /** Takes the lease of a match whose owner stopped renewing it. */
  acquire(matchId: string): Promise<boolean>;
  /** Renews this instance's leases; answers the ids whose lease another instance holds now. */
  renew(matchIds: string[]): Promise<string[]>;
  /** Matches in play whose lease nobody holds. */
  orphans(): Promise<string[]>;
  stop(): Promise<void>;
}

/** Deletes a key only while it still holds the given value. */
const IF_SAME_DEL = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`;
const RENEW = `local lost = {}
for i, key in ipairs(KEYS) do
  if redis.call('GET', key) == ARGV[1] then redis.call('PEXPIRE', key, ARGV[2]) else table.insert(lost, i) end
end
return lost`;
const MARK_OVER = `local v = redis.call('GET', KEYS[1])
if v and string.sub(v, 1, #ARGV[1]) == ARGV[1] and not string.find(v, ':over$') then
  redis.call('SET', KEYS[1], v .. ':over')
end
return 0`;
const TO_OWNER = `local owner = redis.call('GET', KEYS[1])
if not owner then return 0 end
return redis.call('PUBLISH', ARGV[1] .. owner, ARGV[2])`;

export async function openCluster(url: string, leaseMs: number, handlers: ClusterHandlers): Promise<Cluster> {
  const instance = randomBytes(6).toString("hex");
  const options = { enableOfflineQueue: false, maxRetriesPerRequest: 1, lazyConnect: true };
  const redis = new Redis(url, options);
  const sub = new Redis(url, { ...options, enableOfflineQueue: true });
  let down = false;
  let stopping = false;
  /** An outage is logged once, when the first connection drops or fails, and its end once. */
  const lost = (why: string) => {
    if (down || stopping) return;
    down = true;
    handlers.log(new Error("Redis unreachable: " + why));
  };
  for (const client of [redis, sub]) {
    client.on("error", (error) => lost(error.message));
    client.on("close", () => lost("connection closed"));
    client.on("ready", () => {
      if (!down) return;
      down = false;
      console.log("games server: Redis reachable again");
    });
  }
  await redis.connect();
  await sub.connect();
  await sub.subscribe(channel(instance));
  sub.on("message", (_channel, text: string) => {
    try {
      const data = JSON.parse(text);
      if (data.k === "s") handlers.socket(data.id, data.m);
      else if (data.k === "r") handlers.replaced(data.id);
      else if (data.k === "q") handlers.request(data.q);
    } catch (error) {
      handlers.log(error);
    }
  });
  async function unseat(digest: string, matchId: string) {
    const value = await redis.get(seatKey(digest));
    if (value?.startsWith(matchId + ":")) await redis.eval(IF_SAME_DEL, 1, seatKey(digest), value);
  }
  const send = (ref: SocketRef, data: object) => {
    const [target] = ref.split("/");
    redis.publish(channel(target), JSON.stringify(data)).catch(handlers.log);
  };

  return {
    instance,
    redis,
    reachable: () => !down,
    refOf: (socketId) => instance + "/" + socketId,
    toSocket(ref, msg) {
      send(ref, { k: "s", id: ref.slice(ref.indexOf("/") + 1), m: msg });
    },
    async toOwner(req) {
      const data = JSON.stringify({ k: "q", q: req });
      return Number(await redis.eval(TO_OWNER, 1, leaseKey(req.matchId), PREFIX + "i:", data)) > 0;
    },
    async claim(digest, code, ref) {
      const done = await redis
        .multi()
        .set(onKey(digest), ref, "PX", PRESENCE_MS, "GET")
        .set(codeKey(code), digest, "PX", PRESENCE_MS)
        .exec();
      const before = (done?.[0]?.[1] ?? null) as string | null;
      if (before && before !== ref) send(before, { k: "r", id: before.slice(before.indexOf("/") + 1) });
      return before && before !== ref ? before : null;
    },
    async release(digest, code, ref) {
      const gone = await redis.eval(IF_SAME_DEL, 1, onKey(digest), ref);
      if (gone === 1) await redis.eval(IF_SAME_DEL, 1, codeKey(code), digest);
    },
    async socketOfCode(code) {
      const digest = await redis.get(codeKey(code));
      const ref = digest ? await redis.get(onKey(digest)) : null;
      return digest && ref ? { digest, ref } : null;
    },
    async presence(codes) {
      if (!codes.length) return [];
      const digests = await redis.mget(codes.map(codeKey));
      const found = codes.flatMap((code, i) => (digests[i] ? [{ code, digest: digests[i] as string }] : []));
      if (!found.length) return [];
      const seats = await redis.mget(found.map((f) => seatKey(f.digest)));
      return found.map((f, i) => ({ code: f.code, busy: seats[i] !== null && !seats[i]?.endsWith(":over") }));
    },
    async seatOf(digest) {
      const value = await redis.get(seatKey(digest));
      if (!value) return null;
      const [matchId, seat, over] = value.split(":");
      return { matchId, seat: Number(seat), over: over === "over" };
    },
    async open(matchId, digests) {
      const multi = redis.multi().set(leaseKey(matchId), instance, "PX", leaseMs).sadd(LIVE, matchId);
      digests.forEach((d, seat) => {
        if (d) multi.set(seatKey(d), matchId + ":" + seat);
      });
      await multi.exec();
    },
    async close(matchId, digests) {
      for (const d of digests) await unseat(d, matchId);
      await redis.multi().srem(LIVE, matchId).del(leaseKey(matchId)).exec();
    },
    unseat,
    async ended(matchId, digests) {
      for (const d of digests) await redis.eval(MARK_OVER, 1, seatKey(d), matchId + ":");
    },
    socketOf: (digest) => redis.get(onKey(digest)),
    socketsOf: async (digests) => (digests.length ? redis.mget(digests.map(onKey)) : []),
    async isLive(matchId) {
      return (await redis.sismember(LIVE, matchId)) === 1;
    },
    async letGo(matchId) {
      await redis.eval(IF_SAME_DEL, 1, leaseKey(matchId), instance);
    },
    async acquire(matchId) {
      return (await redis.set(leaseKey(matchId), instance, "PX", leaseMs, "NX")) === "OK";
    },
    async renew(matchIds) {
      if (!matchIds.length) return [];
      const lost = (await redis.eval(
        RENEW,
        matchIds.length,
        ...matchIds.map(leaseKey),
        instance,
        leaseMs,
      )) as number[];
      return lost.map((i) => matchIds[i - 1]);
    },
    async orphans() {
      const ids = await redis.smembers(LIVE);
      if (!ids.length) return [];
      const owners = await redis.mget(ids.map(leaseKey));
      return ids.filter((_, i) => owners[i] === null);
    },
    async stop() {
      stopping = true;
      sub.disconnect();
      redis.disconnect();
    },
  };
}

/** Keeps this instance's sockets online: their presence is renewed well before it expires. */
export async function refreshPresence(cluster: Cluster, online: { digest: string; code: string }[]) {
  if (!online.length) return;
  const multi = cluster.redis.multi();
  for (const o of online) multi.pexpire(onKey(o.digest), PRESENCE_MS).pexpire(codeKey(o.code), PRESENCE_MS);
  await multi.exec();
}
