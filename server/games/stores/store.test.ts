// The same store tests on SQLite and on a throwaway PostgreSQL server; then the whole games server
// on each: a rated result is stored, survives a restart on the same storage, and reaches the top
// list; the welcome still answers first while the record is read.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { aiMove, applyMove } from "../../../rules/index";
import { startTestPostgres } from "../../postgres.fixture";
import { secretDigest } from "../identity";
import { rummyHead } from "../match/matchHead.fixture";
import { replay, StepTakenError } from "../match/matchLog";
import { autoplay, connect, hello, newSecret, signIn } from "../phone.fixture";
import { applyResult, newRecord, type PlayerRecord } from "../records/record";
import { startGamesServer } from "../server";
import { FAST, tempDataDir } from "../testServer.fixture";
import { openMatchLog, openStores } from "./openStore";
import { CodeTakenError, changeOne, type GamesStore } from "./store";

/**
 * One storage the suite runs against: `settings` goes unchanged to the stores, the match log and
 * the whole server, and `stop` releases what the backend holds once every test is done.
 */
interface Backend {
  name: string;
  settings: { dataDir: string; databaseUrl?: string };
  stop(): Promise<void>;
}

const backends: Backend[] = [];
/**
 * Filled in by `beforeAll` when no PostgreSQL server could be started, so that each skipped test
 * can print why.
 */
const pgSkip: { reason?: string } = {};

// Runs after the tests have been registered, so `backends` is still empty when `it.each` is
// evaluated. That is why the tests are listed by name and look up their backend only when they
// run.
beforeAll(async () => {
  const data = tempDataDir();
  backends.push({ name: "SQLite", settings: { dataDir: data.dir }, stop: async () => data.remove() });
  const pg = await startTestPostgres();
  if ("skip" in pg) {
    pgSkip.reason = pg.skip;
    console.log("PostgreSQL store tests skipped: " + pg.skip);
  } else {
    backends.push({
      name: "PostgreSQL",
      settings: { dataDir: data.dir, databaseUrl: pg.url },
      stop: pg.stop,
    });
  }
}, 60_000);
afterAll(async () => {
  for (const b of backends) await b.stop();
});

const looks = { nick: "Calm Otter 5", av: 1, fr: 0 };
/**
 * The default digest is drawn anew on each call, so two calls give two players. The tests of one
 * backend share its storage, and a fixed digest would meet records left by earlier tests.
 */
const fresh = (digest = secretDigest(newSecret())) => newRecord(digest, looks, 1);

/** Runs `body` once per storage backend, each on its own open store. */
function eachStore(name: string, body: (store: GamesStore) => Promise<void>) {
  it.each(["SQLite", "PostgreSQL"])(`%s: ${name}`, async (backend) => {
    const b = backends.find((x) => x.name === backend);
    if (!b) {
      console.log(`${backend}: ${name}: skipped: ${pgSkip.reason}`);
      return;
    }
    // A new store on the same storage each time: the rows of earlier tests are still there, only
    // the connection is new.
    const { records: store } = await openStores(b.settings);
    try {
      await body(store);
    } finally {
      await store.close();
    }
  });
}

/**
 * Reads through `change` by handing back the very array it was given: a record returned as the
 * same object counts as unchanged, so nothing is written.
 */
const read = async (store: GamesStore, digest: string) => (await store.change([digest], (s) => s))[0];

