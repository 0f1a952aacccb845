// Account service throughput: GET and PUT of a 20 KB snapshot per second with their p99 latency,
// beside a bare fastify route answering a constant in the same run, on SQLite and on a throwaway
// PostgreSQL. Load comes from child processes.

import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import Fastify from "fastify";
import { startAccountService } from "../server/account/service";
import type { AccountSettings } from "../server/account/settings";
import { startTestPostgres } from "../server/postgres.fixture";
import { startTestRedis } from "../server/redis.fixture";
import type { LoadJob, LoadResult } from "./accountLoad";

/**
 * Starts a bare route, then hands its address to one run per store, which starts the account
 * service, registers an account per connection and uploads a first snapshot for each. The rounds
 * then go through forked load processes, whose results are merged twice: across the processes of
 * one load, then across the rounds. Revisions link the steps, since an upload names the revision
 * it builds on, so they are read back from the service after the PUT load. Services and databases
 * are closed in reverse order of starting, also when a run throws.
 */
const WORKERS = 2;
const CONNECTIONS = 32;
const WARMUP_MS = 300;
const DURATION_MS = 1000;
/** Rounds of bare route, GET and PUT in turn: load from other work on the machine then hits all three alike. */
const ROUNDS = 5;

/** A snapshot of about 20 KB, shaped like the app's: stored texts of a few keys. */
function snapshot20k(): string {
  const save = JSON.stringify({
    g: "hearts",
    w: Array.from({ length: 600 }, (_, i) => ({ id: i, s: i * 7 })),
  });
  // The padding fills what the save text leaves: that text is 11,750 characters, so 8,050 are
  // added. Both texts are then encoded again as strings, and escaping their quotes adds about
  // 2,400 more, which is why the printed size is somewhat above 20 KB.
  const meta = JSON.stringify({ coins: { e: 1234, s: 50 }, log: "x".repeat(20_000 - save.length - 200) });
  return JSON.stringify({ v: 1, ls: { "tessary.save": save, tessary_meta: meta }, at: Date.now() });
}

function load(job: Omit<LoadJob, "warmupMs" | "durationMs">): Promise<LoadResult> {
  // With 32 tokens and 2 workers this is 16: the first child takes 0 to 15, the second 16 to 31.
  // Tokens and revisions are cut alike so that an index still means the same account in the child.
  const per = Math.ceil(job.tokens.length / WORKERS);
  const parts = Array.from({ length: WORKERS }, (_, w) => {
    const child = fork(fileURLToPath(new URL("./accountLoad.ts", import.meta.url)), [], {
      execArgv: ["--import", "tsx"],
    });
    child.send({
      ...job,
      tokens: job.tokens.slice(w * per, (w + 1) * per),
      revs: job.revs?.slice(w * per, (w + 1) * per),
      warmupMs: WARMUP_MS,
      durationMs: DURATION_MS,
    });
    return new Promise<LoadResult>((resolve, reject) => {
      child.once("message", (result) => resolve(result as LoadResult));
      child.once("error", reject);
      // A child killed by a signal has a null code and rejects too. After a result has arrived,
      // the exit changes nothing, as the promise is already settled.
      child.once("exit", (code) => code !== 0 && reject(new Error("load generator exited with " + code)));
    });
  });
  // The children run side by side, so their summed seconds (2 for two children) are replaced by
  // the one second that really passed. Otherwise the rate would be halved.
  return Promise.all(parts).then((results) => ({ ...merged(results), seconds: DURATION_MS / 1000 }));
}

/**
 * Seconds add up, which is right for rounds run one after another. Joined sorted lists are not
 * sorted as a whole, hence the new sort that the p99 lookup relies on.
 */
function merged(results: LoadResult[]): LoadResult {
  return {
    requests: results.reduce((n, r) => n + r.requests, 0),
    failures: results.reduce((n, r) => n + r.failures, 0),
    seconds: results.reduce((n, r) => n + r.seconds, 0),
    latencies: results.flatMap((r) => r.latencies).sort((a, b) => a - b),
  };
}

const rateOf = (r: LoadResult) => r.requests / r.seconds;

