// The sign-in brakes: on their own against a real SQLite count (slowdown, lock and window, places
// given back), then over real HTTP with requests from several loopback addresses: bursts of
// simultaneous guesses get no more checks than the limit, the owner elsewhere still signs in, one
// address spreading guesses over many accounts is braked, a forwarded address counts only from a
// trusted proxy, and two instances share their counts (and what they keep in memory) through Redis.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestRedis, type TestRedis } from "../../redis.fixture";
import { openSqlite } from "../db/sqliteDb";
import { hotp, stepAt } from "../secrets/totp";
import { type AccountService, startAccountService } from "../service";
import {
  type Answer,
  backends,
  type Client,
  client,
  login,
  newEmail,
  PASSWORD,
  register,
} from "../service.fixture";
import { databaseBrakeCounts } from "./brakeCounts";
import { BRAKES, createBrakes } from "./brakes";

/**
 * Two further loopback addresses, so one machine can play a guesser and an owner whom the brakes
 * count apart.
 */
const GUESSER = "127.0.0.2";
const OWNER = "127.0.0.3";

/** A 6-digit code that matches none of the steps near now. */
function wrongCodes(secret: string, count: number): string[] {
  // Two steps either side of now are left out, so a guess can't turn out right by chance, even if
  // the clock moves on a step while the burst runs.
  const near = new Set([-2, -1, 0, 1, 2].map((k) => hotp(secret, stepAt(Date.now()) + k)));
  const codes: string[] = [];
  for (let n = 0; codes.length < count; n++) {
    const code = String(n).padStart(6, "0");
    if (!near.has(code)) codes.push(code);
  }
  return codes;
}

const wrongPassword = (email: string, i: number) => ({
  email,
  password: "wrong password " + i,
  app: "tessary",
  device: "Pixel 8 · Tessary",
});

/**
 * Sends every body but the last at once, spread over the clients in turn, and the last (the right
 * one) once `limit` of them were answered as `spent`, while the rest may still be in flight. Where
 * the burst's own brakes refused so many that fewer were spent, wrong ones are sent one by one
 * until the limit is: however the requests are ordered on arrival, the right one comes after every
 * guess the brakes allow, so it must be refused.
 */
async function burst(
  clients: Client[],
  bodies: object[],
  spent: (a: Answer) => boolean,
  limit: number,
): Promise<Answer[]> {
  // Body i goes to client i modulo their number: with two clients, even ones go to the first and
  // odd ones to the second.
  const at = (i: number) => clients[i % clients.length];
  let seen = 0;
  let allSpent = () => {};
  const spentAll = new Promise<void>((done) => {
    allSpent = done;
  });
  const send = (body: object, i: number) =>
    at(i)
      .call("POST", "/auth/login", body)
      .then((a) => {
        // The counter moves on spent answers alone, so the signal is given once, by the answer
        // that reaches the limit.
        if (spent(a) && ++seen === limit) allSpent();
        return a;
      });
  const guesses = bodies.slice(0, -1).map(send);
  // Goes on when the limit is reached, or when every guess has been answered with fewer spent; the
  // second case is what the loop below makes up for.
  await Promise.race([spentAll, Promise.all(guesses)]);
  const answers = [...guesses];
  // Refused attempts hold their places until they are given back. So in a burst of 200, an attempt
  // that is fifth for its pair can still find the address count past 50 and be refused. Waiting
  // for each answer keeps `seen` current, and the cap (30 tries for a limit of 10) ends the loop
  // if the limit can't be reached.
  for (let i = 0; seen < limit && i < 3 * limit; i++) answers.push(Promise.resolve(await send(bodies[0], i)));
  const right = at(bodies.length - 1).call("POST", "/auth/login", bodies.at(-1)!);
  // The right one's answer is put last, wherever it came in time, so tests can read it with
  // at(-1).
  return [...(await Promise.all(answers)), await right];
}

const wrongCode = (a: Answer) => a.body.error === "That code isn't right. Try again.";

/**
 * Whatever isn't a 429 counts as checked, a successful sign-in included, so a right password that
 * slipped through would count against the limit too.
 */
const isChecked = (a: Answer) => a.status !== 429;
const checked = (answers: Answer[]) => answers.filter(isChecked).length;

