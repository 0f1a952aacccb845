// The embedded default outlives a crash: a server killed with SIGKILL in the middle of a match and
// started again on the same data folder gives the phone its seat back, as it stood, from the match
// log, committed to the same deal; the match plays on to its end and its result is counted once.

import { createHash } from "node:crypto";
import { afterAll, expect, it } from "vitest";
import { aiMove, type GameState } from "../../rules/index";
import { autoplay, connect, hello, type Message, type Phone, signIn } from "./phone.fixture";
import { type ServerProcess, startServerProcess } from "./serverProcess.fixture";
import { tempDataDir } from "./testServer.fixture";

const data = tempDataDir();
// Phones playing against computers that answer at once send far more than a person could.
const env = {
  DATA_DIR: data.dir,
  GAMES_FILL_MS: "50",
  GAMES_BOT_MS: "1",
  GAMES_CLOCK_MS: "20000",
  GAMES_FLOOD_RATE: "1000",
};
const running: ServerProcess[] = [];
const phones: Phone[] = [];

afterAll(async () => {
  for (const p of phones) p.close();
  for (const s of running) await s.kill();
  data.remove();
});

async function server(): Promise<ServerProcess> {
  const s = await startServerProcess(env);
  running.push(s);
  return s;
}

/** Plays this phone's next turns with the engine and answers the view it was left with at its turn. */
async function playTurns(phone: Phone, seat: number, turns: number): Promise<GameState> {
  let st = [...phone.got].reverse().find((m) => m.st)?.st as GameState;
  for (let played = 0; ; ) {
    const m: Message = await phone.next("turn");
    st = [...phone.got].reverse().find((x) => x.st)?.st as GameState;
    if (m.turn !== seat || st.turn !== seat) continue;
    if (played++ === turns) return st;
    phone.send({ t: "move", move: aiMove(st, seat, 1) });
  }
}

it("resumes a match in play after a SIGKILL and a restart on the same data folder", async () => {
  const first = await server();
  const { phone } = await signIn(first.url);
  phones.push(phone);
  phone.send({ t: "queue", mode: "hearts" });
  const start = await phone.next("start");
  const seat = start.seat as number;
  const before = await playTurns(phone, seat, 3);

  await first.kill();
  const second = await server();
  const back = await connect(second.url, phone.secret);
  phones.push(back);
  hello(back, { resume: start.token });
  await back.next("welcome");
  const resume = await back.next("resume");
  expect(resume).toMatchObject({ seat, mode: "hearts", token: start.token, commit: start.commit });
  expect(resume.st).toEqual(before);

  autoplay(back, seat);
  const over = await back.next("over", 30_000);
  expect(over).toMatchObject({ ranked: true, reason: "game", me: { games: 1 } });
  const { seed, salt } = over.deal as { seed: number; salt: string };
  expect(createHash("sha256").update(`${seed}.${salt}`).digest("hex")).toBe(start.commit);
  back.close();

  await second.kill();
  const third = await server();
  const after = await signIn(third.url, phone.secret);
  phones.push(after.phone);
  expect(after.welcome.me).toEqual(over.me);
}, 60_000);
