// Where a player sits, over real sockets on loopback: one match or search at a time, a rematch only
// with every seat connected, a resume that finds no match after a restart, and the turn clock of
// a Gin Rummy turn (a draw and a discard) as one turn.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { autoplay, connect, hello, type Message, type Phone, signIn } from "./phone.fixture";
import { startGamesServer } from "./server";
import { serverForFile } from "./serverForFile.fixture";
import { FAST, startTestServer, tempDataDir } from "./testServer.fixture";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

const { server, phones } = serverForFile();

async function player(url = server.url, secret?: string) {
  const { phone } = await signIn(url, secret);
  phones.push(phone);
  return phone;
}

/** Two friends at a Gin Rummy room match just played out (a concession would end the rematch). */
async function endedRoomMatch() {
  const host = await player();
  const guest = await player();
  host.send({ t: "room", mode: "rummy" });
  const room = await host.next("room");
  guest.send({ t: "join", code: room.code });
  await Promise.all([host.next("start"), guest.next("start")]);
  const stops = [autoplay(host, 0), autoplay(guest, 1)];
  await Promise.all([host.next("over", 30_000), guest.next("over", 30_000)]);
  for (const stop of stops) stop();
  return { host, guest };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const startsAfter = (phone: Phone, m: Message) =>
  phone.got.slice(phone.got.indexOf(m)).filter((x) => x.t === "start");

describe("one match per player", () => {
  it.each([
    ["a search", { t: "queue", mode: "rummy" }, "queued", 1],
    ["a room", { t: "room", mode: "hearts" }, "room", 0],
  ])(
    "a rematch request is ended by %s, and the partner's acceptance seats nobody twice",
    async (_n, ask, answer, starts) => {
      const { host, guest } = await endedRoomMatch();
      host.send({ t: "rematch" });
      await guest.next("rematch_ask");
      host.send(ask);
      const answered = await host.next(answer);
      const left = await guest.next("opp_left");
      expect(left).toEqual({ t: "opp_left", seat: 0 });
      // Alone at the table now, the guest hears that no rematch can start, and its acceptance starts none.
      expect(await guest.next("rematch_off")).toEqual({ t: "rematch_off" });
      guest.send({ t: "rematch" });
      await pause(300);
      expect(startsAfter(guest, left)).toEqual([]);
      const seen = startsAfter(host, answered);
      expect(seen).toHaveLength(starts);
      for (const s of seen) expect((s.players as { bot: boolean }[])[1].bot).toBe(true);
    },
  );

  it("starts no rematch while a partner who asked for it has dropped", async () => {
    const { host, guest } = await endedRoomMatch();
    guest.send({ t: "rematch" });
    await host.next("rematch_ask");
    guest.close();
    await pause(100);
    host.send({ t: "rematch" });
    expect(await host.next("rematch_off")).toEqual({ t: "rematch_off" });
    await pause(100);
    expect(host.got.filter((m) => m.t === "start")).toHaveLength(1);
  });
});

it("answers a resume that finds no match after a restart plainly", async () => {
  const data = tempDataDir();
  const first = await startGamesServer({ ...FAST, dataDir: data.dir });
  const phone = await player(first.url);
  phone.send({ t: "queue", mode: "rummy" });
  const start = await phone.next("start");
  // A match still in play is taken up again from its log after a restart; this one is over and left.
  phone.send({ t: "concede" });
  await phone.next("over");
  phone.send({ t: "leave" });
  phone.send({ t: "ping" });
  await pause(100);
  await first.close();
  const second = await startGamesServer({ ...FAST, dataDir: data.dir });
  try {
    const back = await connect(second.url, phone.secret);
    phones.push(back);
    hello(back, { resume: start.token });
    await back.next("welcome");
    expect(await back.next("error")).toEqual({ t: "error", code: "match_ended" });
  } finally {
    await second.close();
    data.remove();
  }
});

describe("the Gin Rummy clock", () => {
  let slow: TestServer;
  beforeAll(async () => {
    slow = await startTestServer({ clockMs: 150 });
  });
  afterAll(() => slow.close());

  it("counts a draw and its discard as one turn, and forfeits after three timed-out turns", async () => {
    const phone = await player(slow.url);
    phone.send({ t: "queue", mode: "rummy" });
    const start = await phone.next("start");
    const seat = start.seat as number;
    const forfeit = await phone.next("forfeit", 10_000);
    expect(forfeit).toEqual({ t: "forfeit", seat, reason: "timeouts" });
    const timeouts = phone.got.filter((m) => m.t === "timeout");
    expect(timeouts.map((m) => m.count)).toEqual([1, 2, 3]);
    // Between the first two timeouts the computer played the whole late turn: the draw and the discard.
    const between = phone.got.slice(phone.got.indexOf(timeouts[0]), phone.got.indexOf(timeouts[1]));
    const own = between
      .filter((m) => m.t === "move" && m.seat === seat)
      .map((m) => (m.move as { type: string }).type);
    expect(own[0]).toBe("draw");
    expect(own.slice(1, 2)).toEqual([expect.stringMatching(/^(discard|knock)$/)]);
    // As long as the forfeit is waited for, and the start before it: a busy machine takes seconds.
  }, 15_000);
});