describe("sign-in brakes on their own, counting in a real SQLite file", () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  // Every call gets a fresh database and a clock that moves only through pass(), so waits and
  // window ends come out exact. The slowdown is 100 ms a step.
  function brakes() {
    const dir = mkdtempSync(join(tmpdir(), "tessary-brakes-"));
    dirs.push(dir);
    const db = openSqlite(dir);
    let time = 1_000_000;
    const clock = { now: () => time, pass: (ms: number) => (time += ms) };
    return { brakes: createBrakes(databaseBrakeCounts(db), clock.now, 100), db, clock };
  }

  it("slows an address past its free failures at an account, locks it at the limit, and lets it go with the window", async () => {
    const { brakes: b, db, clock } = brakes();
    const delays: number[] = [];
    for (let i = 0; i < BRAKES.limits.password.pair; i++) {
      const place = await b.take("password", "a@x.io", "10.0.0.1");
      expect(place.ok).toBe(true);
      if (place.ok) delays.push(place.delayMs);
    }
    // The steps are the count less 1 less the 3 free failures: counts 1 to 4 give no wait, count 5
    // gives 1 step (100 ms) and count 10 gives 6 (600 ms). The cap of 8 steps isn't reached, as
    // the pair's limit of 10 comes first.
    expect(delays).toEqual([0, 0, 0, 0, 100, 200, 300, 400, 500, 600]);
    const refused = await b.take("password", "a@x.io", "10.0.0.1");
    // The clock hasn't moved since the first attempt opened the window, so the whole window is
    // left to wait.
    expect(refused).toEqual({ ok: false, retryMs: BRAKES.windowMs });
    expect((await b.take("password", "a@x.io", "10.0.0.2")).ok).toBe(true);
    // This lands exactly on the window's end, which already counts as over: the next attempt
    // starts again at 1.
    clock.pass(BRAKES.windowMs);
    expect(await b.take("password", "a@x.io", "10.0.0.1")).toMatchObject({ ok: true, delayMs: 0 });
    await db.close();
  });

  it("gives a right password's place back, and a refused attempt takes nothing from the other counts", async () => {
    const { brakes: b, db } = brakes();
    // Thirty right passwords in a row: the count goes to 1 and back to 0 every time, so it doesn't
    // come near the limit of 10.
    for (let i = 0; i < 3 * BRAKES.limits.password.pair; i++) {
      await b.passed(await b.take("password", "a@x.io", "10.0.0.1"));
    }
    expect(await b.take("password", "a@x.io", "10.0.0.1")).toMatchObject({ ok: true, delayMs: 0 });
    // One address locked at one account, tried on and on, uses up none of its allowance elsewhere.
    for (let i = 0; i < BRAKES.limits.password.pair + 100; i++)
      await b.take("password", "b@x.io", "10.0.0.1");
    const elsewhere: boolean[] = [];
    for (let i = 0; i < BRAKES.limits.password.address - BRAKES.limits.password.pair - 1; i++) {
      elsewhere.push((await b.take("password", `c${i}@x.io`, "10.0.0.1")).ok);
    }
    expect(elsewhere.every(Boolean)).toBe(true);
    expect((await b.take("password", "d@x.io", "10.0.0.1")).ok).toBe(false);
    await db.close();
  });
});