describe("store", () => {
  eachStore("creates, changes and removes a record", async (store) => {
    const rec = fresh();
    expect(await read(store, rec.digest)).toBeNull();
    expect(await changeOne(store, rec.digest, () => rec)).toEqual(rec);
    expect(await read(store, rec.digest)).toEqual(rec);
    const played = applyResult(rec, 12, true);
    await changeOne(store, rec.digest, (stored) => (stored ? applyResult(stored, 12, true) : null));
    expect(await read(store, rec.digest)).toEqual(played);
    await changeOne(store, rec.digest, () => null);
    expect(await read(store, rec.digest)).toBeNull();
  });

  eachStore("changes several records all or nothing", async (store) => {
    const a = fresh();
    const b = fresh();
    await store.change([a.digest, b.digest], () => [a, b]);
    // The callback throws only if it was given the stored first record, so the expected message
    // also shows that the creation above was kept.
    await expect(
      store.change([a.digest, b.digest], ([x]) => {
        if (x) throw new Error("refused halfway");
        return [null, null];
      }),
    ).rejects.toThrow("refused halfway");
    // A new digest with the friend code of `a`, which is still stored: inserting it breaks the
    // uniqueness of codes.
    const taken: PlayerRecord = { ...fresh(), code: a.code };
    // The change to `b` comes first in the list and is valid by itself; the collision on the
    // second record must undo it too. The reads below therefore expect `b` without the 9 wins.
    await expect(
      store.change([b.digest, taken.digest], ([x]) => [x && { ...x, wins: 9 }, taken]),
    ).rejects.toThrow(CodeTakenError);
    expect(await read(store, b.digest)).toEqual(b);
    expect(await read(store, taken.digest)).toBeNull();
  });

  eachStore("makes a change under a key once, however often it is asked", async (store) => {
    const rec = fresh();
    await changeOne(store, rec.digest, () => rec);
    // Derived from a fresh digest, so no earlier test can have used up this key.
    const key = "m" + rec.digest;
    const win = (stored: (PlayerRecord | null)[]) => stored.map((r) => r && applyResult(r, 10, true));
    // Only the first round may run `win`; the other two must answer the record as stored. The
    // expected value below has one result applied, not three.
    for (let i = 0; i < 3; i++) await store.change([rec.digest], win, key);
    expect(await read(store, rec.digest)).toEqual(applyResult(rec, 10, true));
  });

  eachStore("lists the season's best ratings among players who played it", async (store) => {
    // A random season keeps records of other tests on this storage out of the list.
    const season = 1000 + Math.floor(Math.random() * 1e6);
    const recs = [1200, 900, 1500].map((rating) => ({ ...fresh(), season, rating, seasonGames: 1 }));
    // Has the highest rating but no game this season: were it not left out, the list below would
    // begin with 2000.
    const idle = { ...fresh(), season, rating: 2000, seasonGames: 0 };
    await store.change(
      [...recs, idle].map((r) => r.digest),
      () => [...recs, idle],
    );
    // Of 1500, 1200 and 900 the limit of 2 drops the last, and the order differs from that of
    // insertion.
    expect((await store.top(season, 2)).map((e) => e.rating)).toEqual([1500, 1200]);
  });
});

describe("match log", () => {
  it.each(["SQLite", "PostgreSQL"])(
    "%s: keeps a match's steps in order, each number once",
    async (backend) => {
      const b = backends.find((x) => x.name === backend);
      if (!b) return console.log(`${backend}: match log test skipped: ${pgSkip.reason}`);
      const matchLog = await openMatchLog(b.settings, () => {});
      try {
        const head = rummyHead(newSecret(), 7, true);
        await matchLog.begin(head);
        // Replaying no entries gives the opening position, the same start from which the logged
        // steps are replayed below.
        let state = replay({ head, entries: [] }).state;
        const entries = [];
        for (let n = 0; n < 6; n++) {
          const move = aiMove(state, state.turn, 1);
          if (!move) break;
          const entry = { k: "move" as const, seat: state.turn, move, by: "computer" as const };
          await matchLog.append(head.id, n, entry);
          entries.push(entry);
          state = applyMove(state, entry.seat, move).state;
        }
        // Number 2 is sent again with the entry of step 0: the number alone decides the refusal,
        // and the read below shows that the first entry stayed.
        await expect(matchLog.append(head.id, 2, entries[0])).rejects.toThrow(StepTakenError);
        expect(await matchLog.live()).toContain(head.id);
        const logged = await matchLog.read(head.id);
        expect(logged).toEqual({ head, entries });
        // The entries must also lead back to the position reached by playing the moves directly,
        // not just compare equal.
        expect(logged && replay(logged).state).toEqual(state);
        await matchLog.finish(head.id);
        expect(await matchLog.live()).not.toContain(head.id);
        expect(await matchLog.read(head.id)).toBeNull();
      } finally {
        await matchLog.close();
      }
    },
  );
});

describe("server storage", () => {
  it.each(["SQLite", "PostgreSQL"])(
    "%s: a rated result is kept across a restart and reaches the top list",
    async (backend) => {
      const b = backends.find((x) => x.name === backend);
      if (!b) {
        console.log(`${backend}: restart test skipped: ${pgSkip.reason}`);
        return;
      }
      const first = await startGamesServer({ ...FAST, ...b.settings });
      const { phone } = await signIn(first.url);
      phone.send({ t: "queue", mode: "rummy" });
      const start = await phone.next("start");
      autoplay(phone, start.seat as number);
      const over = await phone.next("over", 60_000);
      phone.close();
      // The first server lets go of the storage before the second opens it, so what the second
      // knows can only come from there.
      await first.close();
      const second = await startGamesServer({ ...FAST, ...b.settings });
      const again = await connect(second.url, phone.secret);
      hello(again);
      // Sent without waiting for the welcome, so that the check of `got[0]` below proves the
      // welcome still comes first.
      again.send({ t: "top" });
      const top = await again.next("top");
      expect(again.got[0]).toMatchObject({ t: "welcome", me: over.me });
      // Looks for the rating anywhere in the list, as other players on the same storage may rank
      // above.
      expect(top.list).toContainEqual(
        expect.objectContaining({ rating: (over.me as { rating: number }).rating }),
      );
      again.close();
      await second.close();
    },
    90_000,
  );
});
