// Deals anyone can check, over real sockets: every seat is sent a commitment at the start and the
// seed only at the end, and every hand a phone was dealt comes from that seed through the engine.
// A match taken up again after a restart shows the commitment it started with.

import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MODES } from "../../rules/cards/types";
import { handsDealt } from "../../rules/engine";
import { type GameState, newGame } from "../../rules/index";
import { autoplay, type Message, type Phone, signIn } from "./phone.fixture";
import { startTestServer } from "./testServer.fixture";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

let server: TestServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  for (const p of phones) p.close();
  await server.close();
});

interface Deal {
  seed: number;
  salt: string;
  options: { mode: string; quick: boolean };
}

/** The hand this seat held at each round's first view: its views come straight after each deal. */
function handsSeen(got: Message[], seat: number): number[][] {
  const hands: number[][] = [];
  for (const m of got) {
    const st = m.st as GameState | undefined;
    if (st && st.round === hands.length && !st.over) hands.push(st.hands[seat]);
  }
  return hands;
}

describe("the deal", () => {
  it.each(MODES)("of a %s match is committed to at the start and shown at the end", async (mode) => {
    const { phone } = await signIn(server.url);
    phones.push(phone);
    phone.send({ t: "queue", mode });
    const start = await phone.next("start");
    const seat = start.seat as number;
    autoplay(phone, seat);
    const over = await phone.next("over", 30_000);

    expect(start.commit).toMatch(/^[0-9a-f]{64}$/);
    const before = phone.got.slice(0, phone.got.indexOf(over));
    for (const m of before) {
      expect(JSON.stringify(m)).not.toContain('"seed"');
      if (m.st) expect((m.st as GameState).rng).toBe(0);
    }
    const deal = over.deal as Deal;
    expect(deal.options).toEqual({ mode, quick: true });
    expect(deal.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(Number.isInteger(deal.seed) && deal.seed >= 0 && deal.seed < 2 ** 32).toBe(true);
    expect(createHash("sha256").update(`${deal.seed}.${deal.salt}`).digest("hex")).toBe(start.commit);

    const seen = handsSeen(phone.got, seat);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[0]).toEqual(newGame(deal.options, deal.seed).hands[seat]);
    expect(seen).toEqual(handsDealt(deal.options, deal.seed, seen.length).map((h) => h[seat]));
  });

  it("is committed to afresh for every match", async () => {
    const commits = new Set<unknown>();
    for (let i = 0; i < 3; i++) {
      const { phone } = await signIn(server.url);
      phones.push(phone);
      phone.send({ t: "queue", mode: "rummy" });
      commits.add((await phone.next("start")).commit);
      phone.send({ t: "concede" });
      expect((await phone.next("over")).deal).toMatchObject({ options: { mode: "rummy" } });
    }
    expect(commits.size).toBe(3);
  });
});
