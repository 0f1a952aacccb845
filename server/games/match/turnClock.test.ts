// The turn clock over real sockets: a Hearts pass gets the pass clock, and the card between two
// hands holds a seat's next clock until its phone says "ready", or until the card's time runs out.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { aiMove, type GameState } from "../../../rules/index";
import { type Message, type Phone, signIn } from "../phone.fixture";
import { startTestServer } from "../testServer.fixture";

const CLOCK_MS = 5000;
const PASS_MS = 9000;
const HAND_OVER_MS = 1000;

let server: Awaited<ReturnType<typeof startTestServer>>;
const phones: Phone[] = [];
beforeAll(async () => {
  server = await startTestServer({ clockMs: CLOCK_MS, passMs: PASS_MS, handOverMs: HAND_OVER_MS });
});
afterAll(async () => {
  for (const p of phones) p.close();
  await server.close();
});

/**
 * Plays the seat's turns with the computer player until a hand ends; answers where that move sits in
 * `got`, and whether it ended the match too.
 */
function playFirstHand(phone: Phone, seat: number): Promise<{ at: number; over: boolean }> {
  return new Promise((resolve) => {
    let st: GameState | null = null;
    const onMessage = (data: unknown) => {
      const m = JSON.parse(String(data)) as Message;
      if (m.st) st = m.st as GameState;
      if (m.t === "move" && (m.ev as { type: string }[]).some((e) => e.type === "round_end")) {
        phone.ws.off("message", onMessage);
        // The phone's own listener came first: the move is the last message it kept.
        resolve({ at: phone.got.length - 1, over: (m.st as GameState).over });
        return;
      }
      if (m.t !== "turn" || m.turn !== seat || !st || st.turn !== seat) return;
      const move = aiMove(st, seat, 1);
      if (move) phone.send({ t: "move", move });
    };
    phone.ws.on("message", onMessage);
  });
}

/** The first message after position `from` in `got` that `wanted` takes. */
async function after(phone: Phone, from: number, wanted: (m: Message) => boolean): Promise<Message> {
  for (const until = Date.now() + 5000; Date.now() < until; ) {
    const found = phone.got.slice(from + 1).find(wanted);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("not seen after " + from);
}

const turnAfter = (phone: Phone, from: number, seat: number) =>
  after(phone, from, (m) => m.t === "turn" && m.turn === seat);

/**
 * A quick Hearts match with the computer in three seats, played to the end of its first hand; a
 * match that a shot moon ended in its first hand is played again.
 */
async function heartsHandOver() {
  for (;;) {
    const { phone } = await signIn(server.url);
    phones.push(phone);
    const handEnd = playFirstHand(phone, 0);
    phone.send({ t: "queue", mode: "hearts" });
    await phone.next("start");
    const first = await phone.next("turn");
    const { at, over } = await handEnd;
    if (!over) return { phone, first, at, endedAt: Date.now() };
  }
}

describe("the turn clock between hands", () => {
  it("gives a pass the pass clock, holds the next one under the hand-over card and starts it whole on ready", async () => {
    const { phone, first, at } = await heartsHandOver();
    expect(first).toEqual({ t: "turn", turn: 0, ms: PASS_MS });
    // The next hand opens with this seat's pass, shown while its hand-over card is up: no clock runs.
    const held = await turnAfter(phone, at, 0);
    expect(held).toEqual({ t: "turn", turn: 0 });
    phone.send({ t: "ready" });
    const started = await turnAfter(phone, phone.got.indexOf(held), 0);
    expect(started).toEqual({ t: "turn", turn: 0, ms: PASS_MS });
    // Ready again, or late: the clock that runs is not started again.
    phone.send({ t: "ready" });
    await new Promise((r) => setTimeout(r, HAND_OVER_MS + 200));
    const clocks = phone.got.slice(phone.got.indexOf(held)).filter((m) => m.t === "turn" && m.ms);
    expect(clocks).toEqual([started]);
    expect(phone.got.some((m) => m.t === "timeout")).toBe(false);
  }, 20_000);

  it("starts the clock once the hand-over card's time runs out when the phone never closes it", async () => {
    const { phone, at, endedAt } = await heartsHandOver();
    const held = await turnAfter(phone, at, 0);
    expect(held.ms).toBeUndefined();
    const started = await turnAfter(phone, phone.got.indexOf(held), 0);
    expect(Date.now() - endedAt).toBeGreaterThanOrEqual(HAND_OVER_MS - 50);
    expect(started).toEqual({ t: "turn", turn: 0, ms: PASS_MS });
  }, 20_000);

  it("takes a move made under the card, and holds that seat's clock no more", async () => {
    const { phone, at } = await heartsHandOver();
    const held = phone.got.indexOf(await turnAfter(phone, at, 0));
    const view = [...phone.got].reverse().find((m) => m.st)?.st as GameState;
    phone.send({ t: "move", move: aiMove(view, 0, 1) });
    await after(phone, held, (m) => m.t === "move" && m.seat === 0);
    await new Promise((r) => setTimeout(r, HAND_OVER_MS + 200));
    const later = phone.got.slice(held + 1).filter((m) => m.t === "turn" && m.turn === 0);
    expect(later.every((m) => typeof m.ms === "number")).toBe(true);
  }, 20_000);
});