function line(label: string, r: LoadResult): void {
  // Needs sorted latencies: of 1,000 it takes index 990. With none measured it prints 0.
  const p99 = r.latencies[Math.floor(r.latencies.length * 0.99)] ?? 0;
  const failed = r.failures ? `  (${r.failures} failed)` : "";
  console.log(
    `${label.padEnd(64)} ${rateOf(r).toFixed(0).padStart(8)} /s   p99 ${p99.toFixed(2).padStart(7)} ms${failed}`,
  );
}

async function json(url: string, method: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method,
    headers: { "Content-Type": "application/json", ...(token && { Authorization: "Bearer " + token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The bare route, GET and PUT in turn on one store, and their figures. */
let runs = 0;

async function runOn(store: string, settings: Partial<AccountSettings>, bareUrl: string): Promise<void> {
  // Keeps the e-mails distinct between runs: the two PostgreSQL runs share one database.
  runs++;
  const service = await startAccountService(settings);
  const api = service.url + "/api/v1";
  const data = snapshot20k();
  const tokens: string[] = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const { token } = await json(api + "/auth/register", "POST", {
      name: "Bench",
      email: `bench${i}.${runs}@example.com`,
      password: "bench password",
      app: "tessary",
      device: "Bench",
    });
    // Parsed first, because the helper encodes the whole body and would otherwise send the
    // snapshot as a string.
    await json(api + "/data/tessary", "PUT", { base_rev: 0, data: JSON.parse(data), device: "Bench" }, token);
    tokens.push(token);
  }
  console.log(
    `snapshot ${(data.length / 1024).toFixed(1)} KB, ${CONNECTIONS} connections from ${WORKERS} load processes, ${store}`,
  );

  try {
    const bare: LoadResult[] = [];
    const get: LoadResult[] = [];
    const put: LoadResult[] = [];
    const revs = tokens.map(() => 1);
    for (let round = 0; round < ROUNDS; round++) {
      // The constant route ignores the tokens, but their number sets how many connections are
      // opened.
      bare.push(await load({ url: bareUrl, method: "GET", path: "/constant", tokens }));
      get.push(await load({ url: service.url, method: "GET", path: "/api/v1/data/tessary", tokens }));
      put.push(
        await load({ url: service.url, method: "PUT", path: "/api/v1/data/tessary", tokens, data, revs }),
      );
      // Each connection's account moved on; the next round uploads on top of where it got to.
      const now = await Promise.all(
        tokens.map((token) => json(api + "/data/tessary", "GET", undefined, token)),
      );
      // The children advanced their own copies of the revisions, so this array is stale until
      // refreshed here.
      for (const [i, copy] of now.entries()) revs[i] = copy.rev;
    }
    line("bare fastify route, constant answer", merged(bare));
    line(`GET /data/tessary (20 KB), ${store}`, merged(get));
    line(`PUT /data/tessary (20 KB, each a change, an account each), ${store}`, merged(put));
    // Each GET rate is divided by the bare rate of its own round; of five sorted ratios, index 2
    // is the median.
    const ratios = get.map((g, i) => rateOf(g) / rateOf(bare[i])).sort((a, b) => a - b);
    console.log(
      `GET / bare route on ${store}: median of ${ROUNDS} rounds ${ratios[Math.floor(ROUNDS / 2)].toFixed(2)} (aim >= 0.3 on PostgreSQL, 0.5 on SQLite); PUT aim >= 3000 /s with p99 <= 25 ms`,
    );
  } finally {
    await service.close();
  }
}

export default async function accountBench(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get("/constant", async () => ({ ok: true }));
  await bare.listen({ host: "127.0.0.1", port: 0 });
  const address = bare.server.address();
  // Port 0 lets the system pick a free port, so the real one is known only after listening.
  const bareUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  try {
    await runOn("SQLite", {}, bareUrl);
    const postgres = await startTestPostgres();
    if ("skip" in postgres) {
      console.log("PostgreSQL run skipped: " + postgres.skip);
      return;
    }
    try {
      await runOn("PostgreSQL", { databaseUrl: postgres.url }, bareUrl);
      // As one of several instances: sharing its brakes and news of changes through Redis.
      const redis = await startTestRedis();
      if ("skip" in redis) console.log("PostgreSQL with Redis run skipped: " + redis.skip);
      else {
        try {
          await runOn("PostgreSQL + Redis", { databaseUrl: postgres.url, redisUrl: redis.url }, bareUrl);
        } finally {
          await redis.stop();
        }
      }
    } finally {
      await postgres.stop();
    }
  } finally {
    await bare.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await accountBench();
