// Shared mode on a real Redis and a real PostgreSQL, with three instances in their own processes:
// one search queue for all, rooms, invites, chat, presence and "replaced" across instances, Redis
// going away and coming back, an owner paused past its lease, and a two-human match whose owner is
// killed with SIGKILL twice, played to its end on the survivors with its result counted once.

import { createHash } from "node:crypto";
import { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestPostgres } from "../../postgres.fixture";
import { startTestRedisAndPostgres, type TestRedis } from "../../redis.fixture";
import { secretDigest } from "../identity";
import { autoplay, connect, hello, type Message, type Phone, signIn } from "../phone.fixture";
import { type ServerProcess, sharedModeEnv, startServerProcess } from "../serverProcess.fixture";

let redis: TestRedis | null = null;
let pg: TestPostgres | null = null;
/**
 * Reason the stores could not start. While it is empty the tests run; otherwise each one logs it
 * and returns early, which counts as a pass.
 */
let skip = "";
/**
 * Shared by the tests, which pick an instance by index. The last test takes the instances it kills
 * out of this list, so a test placed after it could not count on indexes 0 to 2.
 */
const servers: ServerProcess[] = [];
const phones: Phone[] = [];

beforeAll(async () => {
  const stores = await startTestRedisAndPostgres();
  if ("skip" in stores) {
    skip = stores.skip;
    return;
  }
  ({ redis, pg } = stores);
  const env = sharedModeEnv(stores, {
    GAMES_FILL_MS: "1500",
    // Phones playing against computers that answer at once send far more than a person could.
    GAMES_FLOOD_RATE: "1000",
    GAMES_CLOCK_MS: "20000",
  });
  // Promise.all keeps the order of its input, so the index stays the same whichever process is up
  // first. All three get the same env and so meet in the same stores.
  servers.push(...(await Promise.all([0, 1, 2].map(() => startServerProcess(env)))));
}, 60_000);

afterAll(async () => {
  // Phones go first, then the instances, and the stores last, so no instance loses its stores
  // while it is being shut down.
  for (const p of phones) p.close();
  for (const s of servers) await s.kill();
  await redis?.stop();
  await pg?.stop();
});

/** Runs the test only when Redis and PostgreSQL could be started. */
function clusterIt(name: string, body: () => Promise<void>, timeout = 20_000) {
  it(
    name,
    async () => {
      // Read when the test runs, not when it is registered: beforeAll sets skip only after every
      // clusterIt call has been made, so a check outside this callback would still see the empty
      // string.
      if (skip) return console.log(`${name}: skipped: ${skip}`);
      await body();
    },
    timeout,
  );
}

/**
 * Signs in on the instance with index `on` and notes the phone for afterAll to close. Passing the
 * secret of an earlier phone signs in as that same identity.
 */
async function player(on: number, secret?: string, extra: object = {}) {
  const p = await signIn(servers[on].url, secret, extra);
  phones.push(p.phone);
  return p;
}