describe.each(backends())("sign-in brakes on $name", (backend) => {
  let service: AccountService | null = null;
  let skipped = "";
  let api: Client;
  let guesser: Client;
  let owner: Client;

  // A backend that can't run here answers with a reason to skip; it is kept for the tests, and
  // service stays null.
  beforeAll(async () => {
    const settings = await backend.settings();
    if ("skip" in settings) {
      skipped = settings.skip;
      return;
    }
    service = await startAccountService(settings);
    api = client(service.url);
    guesser = client(service.url, GUESSER);
    owner = client(service.url, OWNER);
  });
  afterAll(() => service?.close());
  // Called first in every test of this group, since skipping ends the test before it touches the
  // clients that were not set up.
  const ready = (t: { skip: (note: string) => void }) => skipped && t.skip(skipped);

  it("checks no more passwords than the limit in a burst, refusing the right one sent among them, while the owner signs in from elsewhere", async (t) => {
    ready(t);
    const { email } = await register(api);
    const bodies = Array.from({ length: 200 }, (_, i) => wrongPassword(email, i));
    bodies.push({ ...bodies[0], password: PASSWORD });
    const answers = await burst([guesser], bodies, isChecked, BRAKES.limits.password.pair);
    expect(checked(answers)).toBeLessThanOrEqual(BRAKES.limits.password.pair);
    // The right password is refused because the pair's places were gone before it was sent; the
    // guesses themselves can't sign in.
    expect(answers.at(-1)!.status).toBe(429);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(0);

    expect((await login(guesser, email)).status).toBe(429);
    // The lock belongs to the guesser's address with this account. The account's own ceiling of
    // 300 is far off, since refused attempts give their places back.
    expect((await login(owner, email)).status).toBe(200);
  }, 30_000);

  it("checks no more two-step codes than the limit in a burst, refusing the right one sent among them", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    const started = await api.call("POST", "/me/twofa", { password: PASSWORD }, token);
    const secret = started.body.secret as string;
    const code = () => hotp(secret, stepAt(Date.now()));
    expect((await api.call("POST", "/me/twofa", { password: PASSWORD, code: code() }, token)).status).toBe(
      200,
    );

    // The password is right in every body, so the two-step code alone decides the answer.
    const signIn = { email, password: PASSWORD, app: "tessary", device: "Pixel 8 · Tessary" };
    const bodies = wrongCodes(secret, 300).map((c) => ({ ...signIn, code: c }));
    // The current step's code was just used to turn two-step sign-in on, so the right code here is
    // the next step's. wrongCodes leaves that step out, so it isn't among the guesses.
    bodies.push({ ...signIn, code: hotp(secret, stepAt(Date.now()) + 1) });
    const answers = await burst([guesser], bodies, wrongCode, BRAKES.limits.code.pair);
    const codeChecks = answers.filter(wrongCode);
    expect(codeChecks.length).toBeLessThanOrEqual(BRAKES.limits.code.pair);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(0);
    expect(answers.at(-1)!.status).not.toBe(200);
  }, 30_000);

  it("brakes one address that spreads wrong passwords over many accounts", async (t) => {
    ready(t);
    // An address that no other test here uses, so its count starts at zero and the 50 places can
    // be counted exactly.
    const spread = client(service!.url, "127.0.0.4");
    const statuses: number[] = [];
    // Sent one after another, each to a new account, so every pair count stays at 1 and only the
    // address count climbs: the first 50 are answered 401 and the last 10 get 429.
    for (let i = 0; i < 60; i++)
      statuses.push((await spread.call("POST", "/auth/login", wrongPassword(newEmail(), i))).status);
    expect(statuses.slice(0, BRAKES.limits.password.address).every((s) => s === 401)).toBe(true);
    expect(statuses.slice(BRAKES.limits.password.address).every((s) => s === 429)).toBe(true);
    // Another address is not held up by it.
    const { email } = await register(api);
    expect((await login(owner, email)).status).toBe(200);
  }, 30_000);
});

describe("sign-in brakes behind a proxy", () => {
  let service: AccountService;
  beforeAll(async () => {
    service = await startAccountService({ loginSlowdownMs: 1, trustedProxies: ["127.0.0.1"] });
  });
  afterAll(() => service.close());

  const signIn = (url: string, email: string, password: string, forwardedFor: string) =>
    fetch(url + "/api/v1/auth/login", {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Forwarded-For": forwardedFor },
      body: JSON.stringify({ email, password, app: "tessary", device: "Pixel" }),
    }).then((r) => r.status);

  it("counts by the address a trusted proxy forwards, and ignores the header from anyone else", async () => {
    const { email } = await register(client(service.url));
    for (let i = 0; i < BRAKES.limits.password.pair; i++) {
      expect(await signIn(service.url, email, "wrong " + i, "10.0.0.1")).toBe(401);
    }
    expect(await signIn(service.url, email, PASSWORD, "10.0.0.1")).toBe(429);
    expect(await signIn(service.url, email, PASSWORD, "10.0.0.2")).toBe(200);

    // Without a trusted proxy, a made-up header does not spread one guesser over many addresses.
    const direct = await startAccountService({ loginSlowdownMs: 1 });
    try {
      const other = await register(client(direct.url));
      // Ten different forwarded addresses, all ignored: the attempts share the one address they
      // really come from and fill its pair count, so the right password after them is refused
      // under yet another header.
      for (let i = 0; i < BRAKES.limits.password.pair; i++) {
        expect(await signIn(direct.url, other.email, "wrong " + i, `10.0.1.${i}`)).toBe(401);
      }
      expect(await signIn(direct.url, other.email, PASSWORD, "10.0.2.1")).toBe(429);
    } finally {
      await direct.close();
    }
  }, 20_000);
});

