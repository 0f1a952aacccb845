// Load generator for the account benchmark, run in child processes so that building requests and
// reading answers does not take time from the server being measured. Each connection sends one
// request at a time over a kept-alive socket for the given time and records every latency.

import { Agent, request } from "node:http";

export interface LoadJob {
  url: string;
  method: "GET" | "PUT";
  path: string;
  /** One token per connection (an upload's revision belongs to one account). */
  tokens: string[];
  /**
   * For PUT: the snapshot text (a JSON object) each connection uploads on top of its last revision,
   * with a changing count put first so that every upload is a real change, as a phone's are (the
   * service compares it with the copy it replaces whenever it may keep that copy as a version).
   */
  data?: string;
  /** Each connection's revision to upload on first. */
  revs?: number[];
  warmupMs: number;
  durationMs: number;
}

export interface LoadResult {
  requests: number;
  failures: number;
  seconds: number;
  /** Latencies in milliseconds, sorted. */
  latencies: number[];
}

function send(
  agent: Agent,
  job: LoadJob,
  token: string,
  body: string | null,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      job.url + job.path,
      {
        method: job.method,
        agent,
        headers: {
          Authorization: "Bearer " + token,
          ...(body !== null && {
            "Content-Type": "application/json",
            "Content-Length": Buffer.byteLength(body),
          }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on("error", reject);
    req.end(body ?? undefined);
  });
}

async function run(job: LoadJob): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.tokens.length });
  const start = performance.now();
  const measureFrom = start + job.warmupMs;
  const end = measureFrom + job.durationMs;
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    job.tokens.map(async (token, i) => {
      let rev = job.revs?.[i] ?? 0;
      const rest = job.data?.slice(1) ?? "";
      while (performance.now() < end) {
        const body =
          job.method === "PUT"
            ? `{"base_rev":${rev},"device":"Bench","force":false,"data":{"n":${rev},${rest}}`
            : null;
        const t0 = performance.now();
        const answer = await send(agent, job, token, body);
        const t1 = performance.now();
        if (answer.status !== 200) failures++;
        else if (job.method === "PUT") rev = JSON.parse(answer.text).rev;
        if (t0 >= measureFrom && t1 <= end) latencies.push(t1 - t0);
      }
    }),
  );
  agent.destroy();
  return {
    requests: latencies.length,
    failures,
    seconds: job.durationMs / 1000,
    latencies: latencies.sort((a, b) => a - b),
  };
}

// Started by the benchmark with fork(): one job in, one result out.
if (process.send) {
  process.once("message", async (job: LoadJob) => {
    process.send!(await run(job), () => process.exit(0));
  });
}
