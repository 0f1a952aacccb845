// A seat whose phone drops, over real sockets: its turn is timed on the normal clock, the computer
// plays it from the first turn it misses, and the phone that comes back with its resume token has
// the seat handed back at once, with a view from which no move is lost or played twice.

import { afterAll, beforeAll, expect, it } from "vitest";
import type { GameState, Move } from "../../rules/index";
import { autoplay, connect, hello, type Message, type Phone, signIn } from "./phone.fixture";
import { startTestServer } from "./testServer.fixture";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

const CLOCK_MS = 400;
let server: TestServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startTestServer({ clockMs: CLOCK_MS, botMs: 20, awayMs: 30_000 });
});
afterAll(async () => {
  for (const p of phones) p.close();
  await server.close();
});

async function player() {
  const signed = await signIn(server.url);
  phones.push(signed.phone);
  return signed;
}

/** The next "turn" of the seat; the messages before it are skipped. */
async function turnOf(phone: Phone, seat: number): Promise<Message> {
  for (;;) {
    const m = await phone.next("turn");
    if (m.turn === seat) return m;
  }
}

/** Waits until the messages this phone got pass the test. */
async function until(phone: Phone, test: (got: Message[]) => boolean) {
  for (let i = 0; i < 500 && !test(phone.got); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test(phone.got)).toBe(true);
}

/** The next move the seat made, as this phone heard of it. */
async function moveOf(phone: Phone, seat: number): Promise<Message> {
  for (;;) {
    const m = await phone.next("move");
    if (m.seat === seat) return m;
  }
}

/** What both seats of a Gin Rummy table see alike. */
function shared(st: GameState) {
  if (st.mode !== "rummy") throw new Error("not Gin Rummy");
  const { round, turn, phase, discard, scores, turnCount } = st;
  return {
    round,
    turn,
    phase,
    discard,
    scores,
    turnCount,
    stock: st.stock.length,
    held: st.hands.map((h) => h.length),
  };
}

const views = (got: Message[]) => got.filter((m) => m.st).map((m) => shared(m.st as GameState));

it("plays a dropped seat from its first missed turn and hands it back on resume with no move lost", async () => {
  const host = await player();
  const guest = await player();
  host.phone.send({ t: "room", mode: "rummy" });
  const room = await host.phone.next("room");
  guest.phone.send({ t: "join", code: room.code });
  const [start, guestStart] = await Promise.all([host.phone.next("start"), guest.phone.next("start")]);
  const stopHost = autoplay(host.phone, 0);
  guest.phone.close();
  expect(await host.phone.next("opp_away")).toMatchObject({ seat: 1 });

  // The first turn it misses runs on the normal clock, and the computer plays it when that runs out;
  // from then on the computer plays the seat with no clock to wait for, and no timeout is counted.
  await until(host.phone, (got) => got.filter((m) => m.t === "move" && m.seat === 1).length >= 4);
  const turns = host.phone.got.filter((m) => m.t === "turn" && m.turn === 1);
  expect(turns[0]).toMatchObject({ ms: CLOCK_MS });
  expect(turns.length).toBeGreaterThan(2);
  for (const t of turns.slice(1)) expect(t).toEqual({ t: "turn", turn: 1, auto: true });
  expect(host.phone.got.some((m) => m.t === "timeout")).toBe(false);

  const back = await connect(server.url, guest.phone.secret);
  phones.push(back);
  const sent: Move[] = [];
  const send = back.send;
  back.send = (m) => {
    if ((m as Message).t === "move") sent.push((m as { move: Move }).move);
    send(m);
  };
  hello(back, { resume: guestStart.token });
  const resume = await back.next("resume");
  expect(resume).toMatchObject({ seat: 1, token: guestStart.token, commit: start.commit });
  expect(JSON.stringify(resume)).not.toContain('"seed"');
  expect(await host.phone.next("opp_back")).toEqual({ t: "opp_back", seat: 1 });
  const handedAt = host.phone.got.length;
  const stopGuest = autoplay(back, 1);

  // Its next turns are its own again, on the clock, and every move of the seat is the phone's.
  for (let i = 0; i < 3; i++) {
    expect(await turnOf(host.phone, 1)).toMatchObject({ ms: expect.any(Number) });
    await moveOf(host.phone, 1);
  }
  stopGuest();
  stopHost();
  const after = host.phone.got.slice(handedAt);
  expect(after.filter((m) => m.t === "turn" && m.turn === 1 && m.auto)).toEqual([]);
  const seatMoves = after.filter((m) => m.t === "move" && m.seat === 1).map((m) => m.move);
  expect(seatMoves.length).toBeGreaterThanOrEqual(3);
  expect(seatMoves).toEqual(sent.slice(0, seatMoves.length));

  // The view handed back is the table as it stood, and both phones see every step after it once.
  const hostViews = views(host.phone.got);
  const guestViews = views(back.got);
  const at = hostViews.findIndex((v) => JSON.stringify(v) === JSON.stringify(guestViews[0]));
  expect(at).toBeGreaterThan(0);
  const n = Math.min(guestViews.length, hostViews.length - at);
  expect(n).toBeGreaterThan(3);
  expect(guestViews.slice(0, n)).toEqual(hostViews.slice(at, at + n));
  for (let i = 1; i < hostViews.length; i++)
    expect(hostViews[i].turnCount - hostViews[i - 1].turnCount).toBeLessThanOrEqual(1);
});
