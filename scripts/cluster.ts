// `npm run cluster`: a local cluster for development. Redis and PostgreSQL from the Debian packages
// on free ports with throwaway data folders, three games-server instances in shared mode, the
// account service, and the page wired to the first instance; Ctrl-C stops all of it.

import { startAccountService } from "../server/account/service";
import { readSettings } from "../server/account/settings";
import { type ServerProcess, startServerProcess } from "../server/games/serverProcess.fixture";
import { startTestPostgres, type TestPostgres } from "../server/postgres.fixture";
import { startTestRedis, type TestRedis } from "../server/redis.fixture";
import { buildPage } from "./build";
import { servePage } from "./pageServer";

const INSTANCES = 3;
const port = Number(process.env.PORT ?? 8080);

const startedRedis = await startTestRedis();
if ("skip" in startedRedis) throw new Error(startedRedis.skip);
const redis: TestRedis = startedRedis;
const startedPostgres = await startTestPostgres();
if ("skip" in startedPostgres) {
  // Redis is already running at this point and the stop handler is not yet installed, so it has to
  // be stopped here before giving up.
  await redis.stop();
  throw new Error(startedPostgres.skip);
}
const pg: TestPostgres = startedPostgres;
console.log("Redis at " + redis.url);
console.log("PostgreSQL at " + pg.url);
process.env.REDIS_URL = redis.url;
process.env.DATABASE_URL = pg.url;
// Like the other ||= lines, this keeps a value the developer has set and fills in only an unset or
// empty one. It has to come before readSettings reads the environment.
process.env.ACCOUNT_ORIGINS ||= "http://127.0.0.1:" + port + ",http://localhost:" + port;
process.env.SHARE_URL ||= "http://127.0.0.1:" + port + "/?room=";

const games: ServerProcess[] = [];
let stopping = false;
async function stop() {
  // SIGINT and SIGTERM each have a handler, so both can arrive; the flag keeps the second from
  // stopping everything again.
  if (stopping) return;
  stopping = true;
  // The games servers go first, while the Redis and PostgreSQL they use are still up.
  for (const g of games) await g.kill();
  await redis.stop();
  await pg.stop();
  process.exit(0);
}
process.once("SIGINT", () => void stop());
process.once("SIGTERM", () => void stop());

for (let i = 0; i < INSTANCES; i++) {
  // Awaited one at a time, so games[0] is the first instance, the one the page is wired to below.
  const g = await startServerProcess({ REDIS_URL: redis.url, DATABASE_URL: pg.url });
  games.push(g);
  g.child.stdout?.on("data", (chunk: Buffer) => process.stdout.write(`[games ${i + 1}] ${chunk}`));
  g.child.stderr?.on("data", (chunk: Buffer) => process.stderr.write(`[games ${i + 1}] ${chunk}`));
  console.log(`Games server ${i + 1} at ${g.url} (instance ${g.instance})`);
}
process.env.GAMES_SERVER ||= games[0].url;
const account = await startAccountService(readSettings(process.env));
console.log("Account service at " + account.url);
// The address is known only once the service runs, and it must be set before buildPage, which
// writes it into the page's script.
process.env.TANDEMREEF_BASE ||= account.url;
const { url } = await servePage(await buildPage(), port);
console.log("Tessary is at " + url + " (Ctrl-C stops the cluster)");
