// Rematches at a table of three people over real sockets: a seat that conceded is out of it, so the
// two who stay get theirs with the computer in its place, and whoever is left waiting on one that
// cannot start any more hears so at once.

import { describe, expect, it } from "vitest";
import { type Phone, signIn } from "./phone.fixture";
import { serverForFile } from "./serverForFile.fixture";

const { server, phones } = serverForFile();

async function phone(): Promise<Phone> {
  const signed = await signIn(server.url);
  phones.push(signed.phone);
  return signed.phone;
}

/** Three friends in a Hearts room with the computer in the fourth seat; the last of them concedes. */
async function threeAfterConcession(): Promise<[Phone, Phone, Phone]> {
  const [a, b, c] = [await phone(), await phone(), await phone()];
  a.send({ t: "room", mode: "hearts" });
  const room = await a.next("room");
  for (const guest of [b, c]) {
    guest.send({ t: "join", code: room.code });
    await guest.next("room_update");
  }
  a.send({ t: "room_start" });
  await Promise.all([a, b, c].map((p) => p.next("start")));
  c.send({ t: "concede" });
  await Promise.all([a, b, c].map((p) => p.next("over")));
  return [a, b, c];
}

describe("a rematch after a concession at a table of three", () => {
  it("seats the two who stay again, with the computer in the seat of the one who conceded", async () => {
    const [a, b, c] = await threeAfterConcession();
    c.send({ t: "rematch" });
    expect(await c.next("rematch_off")).toEqual({ t: "rematch_off" });
    a.send({ t: "rematch" });
    expect(await b.next("rematch_ask")).toEqual({ t: "rematch_ask", seat: 0 });
    b.send({ t: "rematch" });
    const [startA, startB] = await Promise.all([a.next("start"), b.next("start")]);
    expect([startA.seat, startB.seat]).toEqual([0, 1]);
    expect((startA.players as { bot: boolean }[]).map((p) => p.bot)).toEqual([false, false, true, true]);
    await new Promise((r) => setTimeout(r, 100));
    expect(c.got.some((m) => m.t === "start" && m !== c.got.find((g) => g.t === "start"))).toBe(false);
  });

  it.each<[string, (p: Phone) => void]>([
    ["taps DONE", (p) => p.send({ t: "leave" })],
    ["closes the app", (p) => p.close()],
  ])("ends the wait of the one who asked when the other who stayed %s", async (_, go) => {
    const [a, b] = await threeAfterConcession();
    a.send({ t: "rematch" });
    await b.next("rematch_ask");
    go(b);
    expect(await a.next("rematch_off")).toEqual({ t: "rematch_off" });
  });
});
