// Online play in Chromium against three games-server instances in shared mode (a real Redis and a
// real PostgreSQL) behind a plain TCP balancer that hands each new connection to the next live
// instance: two phones meet in a friend room by code from different instances, the instance that
// owns their match is killed with SIGKILL halfway, and both phones play on to the result card.

import { createConnection, createServer, type Server, type Socket } from "node:net";
import { Redis } from "ioredis";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type ServerProcess, sharedModeEnv, startServerProcess } from "../server/games/serverProcess.fixture";
import type { TestPostgres } from "../server/postgres.fixture";
import { startTestRedisAndPostgres, type TestRedis } from "../server/redis.fixture";
import { onlinePhone, onlineState, openHub, playStep, playToEnd } from "./onlinePlay.fixture";
import { useSite } from "./site";

/**
 * Drives the cluster from one set of module variables: setup fills them, the balancer reads the
 * list of server processes for each connection, and teardown releases whatever was created. The
 * order of setup matters, since the servers need the addresses of the stores and the phones need
 * the balancer's. When the stores cannot start, setup records the reason and the test ends early
 * with a log line.
 */
const site = useSite();
let redis: TestRedis | null = null;
let pg: TestPostgres | null = null;
let skip = "";
const servers: ServerProcess[] = [];
let balancer: Server | null = null;
const links = new Set<Socket>();
let balancerUrl = "";

/** Round robin over the instances still running, as a TCP load balancer without stickiness does. */
function startBalancer(): Promise<string> {
  // Counts connections over the whole run, not per instance: with three live, connections 0, 1, 2,
  // 3 go to 0, 1, 2, 0; with two left, connection 5 goes to live[1].
  let next = 0;
  balancer = createServer((client) => {
    // Worked out anew for each connection, so a killed instance gets no more of them. Both fields
    // are needed: a child ended by a signal keeps a null exitCode and only has signalCode set.
    const live = servers.filter((s) => s.child.exitCode === null && s.child.signalCode === null);
    const target = new URL(live[next++ % live.length].url);
    const upstream = createConnection(Number(target.port), target.hostname);
    for (const [a, b] of [
      [client, upstream],
      [upstream, client],
    ]) {
      links.add(a);
      a.pipe(b);
      // Without an error listener, a reset socket would throw in the test process. Dropping the
      // partner too lets a phone notice that its instance is gone.
      a.on("error", () => b.destroy());
      a.on("close", () => {
        links.delete(a);
        b.destroy();
      });
    }
  });
  return new Promise((resolve) =>
    balancer?.listen(0, "127.0.0.1", () => {
      // Port 0 lets the system pick a free one, so the address is known only once listening.
      const address = balancer?.address();
      resolve(`ws://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/games/ws`);
    }),
  );
}

beforeAll(async () => {
  const stores = await startTestRedisAndPostgres();
  if ("skip" in stores) {
    skip = stores.skip;
    return;
  }
  ({ redis, pg } = stores);
  const env = sharedModeEnv(stores, { GAMES_FILL_MS: "300", GAMES_CLOCK_MS: "30000" });
  for (let i = 0; i < 3; i++) servers.push(await startServerProcess(env));
  balancerUrl = await startBalancer();
}, 60_000);

afterAll(async () => {
  // Closing the balancer only stops new connections; the open ones must be destroyed here.
  for (const s of links) s.destroy();
  balancer?.close();
  for (const s of servers) await s.kill();
  await redis?.stop();
  await pg?.stop();
});

it("plays a friend match across instances to its result card through a SIGKILL of its owner", async () => {
  if (skip) return console.log("skipped: " + skip);
  const host = await onlinePhone(site, balancerUrl);
  const guest = await onlinePhone(site, balancerUrl);
  await openHub(host);
  await host.getByRole("button", { name: "Gin Rummy · 2P" }).click();
  await host.getByRole("button", { name: "CREATE ROOM CODE · GIN RUMMY 2P" }).click();
  const tiles = host.getByRole("img", { name: /^Room code/ });
  await tiles.waitFor();
  // A label such as "Room code A B C D" becomes "ABCD".
  const code = (await tiles.getAttribute("aria-label"))?.replace("Room code", "").replace(/ /g, "") ?? "";
  await openHub(guest);
  await guest.getByRole("textbox", { name: "Room code" }).fill(code);
  await guest.getByRole("button", { name: "JOIN", exact: true }).click();
  await host.waitForFunction(() => globalThis.TessaryTable?.ctx.online.on);
  await guest.waitForFunction(() => globalThis.TessaryTable?.ctx.online.on);
  for (let i = 0; i < 4; i++) {
    await playStep(host);
    await playStep(guest);
  }

  const client = new Redis(redis?.url ?? "");
  // Takes the first live match, which is the friends' match as long as this Redis holds no other.
  const [matchId] = await client.smembers("tg:live");
  const owner = await client.get("tg:lease:" + matchId);
  client.disconnect();
  const dead = servers.find((s) => s.instance === owner);
  // Must come before the kill, whose optional call would otherwise quietly do nothing and leave
  // the takeover untested.
  expect(dead).toBeDefined();
  await dead?.kill();
  const seats = [(await onlineState(host)).seat, (await onlineState(guest)).seat];

  await playToEnd([host, guest]);
  await host.getByRole("dialog", { name: "Match result" }).waitFor();
  await guest.getByRole("dialog", { name: "Match result" }).waitFor();
  expect([(await onlineState(host)).seat, (await onlineState(guest)).seat]).toEqual(seats);
  await host.screenshot({ path: "test-results/cluster-result-host.png" });
  await host.context().close();
  await guest.context().close();
}, 90_000);
