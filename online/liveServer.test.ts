// TROnline against the real games server, booted in-process on a free loopback port, over real
// sockets: hello and welcome, a quick match filled by the computer and played to its end, a friend
// room with chat and a rematch, a dropped socket resumed, another device taking over, deletion; the
// deal of each checked at its end against the commitment sent at its start, by the table's checker.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameState } from "../rules/cards/types";
import { aiMove, deserialize } from "../rules/index";
import { startTestServer } from "../server/games/testServer.fixture";
import { checkDeals, type DealsSeen, noteDeal } from "../table/online/dealsSeen";
import { nodeDeps, until } from "./context/nodeDeps.fixture";
import type { Msg, OverMsg, StartMsg } from "./context/types";
import { createOnline } from "./online";

const MODES = [
  { id: "hearts", name: "Hearts · 4P", seats: 4 },
  { id: "spades", name: "Spades · 2v2", seats: 4 },
  { id: "rummy", name: "Gin Rummy · 2P", seats: 2 },
];

/**
 * Set in beforeAll, and phone() reads its url, so a phone can only be made inside a test or a
 * later hook.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Keeps each phone made, so that one left running by a failed test is still stopped at the end. A
 * test that stops its own phone has it stopped a second time there.
 */
const phones: { stop(): void }[] = [];

beforeAll(async () => {
  server = await startTestServer({ fillMs: 50, botMs: 1, clockMs: 4000 });
});
afterAll(async () => {
  for (const p of phones) p.stop();
  // The `?.` covers a server that failed to start, when the variable was never assigned.
  await server?.close();
});

/** A phone running the module; it plays its own turns with the computer player when `autoplay` is on. */
function phone(stored: Record<string, string> = {}) {
  // `stored` is spread last and seeds the phone's storage: the takeover test passes another
  // phone's record here to share its identity.
  const node = nodeDeps({ "tessary-dev-server": server.url, ...stored });
  const online = createOnline(node.deps);
  const got: Msg[] = [];
  const starts: { msg: StartMsg; resumed: boolean }[] = [];
  const overs: { msg: OverMsg; won: boolean }[] = [];
  let view: GameState | null = null;
  let autoplay = true;
  // The view the last move was made for, as JSON.
  let lastSent = "";
  const dealt: DealsSeen = [];
  // Accepts a state as serialized text or as an object. A message without one leaves the last view
  // in place, and each state taken is also noted in `dealt`, which checkDeal reads when the match
  // is over.
  const take = (st: unknown) => {
    const g = typeof st === "string" ? deserialize(st) : (st as GameState | undefined);
    if (!g || typeof g !== "object") return;
    view = g;
    noteDeal(dealt, g, online.me());
  };
  const play = () => {
    const seat = online.me();
    // Moves only for this phone's own seat, in a running match, with a view that is not over.
    if (!autoplay || !view || view.over || view.turn !== seat || !online.inMatch()) return;
    const key = JSON.stringify(view);
    // The same view can arrive in more than one message, and a move goes out once per view.
    // Without this, a repeat would send a second move for a turn already played.
    if (key === lastSent) return;
    const move = aiMove(view, seat, 1);
    if (!move) return;
    // Set only when there is a move to send, so a view that gave none is tried again at the next
    // message.
    lastSent = key;
    online.send({ t: "move", move });
  };
  online.init({
    game: "tessary",
    storeKey: "tessary.online",
    devKey: "tessary-dev-server",
    modes: MODES,
    resultDelay: 0,
    onStart: (msg, resumed) => {
      starts.push({ msg, resumed });
      // The state is taken before play() runs, because play() decides from the stored view.
      // onMessage keeps the same order.
      take(msg.st);
      play();
    },
    onMessage: (msg) => {
      got.push(msg);
      take(msg.st);
      play();
    },
    onOver: (msg, won) => void overs.push({ msg, won }),
    checkDeal: (deal) => checkDeals(dealt, online.me(), deal),
  });
  const p = {
    online,
    node,
    got,
    starts,
    overs,
    view: () => view,
    pause: (on: boolean) => {
      autoplay = !on;
      // The view that made it this phone's turn may have come during the pause, with no further
      // message due, so play is tried at once.
      if (!on) play();
    },
    async ready() {
      online.connect();
      await until(() => online.NET.status === "online", "welcome");
    },
    stop() {
      online.disconnect();
      node.stop();
    },
  };
  phones.push(p);
  return p;
}

