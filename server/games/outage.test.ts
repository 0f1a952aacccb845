// The games server on a throwaway PostgreSQL server that is shut down under it and started again:
// the server keeps running and refuses what needs its records plainly meanwhile, and a result that
// ended during the outage is stored once the database is back.

import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { startTestPostgres, type TestPostgres } from "../postgres.fixture";
import { connect, hello, type Phone, signIn } from "./phone.fixture";
import { type GamesServer, startGamesServer } from "./server";
import { FAST, tempDataDir } from "./testServer.fixture";

/**
 * Stays null when PostgreSQL could not be started; the test then returns at once and passes
 * without checking anything.
 */
let pg: TestPostgres | null = null;
let server: GamesServer;
const data = tempDataDir();
const phones: Phone[] = [];

beforeAll(async () => {
  const started = await startTestPostgres();
  if ("skip" in started) {
    console.log("PostgreSQL outage test skipped: " + started.skip);
    return;
  }
  pg = started;
  server = await startGamesServer({ ...FAST, dataDir: data.dir, databaseUrl: pg.url, retryMs: 100 });
}, 60_000);
// Phones and game server close before the database stops under them; the optional calls cover a
// setup that was skipped.
afterAll(async () => {
  for (const p of phones) p.close();
  await server?.close();
  await pg?.stop();
  data.remove();
});

it("keeps running through a database outage and stores the result of a match that ended in it", async () => {
  if (!pg) return;
  const signed = await signIn(server.url);
  const { phone } = signed;
  phones.push(phone);
  phone.send({ t: "queue", mode: "rummy" });
  await phone.next("start");

  // The spy has to be in place before the halt, or the line that reports the outage could be
  // missed by the count at the end.
  const logged = vi.spyOn(console, "error");
  await pg.halt();
  phone.send({ t: "concede" });
  const over = await phone.next("over");
  // The match is still rated with the database down, but the player's updated record is left out
  // of the message.
  expect(over).toMatchObject({ reason: "conceded", ranked: true });
  expect(over.delta).toBeLessThan(0);
  expect(over.me).toBeUndefined();

  // A new phone cannot sign in without the records: it gets an error, then close code 1013 (try
  // again later).
  const refused = await connect(server.url);
  phones.push(refused);
  hello(refused);
  expect(await refused.next("error")).toEqual({ t: "error", code: "store_unavailable" });
  expect(await refused.closed()).toBe(1013);

  await pg.restart();
  const deadline = Date.now() + 10_000;
  let me: { games: number; rating: number } | undefined;
  // Sign-ins may fail until the database is back, and a welcome may come before the result is
  // stored, so the loop waits for one counted game. The same secret leads to the same record.
  while (Date.now() < deadline) {
    const again = await signIn(server.url, phone.secret).catch(() => null);
    if (again) {
      phones.push(again.phone);
      me = again.welcome.me as typeof me;
      if (me?.games === 1) break;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  expect(me).toMatchObject({ games: 1, rating: 1000 + (over.delta as number) });
  const lines = logged.mock.calls.map((c) => c.join(" "));
  logged.mockRestore();
  // One line for each change of state, however many retries ran in between.
  expect(lines.filter((l) => l.includes("records store unavailable"))).toHaveLength(1);
  expect(lines.filter((l) => l.includes("records store is back"))).toHaveLength(1);
}, 60_000);
