// A seat whose phone drops, over real sockets: its turn is timed on the normal clock, the computer
// plays it from the first turn it misses, and the phone that comes back with its resume token has
// the seat handed back at once, with a view from which no move is lost or played twice; one back
// within its own turn finds that turn still its own, on the clock it left.

import { afterAll, beforeAll, expect, it } from "vitest";
import type { GameState, Move } from "../../rules/index";
import { autoplay, connect, hello, type Message, type Phone, signIn } from "./phone.fixture";
import { startTestServer } from "./testServer.fixture";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

const CLOCK_MS = 400;
/** Long enough for a phone to drop and come back within one turn. */
const LONG_CLOCK_MS = 5000;
let server: TestServer;
let slow: TestServer;
const phones: Phone[] = [];

beforeAll(async () => {
  // The phones here never close a hand-over card: a short hold keeps a deal's end from stalling them.
  [server, slow] = await Promise.all([
    startTestServer({ clockMs: CLOCK_MS, botMs: 20, awayMs: 30_000, handOverMs: 50 }),
    startTestServer({ clockMs: LONG_CLOCK_MS, botMs: 20, awayMs: 30_000, handOverMs: 50 }),
  ]);
});
afterAll(async () => {
  for (const p of phones) p.close();
  await Promise.all([server.close(), slow.close()]);
});

/** Two friends at a Gin Rummy table: the host in seat 0, the guest in seat 1. */
async function rummyRoom(url: string) {
  const [host, guest] = await Promise.all([signIn(url), signIn(url)]);
  phones.push(host.phone, guest.phone);
  host.phone.send({ t: "room", mode: "rummy" });
  const room = await host.phone.next("room");
  guest.phone.send({ t: "join", code: room.code });
  const [start, guestStart] = await Promise.all([host.phone.next("start"), guest.phone.next("start")]);
  return { host, guest, start, guestStart };
}

/** The guest's phone again, with its resume token; its moves sent are kept. */
async function comeBack(url: string, secret: string, token: unknown) {
  const back = await connect(url, secret);
  phones.push(back);
  const sent: Move[] = [];
  const send = back.send;
  back.send = (m) => {
    if ((m as Message).t === "move") sent.push((m as { move: Move }).move);
    send(m);
  };
  hello(back, { resume: token });
  return { back, sent, resume: await back.next("resume") };
}

/** The next "turn" of the seat; the messages before it are skipped. */
async function turnOf(phone: Phone, seat: number): Promise<Message> {
  for (;;) {
    const m = await phone.next("turn");
    if (m.turn === seat) return m;
  }
}

/** Waits until the messages this phone got pass the test, for as long as a loaded machine may need. */
async function until(phone: Phone, test: (got: Message[]) => boolean) {
  const deadline = Date.now() + 12_000;
  while (Date.now() < deadline && !test(phone.got)) await new Promise((r) => setTimeout(r, 10));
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
  const { host, guest, start, guestStart } = await rummyRoom(server.url);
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

  const { back, sent, resume } = await comeBack(server.url, guest.phone.secret, guestStart.token);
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
  await until(back, (got) => got.filter((m) => m.t === "move" && m.seat === 1).length >= 3);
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
}, 30_000);

it("keeps a turn its own for a phone back before its clock runs out, on the clock it left", async () => {
  const { host, guest, guestStart } = await rummyRoom(slow.url);
  const stopHost = autoplay(host.phone, 0);
  expect(await turnOf(guest.phone, 1)).toMatchObject({ ms: LONG_CLOCK_MS });
  guest.phone.close();
  await host.phone.next("opp_away");
  const { back, sent, resume } = await comeBack(slow.url, guest.phone.secret, guestStart.token);
  expect((resume.st as GameState).turn).toBe(1);
  const turn = await back.next("turn");
  expect(turn.turn).toBe(1);
  expect(turn.auto).toBeUndefined();
  expect(turn.ms as number).toBeGreaterThan(0);
  expect(turn.ms as number).toBeLessThanOrEqual(LONG_CLOCK_MS);
  const stopGuest = autoplay(back, 1);
  const move = await moveOf(host.phone, 1);
  stopGuest();
  stopHost();
  expect(move.move).toEqual(sent[0]);
  expect(host.phone.got.some((m) => m.t === "timeout")).toBe(false);
  // The others' clock for the seat was never stopped nor started again.
  const before = host.phone.got.slice(0, host.phone.got.indexOf(move));
  expect(before.filter((m) => m.t === "turn" && m.turn === 1)).toEqual([
    { t: "turn", turn: 1, ms: LONG_CLOCK_MS },
  ]);
});
