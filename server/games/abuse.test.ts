// What a few hostile clients can do to the server, over real sockets on loopback: frames of deep
// nesting from many sockets are refused unread, a socket that never reads its answers is closed, a
// socket that never says hello is closed, and one address cannot mint identities without end.

import { afterAll, beforeAll, expect, it } from "vitest";
import { MAX_FRAME_BYTES } from "./connection/protocol";
import { connect, hello, newSecret, type Phone, signIn } from "./phone.fixture";
import { startTestServer } from "./testServer.fixture";

let server: Awaited<ReturnType<typeof startTestServer>>;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startTestServer({ sendBufferBytes: 64 * 1024 });
});
afterAll(async () => {
  for (const p of phones) p.close();
  await server.close();
});

async function track(phone: Promise<Phone>) {
  const p = await phone;
  phones.push(p);
  return p;
}

it("refuses deep frames from many sockets unread and keeps answering", async () => {
  const depth = Math.floor((MAX_FRAME_BYTES - 40) / 2);
  const deep = `{"t":"move","move":${"[".repeat(depth)}0${"]".repeat(depth)}}`;
  const { phone } = await signIn(server.url);
  phones.push(phone);
  const attackers = await Promise.all(Array.from({ length: 10 }, () => track(connect(server.url))));
  for (const a of attackers) for (let i = 0; i < 30; i++) a.ws.send(deep);
  await Promise.all(
    attackers.map(async (a) => {
      for (let i = 0; i < 30; i++) expect(await a.next("error")).toEqual({ t: "error", code: "bad_request" });
    }),
  );
  phone.send({ t: "ping" });
  phone.send({ t: "presence", codes: [] });
  expect(await phone.next("presence")).toEqual({ t: "presence", on: [] });
});

it("closes a socket that never reads its answers before the server holds more than the bound", {
  timeout: 30_000,
}, async () => {
  const { phone } = await signIn(server.url);
  phones.push(phone);
  phone.send({ t: "queue", mode: "rummy" });
  await phone.next("start");
  phone.ws.pause();
  // Each view is over a kilobyte: far more than the bound and the loopback buffers together.
  for (let i = 0; i < 20_000; i++) phone.send({ t: "sync" });
  await new Promise((r) => setTimeout(r, 500));
  phone.ws.resume();
  expect(await phone.closed()).toBe(1006);
  expect(phone.got.filter((m) => m.t === "sync").length).toBeLessThan(20_000);
});

it("closes a socket that does not say hello within the hello wait", async () => {
  const strict = await startTestServer({ helloMs: 300 });
  try {
    const silent = await track(connect(strict.url));
    const greeted = await signIn(strict.url);
    phones.push(greeted.phone);
    expect(await silent.closed()).toBe(1006);
    greeted.phone.send({ t: "presence", codes: [] });
    expect(await greeted.phone.next("presence")).toMatchObject({ t: "presence" });
  } finally {
    await strict.close();
  }
});

it("bounds the new identities one address makes a minute, and still welcomes known ones", async () => {
  const strict = await startTestServer({ newIdsPerMinute: 3 });
  try {
    const known = await signIn(strict.url);
    phones.push(known.phone);
    for (let i = 0; i < 2; i++) phones.push((await signIn(strict.url)).phone);
    const refused = await track(connect(strict.url));
    hello(refused, { id: newSecret() });
    expect(await refused.next("error")).toEqual({ t: "error", code: "slow_down" });
    expect(await refused.closed()).toBe(1013);
    const again = await signIn(strict.url, known.phone.secret);
    phones.push(again.phone);
    expect(again.welcome.me).toEqual(known.welcome.me);
  } finally {
    await strict.close();
  }
});
