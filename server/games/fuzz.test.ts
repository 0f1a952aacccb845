// Malformed frames over many sockets, from a fixed seed: text that is not JSON, JSON that is not an
// object, unknown message types, known types with wrong fields, deep nesting, binary and oversized
// frames, before and after the hello. Afterwards the server still answers a hello, no answer held
// more than an error code, and no stored record changed.

import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, expect, it } from "vitest";
import { connect, hello, type Phone, signIn } from "./phone.fixture";
import { startTestServer } from "./testServer.fixture";

const SOCKETS = 160;
const FRAMES_PER_SOCKET = 200;
const SEED = 20261223;

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  // The sockets that never say hello stay open for the whole run, however long a loaded machine takes.
  server = await startTestServer({ helloMs: 120_000 });
});
afterAll(() => server.close());

/** A small seeded generator, so a failing run can be repeated. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

const TYPES = [
  "hello",
  "ping",
  "claim_season",
  "queue",
  "cancel",
  "room",
  "room_start",
  "join",
  "invite",
  "presence",
  "top",
  "profile",
  "delete_me",
  "chat",
  "rematch",
  "leave",
  "concede",
  "move",
  "sync",
  "ready",
  "friends",
] as const;

function nested(depth: number, open: string, close: string, inner = "0"): string {
  return open.repeat(depth) + inner + close.repeat(depth);
}

/** One malformed frame: text, or bytes for a binary frame. */
function malformed(g: ReturnType<typeof generator>): string | Buffer {
  const odd = (): unknown =>
    g.pick<unknown>([
      null,
      true,
      -1,
      1e308,
      "",
      "x".repeat(g.int(300)),
      [],
      {},
      [1, 2, 3],
      { type: "play" },
      "ABCDEF",
      "<script>",
      52,
      0.5,
      "__proto__",
      { __proto__: { polluted: 1 } },
    ]);
  switch (g.int(12)) {
    case 0:
      return Buffer.from(Array.from({ length: g.int(64) + 1 }, () => g.int(256)));
    case 1:
      return "{" + "x".repeat(g.int(40));
    case 2:
      return JSON.stringify(g.pick([[], [{ t: "hello" }], 42, "hello", null, true]));
    case 3:
      return JSON.stringify({ t: "x" + g.int(1000), mode: "hearts" });
    case 4:
      return nested(2000 + g.int(3000), "[", "]");
    case 5:
      return `{"t":"move","move":${nested(1000 + g.int(1200), '{"a":', "}")}}`;
    case 6:
      // A type that needs fields, with one wrong or misplaced field.
      return JSON.stringify({
        t: g.pick(["hello", "queue", "room", "profile", "chat", "move"]),
        [g.pick(["mode", "code", "move", "nick", "id", "k"])]: odd(),
      });
    case 7:
      return JSON.stringify({
        t: "hello",
        v: g.pick([0, 2, "1"]),
        game: "tessary",
        id: odd(),
        nick: odd(),
        av: odd(),
      });
    case 8:
      return JSON.stringify({ t: "presence", codes: Array.from({ length: 51 + g.int(20) }, () => "ABCDEF") });
    case 9:
      return JSON.stringify({ t: g.pick(TYPES) }).replace("}", ',"t":' + JSON.stringify(odd()) + "}");
    case 10:
      return JSON.stringify({ t: odd(), x: odd() });
    default:
      return JSON.stringify({
        t: "move",
        move: { type: g.pick(["play", "pass", "bid", "draw"]), card: odd(), cards: odd() },
      });
  }
}

function readRecords(dataDir: string): unknown[] {
  const db = new Database(join(dataDir, "games.sqlite"), { readonly: true });
  try {
    return db.prepare("SELECT * FROM players ORDER BY digest").all();
  } finally {
    db.close();
  }
}

it(`survives ${SOCKETS * FRAMES_PER_SOCKET} malformed frames over ${SOCKETS} sockets`, async () => {
  const known = await signIn(server.url);
  known.phone.send({ t: "room", mode: "rummy" });
  await known.phone.next("room");
  // Half the sockets say hello first, so the frames also reach the handlers behind it.
  const signed = await Promise.all(
    Array.from({ length: SOCKETS / 2 }, async (_, i) =>
      i === 0 ? known.phone : (await signIn(server.url)).phone,
    ),
  );
  const bare = await Promise.all(Array.from({ length: SOCKETS / 2 }, () => connect(server.url)));
  const phones: Phone[] = [...signed, ...bare];
  const before = readRecords(server.dataDir);

  const g = generator(SEED);
  const sent = phones.map(() => 0);
  for (let round = 0; round < FRAMES_PER_SOCKET; round++) {
    phones.forEach((phone, i) => {
      const frame = malformed(g);
      phone.ws.send(frame, { binary: typeof frame !== "string" });
      sent[i]++;
    });
    if (round % 20 === 0) await new Promise((r) => setTimeout(r, 5));
  }
  // One oversized frame on a socket of its own: the socket is closed for it, the server stays up.
  const big = await connect(server.url);
  big.ws.send(JSON.stringify({ t: "hello", nick: "x".repeat(20_000) }));
  expect(await big.closed()).toBe(1009);

  // Every malformed frame is answered with one error; wait for the last answers.
  const deadline = Date.now() + 20_000;
  const answered = () => phones.every((p, i) => p.got.filter((m) => m.t === "error").length >= sent[i]);
  while (!answered() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  const answers = phones.flatMap((p) => p.got);
  expect(phones.every((p) => p.ws.readyState === p.ws.OPEN)).toBe(true);
  const kinds = new Set(answers.map((a) => a.t));
  expect([...kinds].sort()).toEqual(["error", "room", "welcome"]);
  const codes = new Set(answers.filter((a) => a.t === "error").map((a) => a.code));
  expect([...codes].sort()).toEqual(
    ["bad_move", "bad_request", "hello_first", "not_your_turn"].filter((c) => codes.has(c)),
  );
  const text = JSON.stringify(answers);
  expect(text).not.toMatch(/\bat \S+ \(|\/[a-z]+\/[a-z]+|Error|node_modules|\.ts\b/);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();

  expect(readRecords(server.dataDir)).toEqual(before);
  const after = await signIn(server.url, known.phone.secret);
  expect(after.welcome.me).toEqual(known.welcome.me);
  for (const phone of phones) phone.close();
  after.phone.close();
  const fresh = await connect(server.url);
  hello(fresh);
  await fresh.next("welcome");
  fresh.close();
}, 120_000);