describe("three instances", () => {
  clusterIt("seats four phones queued at once on different instances at one table, no computer", async () => {
    // Three instances and four phones: the first and last share instance 0, so a full table
    // without computers can only come from a search that spans all three.
    const four = await Promise.all([0, 1, 2, 0].map((on) => player(on)));
    for (const p of four) p.phone.send({ t: "queue", mode: "hearts" });
    const starts = await Promise.all(four.map((p) => p.phone.next("start")));
    const codes = four.map((p) => (p.welcome.me as { code: string }).code).sort();
    for (const start of starts) {
      const players = start.players as { bot: boolean; code: string }[];
      expect(players.map((x) => x.bot)).toEqual([false, false, false, false]);
      expect(players.map((x) => x.code).sort()).toEqual(codes);
    }
    expect(new Set(starts.map((s) => s.seat)).size).toBe(4);
    // Straight from the result of that match, the same four search again and are seated together.
    four[0].phone.send({ t: "concede" });
    // One concession ends the match for all four. Each phone's "over" is awaited before any of
    // them searches again, so that no search is sent from a match still running.
    await Promise.all(four.map((p) => p.phone.next("over")));
    for (const p of four) p.phone.send({ t: "queue", mode: "hearts" });
    const again = await Promise.all(four.map((p) => p.phone.next("start")));
    for (const start of again) expect((start.players as { bot: boolean }[]).some((x) => x.bot)).toBe(false);
    for (const p of four) p.phone.send({ t: "concede" });
  });

  clusterIt("a room made on one instance is joined by code from another, after an invite", async () => {
    const host = await player(0);
    const guest = await player(2);
    const guestCode = (guest.welcome.me as { code: string }).code;
    const hostCode = (host.welcome.me as { code: string }).code;
    host.phone.send({ t: "presence", codes: [guestCode] });
    expect((await host.phone.next("presence")).on).toEqual([{ code: guestCode, busy: false }]);
    host.phone.send({ t: "room", mode: "hearts" });
    const room = await host.phone.next("room");
    host.phone.send({ t: "invite", code: guestCode });
    // The first invite fails because the guest has not listed the host as a friend yet; the same
    // invite goes through further down, once the guest has sent the host's code.
    expect(await host.phone.next("invite_fail")).toMatchObject({ why: "not_added" });
    guest.phone.send({ t: "friends", codes: [hostCode] });
    // No answer to "friends" is awaited, so this presence request serves as a marker: once it is
    // answered, the list sent before it on the same socket is taken to be in place.
    guest.phone.send({ t: "presence", codes: [] });
    await guest.phone.next("presence");
    host.phone.send({ t: "invite", code: guestCode });
    await host.phone.next("invite_sent");
    const invite = await guest.phone.next("invite");
    expect(invite).toMatchObject({ code: hostCode, room: room.code, mode: "hearts" });
    guest.phone.send({ t: "join", code: invite.room });
    const update = await host.phone.next("room_update");
    expect((update.mem as unknown[]).length).toBe(2);
    host.phone.send({ t: "room_start" });
    const [a, b] = await Promise.all([host.phone.next("start"), guest.phone.next("start")]);
    expect((a.players as { bot: boolean }[]).filter((x) => !x.bot)).toHaveLength(2);
    host.phone.send({ t: "chat", k: "m", id: 4 });
    expect(await guest.phone.next("chat")).toMatchObject({ from: a.seat, id: 4 });
    guest.phone.send({ t: "presence", codes: [(host.welcome.me as { code: string }).code] });
    expect((await guest.phone.next("presence")).on).toEqual([{ code: expect.any(String), busy: true }]);
    expect(b.seat).not.toBe(a.seat);
    host.phone.send({ t: "concede" });
  });

  clusterIt("closes the older socket with 4001 when the identity signs in on another instance", async () => {
    const first = await player(1);
    const second = await player(2, first.phone.secret);
    await first.phone.next("replaced");
    expect(await first.phone.closed()).toBe(4001);
    second.phone.send({ t: "presence", codes: [(first.welcome.me as { code: string }).code] });
    // The newer phone asks for its own code. It must still show as present, so closing the older
    // socket on instance 1 may not wipe the presence that the sign-in on instance 2 set.
    expect((await second.phone.next("presence")).on).toHaveLength(1);
  });

  clusterIt(
    "deletes a player seated at a match on another instance: the match is forfeited for good",
    async () => {
      const stay = await player(0);
      const gone = await player(1);
      stay.phone.send({ t: "queue", mode: "rummy" });
      gone.phone.send({ t: "queue", mode: "rummy" });
      await Promise.all([stay.phone.next("start"), gone.phone.next("start")]);
      gone.phone.send({ t: "delete_me" });
      await gone.phone.next("deleted");
      expect(await stay.phone.next("forfeit")).toMatchObject({ reason: "left" });
      expect(await stay.phone.next("over")).toMatchObject({ reason: "left" });
      // The old secret still signs in after the deletion, but gets a different code: the player
      // starts as a new identity instead of finding the deleted one.
      const again = await player(2, gone.phone.secret);
      expect((again.welcome.me as { code: string }).code).not.toBe(
        (gone.welcome.me as { code: string }).code,
      );
    },
  );

  clusterIt("refuses a search plainly while Redis is down, and serves again once it is back", async () => {
    const { phone } = await player(2);
    await redis?.kill();
    phone.send({ t: "queue", mode: "spades" });
    expect(await phone.next("error")).toMatchObject({ code: "unavailable" });
    await redis?.start();
    // The phone asks again until the search is taken (ioredis reconnects on its own).
    let answer: string | undefined;
    while (answer !== "queued") {
      // Only messages that arrive after this point count, or the "unavailable" error from an
      // earlier try would be taken for the answer to this one. An error leads to another try, and
      // the test's timeout is what bounds the loop.
      const from = phone.got.length;
      phone.send({ t: "queue", mode: "spades" });
      answer = undefined;
      while (!answer) {
        await new Promise((r) => setTimeout(r, 100));
        answer = phone.got.slice(from).find((m) => m.t === "queued" || m.t === "error")?.t;
      }
    }
    phone.send({ t: "cancel" });
    await phone.next("cancelled");
    // exitCode is null as long as a process has not exited, so an instance that gave up during the
    // outage would show here.
    for (const s of servers) expect(s.child.exitCode).toBeNull();
    expect(servers[2].output()).toContain("Redis unreachable");
  });

  clusterIt(
    "a paused owner loses its match to another instance and keeps out of it once it runs again",
    async () => {
      const first = await player(0);
      first.phone.send({ t: "queue", mode: "rummy" });
      const start = await first.phone.next("start");
      const seat = start.seat as number;
      first.phone.close();
      // The phone comes back on another instance; the match stays with its owner, instance 0.
      const phone = await connect(servers[1].url, first.phone.secret);
      phones.push(phone);
      hello(phone, { resume: start.token });
      await phone.next("resume");
      // SIGSTOP freezes the process without ending it: it can neither hand the match over nor
      // close its connections, so another instance can take over only once the lease has run out.
      servers[0].child.kill("SIGSTOP");
      try {
        // The phone sends nothing here. This second "resume" comes by itself after the takeover,
        // with the same seat and token as before.
        const taken = await phone.next("resume", 8000);
        expect(taken).toMatchObject({ seat, token: start.token });
      } finally {
        // In a finally, so that instance 0 runs again even if the takeover never came; the next
        // test seats its host there.
        servers[0].child.kill("SIGCONT");
      }
      autoplay(phone, seat);
      const over = await phone.next("over", 30_000);
      expect(over).toMatchObject({ ranked: true, reason: "game", me: { games: 1 } });
      // Leaves the woken instance time to send a second "over", should it still believe that it
      // owns the match. Exactly one may have arrived.
      await new Promise((r) => setTimeout(r, 300));
      expect(phone.got.filter((m) => m.t === "over")).toHaveLength(1);
      expect(servers[0].child.exitCode).toBeNull();
    },
  );

  clusterIt(
    "plays a two-human match to its end through two SIGKILLs of its owner, counting the result once",
    async () => {
      const host = await player(0);
      const guest = await player(1);
      host.phone.send({ t: "queue", mode: "hearts" });
      guest.phone.send({ t: "queue", mode: "hearts" });
      const [hostStart, guestStart] = await Promise.all([
        host.phone.next("start"),
        guest.phone.next("start"),
      ]);
      const seats = { host: hostStart.seat as number, guest: guestStart.seat as number };
      // The phone each player is using now. An entry is replaced when its instance dies, so later
      // steps must read from here and not from host or guest.
      const phonesOf: Record<"host" | "guest", Phone> = { host: host.phone, guest: guest.phone };
      const tokens = { host: hostStart.token, guest: guestStart.token };
      const stops = [autoplay(host.phone, seats.host), autoplay(guest.phone, seats.guest)];
      const client = new Redis(redis?.url ?? "");
      try {
        // The seat entry is stored under the digest of the player's secret, and the part of its
        // value before the first colon is the match id.
        const matchId = ((await client.get("tg:seat:" + secretDigest(host.phone.secret))) ?? "").split(
          ":",
        )[0];
        let over: Message | null = null;
        for (let kill = 0; kill < 2; kill++) {
          // Four moves must reach the host before each kill, so the second owner has carried the
          // match on before it is killed too.
          for (let m = 0; m < 4; m++) await phonesOf.host.next("move");
          // The lease holds the name of the owning instance. It is read afresh in each round,
          // since the first kill moves the match to another owner.
          const owner = await client.get("tg:lease:" + matchId);
          const dead = servers.find((s) => s.instance === owner);
          expect(dead).toBeDefined();
          await dead?.kill();
          // With the dead instance out of the list, servers[0] is a survivor, which the reconnect
          // below and the sign-in at the end rely on. After two rounds one instance is left.
          servers.splice(servers.indexOf(dead as ServerProcess), 1);
          // Phones whose socket was on the dead instance come back on a survivor with their token.
          for (const who of ["host", "guest"] as const) {
            // A phone whose socket is still open sits on a survivor and only waits for the new
            // owner's "resume"; the other has to connect again and show its token.
            const phone = phonesOf[who];
            // The instance that takes the match up commits to the same deal as the one that started it.
            if (phone.ws.readyState === phone.ws.OPEN) {
              expect((await phone.next("resume", 8000)).commit).toBe(hostStart.commit);
              continue;
            }
            const back = await connect(servers[0].url, phone.secret);
            phones.push(back);
            hello(back, { resume: tokens[who] });
            expect(await back.next("resume", 8000)).toMatchObject({
              seat: seats[who],
              token: tokens[who],
              commit: hostStart.commit,
            });
            // The new socket needs its own autoplay. The stop function of the old one stays in the
            // list, and the finally calls them all.
            stops.push(autoplay(back, seats[who]));
            phonesOf[who] = back;
          }
        }
        over = await phonesOf.host.next("over", 30_000);
        expect(over).toMatchObject({ ranked: true, reason: "game", me: { games: 1 } });
        const { seed, salt } = over.deal as { seed: number; salt: string };
        // The start message carried only this hash; seed and salt come with the result. Hashing
        // them as "seed.salt" must give the same value, which proves that both takeovers kept the
        // deal fixed at the start.
        expect(createHash("sha256").update(`${seed}.${salt}`).digest("hex")).toBe(hostStart.commit);
        // A new sign-in reads the player's record back. It must equal the one sent with the
        // result, with one game in it, so neither takeover counted the match again.
        const again = await player(0, host.phone.secret);
        expect(again.welcome.me).toEqual(over.me);
      } catch (error) {
        // Prints what the instances still in the list wrote, then throws again so that the test
        // fails. Killed instances have left the list, so their output is not shown.
        for (const s of servers) console.log(s.instance, s.output());
        throw error;
      } finally {
        for (const stop of stops) stop();
        client.disconnect();
      }
    },
    60_000,
  );
});