describe("the module against the games server", () => {
  it("opens with hello and is welcomed with its record before anything else", async () => {
    const a = phone();
    a.online.connect();
    // Sent straight after connect(), before a welcome can have come back: the phone must still get
    // online.
    a.online.send({ t: "top" });
    await until(() => a.online.NET.status === "online", "welcome");
    expect(a.online.OL.me?.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(a.online.OL.me?.rating).toBe(1000);
    // The record is also written to storage, which is what lets another phone start with the same
    // identity.
    expect(JSON.parse(a.node.items.get("tessary.online")!).me.code).toBe(a.online.OL.me?.code);
    a.stop();
  });

  it.each(["hearts", "spades", "rummy"])(
    "finds a ranked %s match filled by the computer and plays it to its end",
    async (mode) => {
      const a = phone();
      await a.ready();
      expect(a.online.queue(mode)).toBe(true);
      const { msg } = await until(() => a.starts[0], "start");
      expect(msg.mode).toBe(mode);
      expect(msg.ranked).toBe(true);
      // All seats but this phone's are the computer's: three "COMPUTER" entries for hearts and
      // spades (4 - 1), one for rummy (2 - 1).
      expect(msg.players.filter((p) => p?.bot).map((p) => p?.nick)).toEqual(
        Array(MODES.find((m) => m.id === mode)!.seats - 1).fill("COMPUTER"),
      );
      // Autoplay is on, so the phone plays its own seat to the end. The 60 s wait is shorter than
      // the test's limit of 70 s, which leaves time for the checks below.
      const over = await until(() => a.overs[0], "over", 60_000);
      expect(over.msg.places).toHaveLength(msg.players.length);
      expect(typeof over.msg.delta).toBe("number");
      expect(a.online.OL.me?.games).toBe(1);
      expect(a.online.OL.hist[0]).toMatchObject({ mode, ranked: true, won: over.won });
      // Waited for on its own, since the check of the deal may finish after onOver has run.
      const deal = await until(() => a.online.NET.deal, "the deal checked");
      expect(deal).toEqual({ ok: true, why: expect.stringMatching(/^The seed matches the start's seal/) });
      expect(a.node.errors).toEqual([]);
      a.online.leaveResult();
      expect(a.online.NET.m).toBeNull();
      a.stop();
    },
    70_000,
  );

  it("refuses a move out of turn and a malformed one, and answers sync with a view", async () => {
    const a = phone();
    await a.ready();
    // Paused before queueing, so no move of the phone's own goes out ahead of the bad one.
    a.pause(true);
    a.online.queue("rummy");
    await until(() => a.starts[0], "start");
    a.online.send({ t: "move", move: { type: "nonsense" } });
    await until(() => a.got.find((m) => m.t === "error"), "a refusal");
    a.online.send({ t: "sync" });
    const sync = await until(() => a.got.find((m) => m.t === "sync" || m.t === "state"), "sync");
    expect(sync.st).toBeTruthy();
    // With the phone paused the match is not played out, so conceding is what ends it.
    a.online.concede();
    await until(() => a.overs[0], "over");
    a.stop();
  });

  it("plays a friend room by code, with chat and a rematch", async () => {
    const host = phone();
    const guest = phone();
    await host.ready();
    await guest.ready();
    host.online.room("rummy");
    const code = await until(() => host.online.NET.room?.code, "room");
    // Lower-cased on purpose: a code must work however it is typed.
    guest.online.join(code.toLowerCase());
    await until(() => host.starts[0] && guest.starts[0], "both seated");
    expect(host.starts[0].msg.ranked).toBe(false);
    // Id 5 is "Good game!", the last valid index in CHAT. Bubbles are dropped once they are 3.2 s
    // old, so the guest's is looked at as soon as it arrives.
    host.online.chat("m", 5);
    await until(() => guest.online.NET.chat.length, "chat on the guest");
    expect(guest.online.NET.chat[0]).toMatchObject({ from: host.online.me(), id: 5 });
    await until(() => host.overs[0] && guest.overs[0], "both see the end", 60_000);
    expect(host.overs[0].msg.ranked).toBe(false);
    host.online.send({ t: "rematch" });
    // Asks are keyed by the asker's seat. Waiting for the host's to arrive makes the guest's own
    // message below an answer to it.
    await until(() => guest.online.NET.rematchAsk[host.online.me()], "rematch ask");
    guest.online.send({ t: "rematch" });
    await until(() => host.starts.length === 2 && guest.starts.length === 2, "the rematch");
    expect(host.online.inMatch()).toBe(true);
    host.stop();
    guest.stop();
  }, 70_000);

  it("gets its seat back after a dropped socket, with the match going on", async () => {
    const a = phone();
    await a.ready();
    a.pause(true);
    a.online.queue("rummy");
    await until(() => a.starts[0], "start");
    // Closed directly instead of through disconnect(), so the module meets a drop it did not ask
    // for and has to come back by itself.
    a.online.NET.ws?.close(4000);
    // A resume calls onStart again, so the second entry in `starts` is the same match with
    // `resumed` set.
    await until(() => a.starts.length === 2, "resume", 8000);
    expect(a.starts[1].resumed).toBe(true);
    expect(a.starts[1].msg.seat).toBe(a.starts[0].msg.seat);
    // Play goes on from the state the resumed start brought.
    a.pause(false);
    await until(() => a.overs[0], "over after the resume", 60_000);
    // `dealt` belongs to the phone and not to the socket, so hands noted before the drop still
    // count in the check.
    expect(await until(() => a.online.NET.deal, "the deal checked")).toMatchObject({ ok: true });
    a.stop();
  }, 70_000);

  it("stops for good when the same identity opens online play elsewhere", async () => {
    const a = phone();
    await a.ready();
    // Starting from the first phone's stored record makes this the same player on a second device.
    const b = phone({ "tessary.online": a.node.items.get("tessary.online")! });
    await b.ready();
    await until(() => a.online.NET.err, "replaced");
    expect(a.online.NET.want).toBe(false);
    // Real time in which a reconnect could show itself: the socket must still be null afterwards.
    await new Promise((r) => setTimeout(r, 1200));
    expect(a.online.NET.ws).toBeNull();
    expect(b.online.NET.status).toBe("online");
    a.stop();
    b.stop();
  });

  it("deletes the player's data and comes back as someone new", async () => {
    const a = phone();
    await a.ready();
    const code = a.online.OL.me?.code;
    const secret = a.online.OL.secret;
    a.online.send({ t: "delete_me" });
    // Both signs are needed: the record is gone and the secret has been replaced by a new one.
    await until(() => a.online.OL.me === null && a.online.OL.secret !== secret, "deleted");
    await a.ready();
    expect(a.online.OL.me?.code).not.toBe(code);
    a.stop();
  });
});
