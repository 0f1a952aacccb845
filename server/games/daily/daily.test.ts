// The Daily Table compared, over real sockets on SQLite and on a throwaway PostgreSQL server: a
// result whose moves do not replay from the day's deal is refused, an identity's first result of the
// day is kept and a second one ignored, and each phone hears its place of all and the day's top ten.
// A player whose online data is deleted leaves the day's standing. A phone's finish sent twice at once
// or again after a reconnection is answered alike, and an identity refused too often on a day is no
// longer replayed that day.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPostgres } from "../../postgres.fixture";
import { isSafeNick, randomNick } from "../identity";
import { type Message, type Phone, signIn } from "../phone.fixture";
import { startGamesServer } from "../server";
import { FAST, startTestServer, tempDataDir } from "../testServer.fixture";
import { marginOf, utcDay } from "./dailyCheck";
import { REFUSALS_A_DAY } from "./dailyGate";
import { playDaily } from "./dailyPlay.fixture";

const backends: { name: string; settings: { dataDir: string; databaseUrl?: string } }[] = [];
const stops: (() => Promise<void> | void)[] = [];
let pgSkip = "";

beforeAll(async () => {
  const data = tempDataDir();
  stops.push(data.remove);
  backends.push({ name: "SQLite", settings: { dataDir: data.dir } });
  const pg = await startTestPostgres();
  if ("skip" in pg) pgSkip = pg.skip;
  else {
    stops.push(pg.stop);
    backends.push({ name: "PostgreSQL", settings: { dataDir: data.dir, databaseUrl: pg.url } });
  }
}, 60_000);
afterAll(async () => {
  for (const stop of stops) await stop();
});

