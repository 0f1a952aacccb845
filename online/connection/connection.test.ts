// The connection's life against a fake socket: hello, back-off, 4001, idle drop, ping and waking up.
import { describe, expect, it } from "vitest";
import { fakeDeps } from "../context/fakeDeps.fixture";
import { createOnline } from "../online";

const SECRET = "ab".repeat(24);
/**
 * Frame 5 is stored on purpose: the frames callback below allows just 0, so the first hello has to
 * correct it.
 */
const STORED = { "tessary.online": JSON.stringify({ secret: SECRET, nick: "Calm Otter 7", av: 3, fr: 5 }) };
const WELCOME = { t: "welcome", me: { code: "QWERTY", rating: 1000 }, season: { id: 1, ends: 0 } };

/**
 * Storage is filled before init, so the module starts from this record. Passing other entries
 * replaces the default, which is why the first test spreads STORED.
 */
function setup(stored: Record<string, string> = STORED) {
  const fake = fakeDeps(stored);
  const online = createOnline(fake.deps);
  online.init({
    game: "tessary",
    storeKey: "tessary.online",
    devKey: "tessary-dev-server",
    frames: () => [0],
  });
  return { fake, online };
}

describe("hello", () => {
  it("opens with the identity, a frame the game allows, the account token and a match's resume token", () => {
    const { fake, online } = setup({
      ...STORED,
      "tandemreef.account": JSON.stringify({ token: "sess-1" }),
      "tessary-dev-server": "ws://localhost:9999/games/ws",
    });
    online.connect();
    const ws = fake.last();
    expect(ws.url).toBe("ws://localhost:9999/games/ws");
    ws.open();
    expect(ws.sent[0]).toEqual({
      t: "hello",
      v: 1,
      game: "tessary",
      id: SECRET,
      nick: "Calm Otter 7",
      av: 3,
      fr: 0,
      acct: "sess-1",
    });
    // The reset frame is also written back to storage, not just sent.
    expect(JSON.parse(fake.items.get("tessary.online")!).fr).toBe(0);
    ws.receive(WELCOME);
    // The match token goes into the next hello as long as the match has no result.
    ws.receive({ t: "start", seat: 1, players: [], mode: "rummy", token: "tok-9" });
    ws.drop();
    // The earlier open set the retry count to zero, so this first wait is 800 ms.
    fake.advance(800);
    fake.last().open();
    expect(fake.last().sent[0]).toMatchObject({ t: "hello", resume: "tok-9" });
    // An open socket alone does not count as online: onopen sends the hello and leaves the status
    // as connect set it.
    expect(online.NET.status).toBe("connecting");
  });

  it("leaves out the account token when signed out", () => {
    const { fake, online } = setup();
    online.connect();
    fake.last().open();
    expect(fake.last().sent[0]).not.toHaveProperty("acct");
    expect(fake.last().sent[0]).not.toHaveProperty("resume");
  });
});

describe("retries", () => {
  it("waits 800 ms growing by 1.7 up to 15 s over failed attempts, and resets after an open", () => {
    const { fake, online } = setup();
    online.connect();
    const waits: number[] = [];
    // None of these sockets opens, so the retry count is never reset and each drop waits longer
    // than the last, until the cap.
    for (let i = 0; i < 7; i++) {
      fake.last().drop();
      expect(online.NET.status).toBe("offline");
      // Repeating timers are left out of pending, so the first entry is the retry just scheduled.
      const [wait] = fake.pending();
      waits.push(wait);
      fake.advance(wait);
    }
    expect(waits).toEqual([800, 1360, 2312, 3930, 6682, 11359, 15000]);
    fake.last().open();
    fake.last().drop();
    expect(fake.pending()).toEqual([800]);
  });

  it("retries when the socket cannot even be made", () => {
    const { fake, online } = setup();
    // Here openSocket throws, so no close event will ever come; connect itself has to schedule the
    // retry. The refused try is not recorded, which leaves one socket at the end.
    fake.refuse(true);
    online.connect();
    expect(online.NET.status).toBe("offline");
    fake.refuse(false);
    fake.advance(800);
    expect(fake.sockets).toHaveLength(1);
  });

  it("does not come back after close code 4001, but does after any other close", () => {
    const { fake, online } = setup();
    online.connect();
    fake.last().open();
    fake.last().drop(4001);
    expect(online.NET).toMatchObject({ want: false, status: "off" });
    fake.advance(60_000);
    expect(fake.sockets).toHaveLength(1);
    online.connect();
    // The second socket closes before it opens. Code 1001 leaves want true, so the third socket
    // follows after 800 ms.
    fake.last().drop(1001);
    fake.advance(800);
    expect(fake.sockets).toHaveLength(3);
  });

  it("ignores the late close of a socket that was already replaced", () => {
    const { fake, online } = setup();
    online.connect();
    const old = fake.last();
    online.disconnect();
    online.connect();
    fake.last().open();
    fake.last().receive(WELCOME);
    // The fake's close fires no event, so this is the first close the old socket reports. Its
    // handler sees that NET.ws is another socket and returns; otherwise it would clear the live
    // connection and set a retry.
    old.drop();
    expect(online.NET.status).toBe("online");
    expect(online.NET.ws).toBe(fake.last());
  });
});

describe("housekeeping", () => {
  it("pings every 20 s and drops an unused connection between 60 and 80 s after last use", () => {
    const { fake, online } = setup();
    online.connect();
    const ws = fake.last();
    ws.open();
    ws.receive(WELCOME);
    // Pings go out at 20, 40 and 60 s. At 60 s the idle time is exactly 60,000 ms, and the limit
    // must be exceeded, so the connection survives this pass.
    fake.advance(60_000);
    expect(ws.types().filter((t) => t === "ping")).toHaveLength(3);
    expect(ws.closedWith).toBeNull();
    // The next pass sees 80,000 ms idle and disconnects with code 1000. Passes come 20 s apart,
    // hence the range in the test's name.
    fake.advance(20_000);
    expect(ws.closedWith).toBe(1000);
    expect(online.NET).toMatchObject({ want: false, status: "off", ws: null });
  });

  it("keeps the connection while a search runs", () => {
    const { fake, online } = setup();
    online.connect();
    fake.last().open();
    fake.last().receive(WELCOME);
    expect(online.queue("hearts")).toBe(true);
    // Ten housekeeping passes go by, and each counts the running search as use and renews lastUse.
    fake.advance(200_000);
    expect(fake.last().closedWith).toBeNull();
  });
});

describe("waking up", () => {
  it.each([
    ["back in the foreground", "toForeground"],
    ["the network back", "networkBack"],
  ] as const)("reconnects at once when %s, without waiting for the back-off", (_, how) => {
    const { fake, online } = setup();
    online.connect();
    fake.last().open();
    fake.advance(20_000);
    fake.last().drop();
    // The waits used up are 800, 1360, 2312 and 3930 ms, so a retry 6682 ms away is pending when
    // the wake-up comes.
    for (let i = 0; i < 4; i++) {
      fake.advance(fake.pending()[0]);
      fake.last().drop();
    }
    const before = fake.sockets.length;
    fake[how]();
    expect(fake.sockets.length).toBe(before + 1);
    // The socket from the first wake-up is still opening, which counts as live, so a second event
    // must not open another.
    fake[how]();
    expect(fake.sockets.length).toBe(before + 1);
  });

  it("stays away when the module does not want to be connected", () => {
    // Without a call to connect, want stays false and waking up does nothing.
    const { fake } = setup();
    fake.toForeground();
    fake.networkBack();
    expect(fake.sockets).toHaveLength(0);
  });
});