describe("two instances sharing PostgreSQL and Redis", () => {
  let redis: TestRedis | null = null;
  const services: AccountService[] = [];
  let skipped = "";
  // Picked by position, so PostgreSQL has to stay second in what backends() returns.
  const postgresBackend = backends()[1];

  beforeAll(async () => {
    const started = await startTestRedis();
    if ("skip" in started) {
      skipped = started.skip;
      return;
    }
    redis = started;
    const postgres = await postgresBackend.settings();
    if ("skip" in postgres) {
      skipped = postgres.skip;
      return;
    }
    // Both instances need the same secrets key, because one can't open two-step secrets that were
    // sealed under another.
    const shared = { ...postgres, redisUrl: redis.url, secretsKey: Buffer.alloc(32, 7) };
    // The second start waits for the first to finish, so the two don't set up the same database at
    // once.
    services.push(await startAccountService(shared), await startAccountService(shared));
  });
  afterAll(async () => {
    // The services are closed while Redis is still up, since they hold connections to it.
    for (const service of services) await service.close();
    await redis?.stop();
  });

  it("gives a burst spread over both instances no more checks than one instance would", async (t) => {
    if (skipped) t.skip(skipped);
    const [one, two] = services;
    const { email } = await register(client(one.url));
    const bodies = Array.from({ length: 200 }, (_, i) => wrongPassword(email, i));
    bodies.push({ ...bodies[0], password: PASSWORD });
    // The same guesser address at both instances, with the guesses taking turns: counts kept apart
    // would let up to 20 through.
    const guessers = [client(one.url, GUESSER), client(two.url, GUESSER)];
    const answers = await burst(guessers, bodies, isChecked, BRAKES.limits.password.pair);
    expect(checked(answers)).toBeLessThanOrEqual(BRAKES.limits.password.pair);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(0);
    // Asked at both, because the lock must hold wherever the next attempt lands.
    expect((await login(client(one.url, GUESSER), email)).status).toBe(429);
    expect((await login(client(two.url, GUESSER), email)).status).toBe(429);
    expect((await login(client(two.url, OWNER), email)).status).toBe(200);
  }, 30_000);

  it("serves on each instance what the other changed: a copy uploaded, a sign-out, a password change", async (t) => {
    if (skipped) t.skip(skipped);
    const [one, two] = services.map((s) => client(s.url));
    const { email, token } = await register(one);
    // The write names the revision it builds on, and n goes into the data so that a read shows
    // which write it saw.
    const put = (api: Client, base_rev: number, n: number) =>
      api.call(
        "PUT",
        "/data/tessary",
        { base_rev, data: { v: 1, ls: { n: String(n) } }, device: "P" },
        token,
      );
    const read = async (api: Client) => (await api.call("GET", "/data/tessary", undefined, token)).body;
    expect((await put(one, 0, 1)).status).toBe(200);
    // Both instances keep the copy and the session in memory now.
    expect((await read(two)).rev).toBe(1);
    expect((await read(one)).rev).toBe(1);
    // The writer alternates: for n = 2 the second instance writes and the first reads, for n = 3
    // the other way round. The read follows at once, so a copy left stale in memory would show n -
    // 1.
    for (let n = 2; n <= 6; n++) {
      expect((await put(n % 2 ? one : two, n - 1, n)).status).toBe(200);
      expect((await read(n % 2 ? two : one)).data.ls.n).toBe(String(n));
    }

    const other = (await login(one, email, {}, "iPhone · Tessary")).body.token;
    // Asking here first makes the second instance know the session, so the 401 after the sign-out
    // shows that it let go of it.
    expect((await two.call("GET", "/me", undefined, other)).status).toBe(200);
    expect((await one.call("POST", "/auth/logout", undefined, other)).status).toBe(200);
    expect((await two.call("GET", "/me", undefined, other)).status).toBe(401);

    const change = { current: PASSWORD, password: "a brand new password" };
    const third = (await login(two, email, {}, "Galaxy · Tessary")).body.token;
    expect((await one.call("GET", "/me", undefined, third)).status).toBe(200);
    expect((await two.call("POST", "/me/password", change, token)).status).toBe(200);
    expect((await one.call("GET", "/me", undefined, third)).status).toBe(401);
    // The session that changed the password stays signed in, on the other instance too, while the
    // third one was ended.
    expect((await one.call("GET", "/me", undefined, token)).status).toBe(200);
  });
});