/** Sends finished Daily Tables all at once and waits for the answers to them. */
async function sendAll(phone: Phone, msgs: object[]): Promise<Message[]> {
  const from = phone.got.length;
  for (const msg of msgs) phone.send({ t: "daily", ...msg });
  const deadline = Date.now() + 5000;
  for (;;) {
    const answers = phone.got.slice(from).filter((m) => m.t === "daily_rank" || m.t === "daily_refused");
    if (answers.length >= msgs.length) return answers;
    if (Date.now() > deadline) throw new Error("no answer to a Daily Table");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Sends a finished Daily Table and waits for the answer to it. */
async function send(phone: Phone, msg: object): Promise<Message> {
  return (await sendAll(phone, [msg]))[0];
}

/** The strengths phones play at: the computer's, and the one that picks the player's own moves. */
const FIELD = [0, 1, 2, 3].flatMap((lv) => [0, 1, 3].map((playerLv) => ({ lv, playerLv })));

describe.each(["SQLite", "PostgreSQL"])("%s: the Daily Table compared", (backend) => {
  it("refuses what does not replay, keeps the first result of each identity and ranks them", async () => {
    const b = backends.find((x) => x.name === backend);
    if (!b) return console.log(`${backend}: daily tests skipped: ${pgSkip}`);
    const server = await startGamesServer({ ...FAST, ...b.settings });
    const phones: Phone[] = [];
    try {
      const day = utcDay(Date.now());
      const first = playDaily(day, 1, 3);
      const tokens = first.line.split(" ");
      const { phone: a } = await signIn(server.url);
      phones.push(a);

      // Moves cut short, out of order, not moves at all, or of a day no phone can be on: nothing is kept.
      for (const bad of [
        { day, lv: 1, mv: tokens.slice(0, -2).join(" ") },
        { day, lv: 1, mv: [tokens[1], tokens[0], ...tokens.slice(2)].join(" ") },
        { day: day + 4, lv: 1, mv: playDaily(day + 4, 1, 3).line },
        // Far outside what a database column holds: refused, never looked up.
        { day: 2 ** 40, lv: 1, mv: first.line },
        { day, lv: 1, mv: first.line.replace(/^\S+/, "p99") },
      ])
        expect(await send(a, bad)).toEqual({ t: "daily_refused", day: bad.day });

      const kept = await send(a, { day, lv: 1, mv: first.line });
      expect(kept).toMatchObject({ t: "daily_rank", day, place: 1, of: 1 });
      expect(kept.top).toEqual([
        {
          place: 1,
          nick: expect.any(String),
          av: expect.any(Number),
          won: first.end.places?.[0] === 0,
          pts: marginOf(first.end),
          me: true,
        },
      ]);
      // A second finish the same day, however it went, changes nothing.
      const second = playDaily(day, 3, 0);
      expect(await send(a, { day, lv: 3, mv: second.line })).toEqual(kept);

      // A field of players: each placed by margin, then by the computer's strength; the ten best listed.
      const field = FIELD.map((f) => ({ ...f, nick: randomNick(), ...playDaily(day, f.lv, f.playerLv) }));
      const answers: Message[] = [];
      for (const f of field) {
        const { phone } = await signIn(server.url, undefined, { nick: f.nick });
        phones.push(phone);
        answers.push(await send(phone, { day, lv: f.lv, mv: f.line }));
      }
      const all = [
        { lv: 1, margin: marginOf(first.end) },
        ...field.map((f) => ({ lv: f.lv, margin: marginOf(f.end) })),
      ];
      /** The place among those who sent a result by then. */
      const placeOf = (me: { lv: number; margin: number }, field = all) =>
        1 + field.filter((o) => o.margin > me.margin || (o.margin === me.margin && o.lv > me.lv)).length;
      const last = answers[answers.length - 1];
      answers.forEach((answer, i) => {
        expect(answer).toMatchObject({
          t: "daily_rank",
          place: placeOf(all[i + 1], all.slice(0, i + 2)),
          of: i + 2,
        });
      });
      const best = [...all].sort((x, y) => y.margin - x.margin || y.lv - x.lv).slice(0, 10);
      const top = last.top as { place: number; nick: string; pts: number; me: boolean }[];
      expect(top.map((e) => e.pts)).toEqual(best.map((e) => e.margin));
      expect(top.map((e) => e.place)).toEqual(best.map((e) => placeOf(e)));
      expect(top.filter((e) => e.me).length).toBe(placeOf(all[all.length - 1]) <= 10 ? 1 : 0);
      for (const e of top) expect(isSafeNick(e.nick)).toBe(true);

      // A nickname the server would not show is shown in the safe form it gave the player instead.
      const { phone: rude } = await signIn(server.url, undefined, { nick: "<img src=x>" });
      phones.push(rude);
      const rudeAnswer = await send(rude, { day, lv: 3, mv: playDaily(day, 3, 3).line });
      const own = (rudeAnswer.top as { nick: string; me: boolean }[]).find((e) => e.me);
      if (own) expect(isSafeNick(own.nick)).toBe(true);
      expect(JSON.stringify(rudeAnswer)).not.toContain("<img");

      // Deleted online data leaves the day's standing.
      a.send({ t: "delete_me" });
      await a.next("deleted");
      expect(await send(rude, { day, lv: 3, mv: "" })).toMatchObject({ of: all.length });
    } finally {
      for (const p of phones) p.close();
      await server.close();
    }
  }, 60_000);
});

describe("the Daily Table's replays bounded", () => {
  it("answers a finish sent again alike, and stops replaying an identity's day refused too often", async () => {
    const server = await startTestServer();
    const phones: Phone[] = [];
    try {
      const day = utcDay(Date.now());
      const finish = { day, lv: 2, mv: playDaily(day, 2, 1).line };
      const looks = { nick: randomNick() };
      const { phone: honest } = await signIn(server.url, undefined, looks);
      phones.push(honest);
      const [kept, again] = await sendAll(honest, [finish, finish]);
      expect(kept).toMatchObject({ t: "daily_rank", place: 1, of: 1 });
      expect(again).toEqual(kept);
      honest.close();
      const { phone: back } = await signIn(server.url, honest.secret, looks);
      phones.push(back);
      expect(await send(back, finish)).toEqual(kept);

      // Lines cut ever shorter: each refused, then even the whole line is not replayed that day.
      const { phone: cheat } = await signIn(server.url);
      phones.push(cheat);
      const tokens = finish.mv.split(" ");
      const cut = Array.from({ length: REFUSALS_A_DAY }, (_, i) => ({
        ...finish,
        mv: tokens.slice(0, -1 - i).join(" "),
      }));
      const refused = { t: "daily_refused", day };
      expect(await sendAll(cheat, cut)).toEqual(cut.map(() => refused));
      expect(await send(cheat, finish)).toEqual(refused);
      // The next day's finish of the same identity is still checked, and so is this one of another.
      const tomorrow = { day: day + 1, lv: 2, mv: playDaily(day + 1, 2, 1).line };
      expect(await send(cheat, tomorrow)).toMatchObject({ t: "daily_rank", day: day + 1, place: 1, of: 1 });
      const { phone: other } = await signIn(server.url);
      phones.push(other);
      expect(await send(other, finish)).toMatchObject({ t: "daily_rank", of: 2 });
    } finally {
      for (const p of phones) p.close();
      await server.close();
    }
  }, 30_000);
});
