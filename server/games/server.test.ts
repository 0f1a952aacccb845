// The games server over real sockets on loopback, on SQLite in a fresh data folder. Covered: the
// welcome first; quick matches in each mode filled with computer players; a whole match to "over"
// with its rating stored first; refused moves; "sync"; the turn clock; rooms; chat; resume;
// "replaced"; "delete_me"; hidden cards in moves and events; safe nicknames.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameState, Move } from "../../rules/index";
import { legalMoves } from "../../rules/index";
import { CODE_RE, isSafeNick, secretDigest } from "./identity";
import { autoplay, connect, hello, type Message, type Phone, signIn } from "./phone.fixture";
import { serverForFile } from "./serverForFile.fixture";
import { startTestServer } from "./testServer.fixture";

/**
 * The running server that `startTestServer` resolves to; suites that need timings of their own
 * hold one between beforeAll and afterAll.
 */
type TestServer = Awaited<ReturnType<typeof startTestServer>>;

import { openStores } from "./stores/openStore";

const { server, phones } = serverForFile();

/**
 * Signs in on the shared server. With the secret of an earlier phone the same identity comes back,
 * since the record is found by a digest of the secret, and if that phone is still connected this
 * sign-in replaces it.
 */
async function player(secret?: string, extra: object = {}) {
  const signed = await signIn(server.url, secret, extra);
  phones.push(signed.phone);
  return signed;
}

/** A quick match in `mode` with computer players in every other seat. */
async function quickMatch(mode: string) {
  const { phone, welcome } = await player();
  phone.send({ t: "queue", mode });
  await phone.next("queued");
  return { phone, welcome, start: await phone.next("start") };
}

/** Two friends seated together in a room of `mode`, started by the host. */
async function roomMatch(mode: string) {
  const host = await player();
  const guest = await player();
  host.phone.send({ t: "room", mode });
  const room = await host.phone.next("room");
  guest.phone.send({ t: "join", code: room.code });
  // A Gin Rummy room has two seats and starts as soon as the guest joins. The four-seat modes wait
  // for `room_start`, sent once the host has heard of the guest, as a start with one person is
  // refused with need_two.
  if (mode !== "rummy") {
    await host.phone.next("room_update");
    host.phone.send({ t: "room_start" });
  }
  // The host sits at seat 0 and the guest at seat 1; tests that call `autoplay` with fixed seats
  // rely on this.
  const [a, b] = await Promise.all([host.phone.next("start"), guest.phone.next("start")]);
  return { host: { ...host, start: a }, guest: { ...guest, start: b } };
}

/**
 * Checks a state as one seat may see it: its own hand is open, while the other hands and the Gin
 * Rummy stock hold -1 for each card. Hidden cards keep their places, so the number of cards still
 * shows. An emptied hand passes too, so the check also holds at the end of a match.
 */
function expectSeatView(st: GameState, seat: number) {
  expect(st.view).toBe(seat);
  expect(st.rng).toBe(0);
  st.hands.forEach((hand, s) => {
    if (s === seat) expect(hand.every((c) => c >= 0)).toBe(true);
    else expect(hand.every((c) => c === -1)).toBe(true);
  });
  if (st.mode === "rummy") expect(st.stock.every((c) => c === -1)).toBe(true);
}

describe("hello", () => {
  it("answers the welcome first even when requests follow the hello at once", async () => {
    const phone = await connect(server.url);
    phones.push(phone);
    hello(phone);
    // Text that is not JSON is answered with an error and the socket stays open, so the requests
    // behind it are still answered.
    phone.ws.send("not json");
    phone.send({ t: "top" });
    phone.send({ t: "presence", codes: ["ABCDEF"] });
    await phone.next("presence");
    // The hello waits for the store before it sends the welcome, yet nothing sent after it may
    // overtake it: the answers come in the order of the requests.
    expect(phone.got.map((m) => m.t)).toEqual(["welcome", "error", "top", "presence"]);
    const welcome = phone.got[0];
    expect(welcome.me).toMatchObject({ rating: 1000, peak: 1000, wins: 0, games: 0 });
    expect((welcome.me as { code: string }).code).toMatch(CODE_RE);
    expect(welcome.season).toMatchObject({ id: expect.any(Number), ends: expect.any(Number) });
    expect(welcome.fillMs).toBe(60);
  });

  it("asks for the hello before anything else", async () => {
    const phone = await connect(server.url);
    phones.push(phone);
    phone.send({ t: "queue", mode: "hearts" });
    expect(await phone.next("error")).toEqual({ t: "error", code: "hello_first" });
  });

  it("keeps the same record and code for the same secret", async () => {
    const first = await player();
    // The first phone is still connected and gets replaced here; what must stay the same is the
    // record.
    const again = await player(first.phone.secret);
    expect(again.welcome.me).toEqual(first.welcome.me);
  });
});

describe("quick matches", () => {
  it.each([
    ["hearts", 4],
    ["spades", 4],
    ["rummy", 2],
  ])("seats a %s search with computer players after the fill wait", async (mode, seats) => {
    const { start } = await quickMatch(mode);
    // A quick match counts for the rating even when computer players fill every other seat, unlike
    // a match started from a room.
    expect(start).toMatchObject({ seat: 0, mode, ranked: true, ms: 5000 });
    // 32 hex digits are 16 bytes. A phone sends this token as `resume` in a later hello.
    expect(start.token).toMatch(/^[0-9a-f]{32}$/);
    const players = start.players as { bot: boolean; nick: string; team?: number }[];
    expect(players).toHaveLength(seats);
    // The person who searched takes seat 0, so a four-seat mode gives [false, true, true, true].
    expect(players.map((p) => p.bot)).toEqual([false, ...new Array(seats - 1).fill(true)]);
    expect(players[1].nick).toBe("COMPUTER");
    if (mode === "spades") {
      expect(start.team).toBe(true);
      // Partners sit across from each other: seats 0 and 2 are team 0, seats 1 and 3 are team 1.
      expect(players.map((p) => p.team)).toEqual([0, 1, 0, 1]);
    }
    expectSeatView(start.st as GameState, 0);
  });

  it("plays a whole match to its end, storing the rating before announcing it", async () => {
    const { phone, start } = await quickMatch("rummy");
    autoplay(phone, start.seat as number);
    const over = await phone.next("over", 60_000);
    expect(over).toMatchObject({ ranked: true, reason: "game", flagged: false });
    const places = over.places as number[];
    // Sorted as a copy, because `sort` reorders in place and the lines below still need the places
    // by seat.
    expect([...places].sort()).toEqual([0, 1]);
    // `places` holds the place of each seat, counted from 0, so the winner is the seat where the 0
    // stands: places [1, 0] give winners [1].
    expect(over.winners).toEqual([places.indexOf(0)]);
    const won = places[0] === 0;
    expect(Math.sign(over.delta as number)).toBe(won ? 1 : -1);
    // A new record starts at 1000, so a lost first match with a delta of -12 must show 988, no
    // wins and one game.
    expect(over.me).toMatchObject({ rating: 1000 + (over.delta as number), wins: won ? 1 : 0, games: 1 });
    expectSeatView(over.st as GameState, 0);
    expect((over.st as GameState).over).toBe(true);
    // Signing in straight after "over" reads the stored record. Were the rating written after the
    // announcement, the welcome could still show the old one.
    const again = await player(phone.secret);
    expect(again.welcome.me).toEqual(over.me);
  }, 60_000);

  it("ends a match with a concession, the conceding seat last", async () => {
    const { phone } = await quickMatch("hearts");
    phone.send({ t: "concede" });
    expect(await phone.next("forfeit")).toEqual({ t: "forfeit", seat: 0, reason: "conceded" });
    const over = await phone.next("over");
    expect(over).toMatchObject({ reason: "conceded", ranked: true, winners: expect.any(Array) });
    // Places count from 0, so 3 is the last of four.
    expect((over.places as number[])[0]).toBe(3);
    expect(over.me).toMatchObject({ games: 1, wins: 0, rating: 1000 + (over.delta as number) });
  });

  it("pays a played season's reward once, after the rating eased back", async () => {
    const { phone, welcome } = await player();
    const digest = secretDigest(phone.secret);
    // Opens the stores on the running server's data folder a second time, to move the record into
    // a past season behind its back.
    const { records: store } = await openStores({ dataDir: server.dataDir });
    // The function gets the records in the order of the digests and answers what to store for
    // them. Season 0 is not the current one, so the next hello rolls the record over and keeps
    // season 0 as the one to be rewarded.
    await store.change([digest], ([rec]) => [
      rec && { ...rec, season: 0, rating: 1300, seasonPeak: 1420, seasonGames: 4 },
    ]);
    await store.close();
    const again = await player(phone.secret);
    expect(again.welcome.lastSeason).toEqual({ season: 0 });
    // The rating lands halfway between the stored 1300 and the starting 1000: (1300 + 1000) / 2 =
    // 1150. The friend code outlives the change of season.
    expect(again.welcome.me).toMatchObject({ code: (welcome.me as { code: string }).code, rating: 1150 });
    again.phone.send({ t: "claim_season" });
    // The coins are looked up by the tier kept for the past season, not by the rating after it
    // eased back.
    expect(await again.phone.next("season_claim")).toEqual({
      t: "season_claim",
      ok: true,
      season: 0,
      coins: 130,
      tier: 4,
    });
    // The first claim marked the season as claimed in the same store change that decided to pay,
    // so a repeated request finds nothing left to pay.
    again.phone.send({ t: "claim_season" });
    expect(await again.phone.next("season_claim")).toEqual({ t: "season_claim", ok: false });
    const third = await player(phone.secret);
    // The welcome names the last season only while its reward is unclaimed.
    expect(third.welcome.lastSeason).toBeUndefined();
  });

  it("refuses a queue while a match is on", async () => {
    const { phone } = await quickMatch("hearts");
    // The server asks whether a match is on before it leaves the player's seat, so this refusal
    // does not forfeit the match. Had the match been over, the seat would be left and the search
    // would begin.
    phone.send({ t: "queue", mode: "rummy" });
    expect(await phone.next("error")).toEqual({ t: "error", code: "in_match" });
  });
});

describe("moves", () => {
  /** A Gin Rummy room of two friends and the one of them whose turn it is. */
  async function atTurn() {
    const { host, guest } = await roomMatch("rummy");
    const st = host.start.st as GameState;
    // Who opens depends on the deal, so the two are handed back by role. The turn is the same in
    // both views, and the host's seat is 0.
    return st.turn === 0 ? { mover: host, waiting: guest } : { mover: guest, waiting: host };
  }

  it.each<[string, unknown]>([
    ["no move", undefined],
    ["a text", "draw"],
    ["an unknown type", { type: "fly" }],
    ["a card out of range", { type: "discard", card: 99 }],
    ["an unknown pile", { type: "draw", from: "table" }],
    ["another game's move", { type: "play", card: 3 }],
    ["a discard before the draw", "own card"],
  ])("answers %s with bad_move and leaves the match as it was", async (_, raw) => {
    const { mover } = await atTurn();
    const st = mover.start.st as GameState;
    // "own card" stands for a card the mover really holds, which is known only after the deal. The
    // discard is then refused for coming before the draw and not for its card.
    const move = raw === "own card" ? { type: "discard", card: st.hands[st.turn][0] } : raw;
    // For the "no move" row the message carries no `move` field at all.
    mover.phone.send({ t: "move", ...(move === undefined ? {} : { move }) });
    expect(await mover.phone.next("error")).toEqual({ t: "error", code: "bad_move" });
    mover.phone.send({ t: "sync" });
    // The sync brings the state as the server holds it now; being equal to the view from the
    // start, it shows that the refused move changed nothing.
    expect((await mover.phone.next("sync")).st).toEqual(st);
  });

  it("answers not_your_turn before looking at the move, and the mover gets its own move back", async () => {
    const { mover, waiting } = await atTurn();
    const st = mover.start.st as GameState;
    waiting.phone.send({ t: "move", move: "nonsense" });
    expect(await waiting.phone.next("error")).toEqual({ t: "error", code: "not_your_turn" });
    // The mover's own view is enough to find a legal move, because its hand is open there.
    mover.phone.send({ t: "move", move: legalMoves(st, st.turn)[0] });
    expect((await mover.phone.next("move")).seat).toBe(st.turn);
  });

  it("hides the cards another seat passes, and shows the passer its own", async () => {
    const { host, guest } = await roomMatch("hearts");
    // Play both human seats with the engine until each has passed.
    const stops = [autoplay(host.phone, 0), autoplay(guest.phone, 1)];
    // Reads one phone's moves until `seat` passes, since moves of the other seats arrive in
    // between. The ten seconds are the limit for each move, not for the whole search.
    const passBy = async (phone: Phone, seat: number) => {
      for (;;) {
        const m = await phone.next("move", 10_000);
        if (m.seat === seat && (m.move as Move).type === "pass") return m;
      }
    };
    // Both phones look for the same pass, the one by seat 1, so the two messages can be compared.
    const [hostSeesGuest, guestSeesGuest] = await Promise.all([
      passBy(host.phone, 1),
      passBy(guest.phone, 1),
    ]);
    for (const stop of stops) stop();
    // The host learns that three cards were passed, but not which.
    expect((hostSeesGuest.move as { cards: number[] }).cards).toEqual([-1, -1, -1]);
    const own = (guestSeesGuest.move as { cards: number[] }).cards;
    expect(own.every((c) => c >= 0 && c < 52)).toBe(true);
  }, 20_000);

  it("hides a card drawn from the stock from the other seat, and shows the drawer its card", async () => {
    const { host, guest } = await roomMatch("rummy");
    expect(host.start.ranked).toBe(false);
    const st = host.start.st as GameState;
    const drawer = st.turn === 0 ? host : guest;
    const other = drawer === host ? guest : host;
    const seat = drawer.start.seat as number;
    drawer.phone.send({ t: "move", move: { type: "draw", from: "stock" } });
    const [mine, theirs] = await Promise.all([drawer.phone.next("move"), other.phone.next("move")]);
    // The drawn card also travels in the list of events, so it has to be hidden there as well as
    // in the state.
    const drawn = (ev: unknown) => (ev as { type: string; card: number }[]).find((e) => e.type === "draw");
    // 0 is a card like the others, so an open card is one that is at least 0.
    expect(drawn(mine.ev)?.card).toBeGreaterThanOrEqual(0);
    expect(drawn(theirs.ev)).toMatchObject({ seat, from: "stock", card: -1 });
    expectSeatView(theirs.st as GameState, other.start.seat as number);
    expectSeatView(mine.st as GameState, seat);
  });

  it("answers sync with this seat's view", async () => {
    const { phone, start } = await quickMatch("spades");
    phone.send({ t: "sync" });
    const sync = await phone.next("sync");
    expectSeatView(sync.st as GameState, start.seat as number);
  });
});

describe("rooms", () => {
  it("starts a two-seat room when the friend joins by a code typed loosely", async () => {
    const host = await player();
    const guest = await player();
    host.phone.send({ t: "room", mode: "rummy" });
    const room = await host.phone.next("room");
    expect(room).toMatchObject({ mode: "rummy", max: 2 });
    expect(room.code).toMatch(CODE_RE);
    // Spaces around the code and small letters must not matter, as people type it by hand.
    guest.phone.send({ t: "join", code: "  " + (room.code as string).toLowerCase() + " " });
    const [a, b] = await Promise.all([host.phone.next("start"), guest.phone.next("start")]);
    expect([a.seat, b.seat]).toEqual([0, 1]);
    expect(a.ranked).toBe(false);
    expect((a.players as { code: string }[]).map((p) => p.code)).toEqual([
      (host.welcome.me as { code: string }).code,
      (guest.welcome.me as { code: string }).code,
    ]);
  });

  // Each row builds, from the host's room code and phone, who joins and with which code; a null
  // phone means a newly signed-in player.
  it.each<[string, (code: string, own: Phone) => [Phone | null, string]]>([
    ["own_room", (code, own) => [own, code]],
    ["no_room", () => [null, "ZZZZZZ"]],
  ])("answers join_fail %s", async (why, make) => {
    const host = await player();
    host.phone.send({ t: "room", mode: "hearts" });
    const room = await host.phone.next("room");
    const [who, code] = make(room.code as string, host.phone);
    const joiner = who ?? (await player()).phone;
    joiner.send({ t: "join", code });
    expect(await joiner.next("join_fail")).toEqual({ t: "join_fail", why });
  });

  it("needs two people to start a bigger room, then fills it with computer players", async () => {
    const host = await player();
    host.phone.send({ t: "room", mode: "spades" });
    const room = await host.phone.next("room");
    host.phone.send({ t: "room_start" });
    expect(await host.phone.next("error")).toEqual({ t: "error", code: "need_two" });
    // The refused start leaves the room open, so the friend can still join with the same code.
    const guest = await player();
    guest.phone.send({ t: "join", code: room.code });
    const update = await guest.phone.next("room_update");
    expect((update.mem as { host: boolean }[]).map((m) => m.host)).toEqual([true, false]);
    host.phone.send({ t: "room_start" });
    const start = await guest.phone.next("start");
    // People take the first seats in the order they came in, and computer players fill the rest.
    expect((start.players as { bot: boolean }[]).map((p) => p.bot)).toEqual([false, false, true, true]);
  });

  it("tells the guests when the host closes the room", async () => {
    const host = await player();
    const guest = await player();
    host.phone.send({ t: "room", mode: "hearts" });
    const room = await host.phone.next("room");
    guest.phone.send({ t: "join", code: room.code });
    await guest.phone.next("room_update");
    // Sent only once the guest is in the room, so that there is somebody to tell.
    host.phone.send({ t: "cancel" });
    await host.phone.next("cancelled");
    await guest.phone.next("room_closed");
  });

  it("sends an invite to an online friend with the host's room", async () => {
    const host = await player();
    const friend = await player();
    const friendCode = (friend.welcome.me as { code: string }).code;
    // An invite reaches only a player who has added the sender too, so the friend lists the host's
    // code first.
    friend.phone.send({ t: "friends", codes: [(host.welcome.me as { code: string }).code] });
    // No room is open yet, and the server checks that before it looks for the friend, so this
    // invite fails whatever the friend's state.
    host.phone.send({ t: "invite", code: friendCode });
    await host.phone.next("invite_fail");
    host.phone.send({ t: "room", mode: "rummy" });
    const room = await host.phone.next("room");
    host.phone.send({ t: "invite", code: friendCode });
    await host.phone.next("invite_sent");
    const invite = await friend.phone.next("invite");
    // The two codes differ in kind: `code` is the host's friend code, `room` the code to join
    // with.
    expect(invite).toMatchObject({
      code: (host.welcome.me as { code: string }).code,
      room: room.code,
      mode: "rummy",
    });
    host.phone.send({ t: "presence", codes: [friendCode, "ZZZZZZ"] });
    // A code nobody is online with is left out of the answer rather than listed as offline.
    expect((await host.phone.next("presence")).on).toEqual([{ code: friendCode, busy: false }]);
  });
});

describe("after the match", () => {
  it("starts a rematch when both friends ask, and a friend who left is not seated again", async () => {
    const { host, guest } = await roomMatch("rummy");
    // The match is played to its end, because a seat that concedes is out of the rematch.
    const stops = [autoplay(host.phone, 0), autoplay(guest.phone, 1)];
    await Promise.all([host.phone.next("over", 30_000), guest.phone.next("over", 30_000)]);
    // Stopped before the rematch, so that the phones do not start playing it on their own.
    for (const stop of stops) stop();
    host.phone.send({ t: "rematch" });
    expect(await guest.phone.next("rematch_ask")).toEqual({ t: "rematch_ask", seat: 0 });
    guest.phone.send({ t: "rematch" });
    const [a, b] = await Promise.all([host.phone.next("start"), guest.phone.next("start")]);
    expect([a.seat, b.seat, a.ranked]).toEqual([0, 1, false]);
    // A rematch is a match of its own with a new token; the old one would mean that the first
    // start was read again.
    expect(a.token).not.toBe(host.start.token);
    guest.phone.send({ t: "concede" });
    await host.phone.next("over");
    guest.phone.send({ t: "leave" });
    // The host has not asked for a rematch this time, and still hears that none can start now that
    // the guest is gone.
    expect(await host.phone.next("rematch_off")).toEqual({ t: "rematch_off" });
    guest.phone.close();
    const back = await player(guest.phone.secret);
    await new Promise((r) => setTimeout(r, 100));
    // The hello looks for a seat under this identity whether or not a token is sent. A seat still
    // kept for the guest would have brought a "resume" after the welcome.
    expect(back.phone.got.map((m) => m.t)).toEqual(["welcome"]);
  });
});

describe("chat", () => {
  it("relays phrase ids 0 to 5 and nothing else", async () => {
    const { host, guest } = await roomMatch("rummy");
    // Five wrong messages come before a good one: they must not start the gap between phrases, or
    // the sixth would be refused as too soon. The sixth carries a text that must not be passed on.
    const sent: unknown[] = [
      { k: "m", id: 6 },
      { k: "m", id: -1 },
      { k: "m", id: 2.5 },
      { k: "e", id: 1 },
      { k: "m", id: "1" },
      { k: "m", id: 1, text: "hello there" },
    ];
    for (const c of sent) host.phone.send({ t: "chat", ...(c as object) });
    // Phrases from one phone must be 700 ms apart, so after 800 ms the next one is let through.
    await new Promise((r) => setTimeout(r, 800));
    host.phone.send({ t: "chat", k: "m", id: 5 });
    const chats: Message[] = [];
    chats.push(await guest.phone.next("chat"));
    await new Promise((r) => setTimeout(r, 100));
    // `got` also holds the message already taken with `next`, so that one is left out here to
    // avoid counting it twice.
    chats.push(...guest.phone.got.filter((m) => m.t === "chat" && m !== chats[0]));
    expect(chats).toEqual([
      { t: "chat", from: 0, k: "m", id: 1 },
      { t: "chat", from: 0, k: "m", id: 5 },
    ]);
  });
});

describe("the turn clock", () => {
  let slow: TestServer;
  beforeAll(async () => {
    // Phones in this suite never play, and the short waits let their turns run out quickly.
    slow = await startTestServer({ clockMs: 150, passMs: 150 });
  });
  afterAll(() => slow.close());

  it("plays a late seat's turn with the computer and counts the timeouts", async () => {
    const { phone } = await signIn(slow.url);
    phones.push(phone);
    phone.send({ t: "queue", mode: "spades" });
    const start = await phone.next("start");
    // Other seats may be on turn first, so turns are read until this phone's own comes.
    const turn = await (async () => {
      for (;;) {
        const m = await phone.next("turn");
        if (m.turn === start.seat) return m;
      }
    })();
    expect(turn.ms).toBe(150);
    const timeout = await phone.next("timeout");
    // `max` is the number of timeouts in a row that ends the match, as the next test shows.
    expect(timeout).toEqual({ t: "timeout", seat: 0, count: 1, max: 3 });
    const move = await phone.next("move");
    // This phone sent no move, so a move by seat 0 is the one the computer made for it.
    expect(move.seat).toBe(0);
  });

  it("ends the match when a seat runs out of time three times in a row", async () => {
    const { phone } = await signIn(slow.url);
    phones.push(phone);
    phone.send({ t: "queue", mode: "hearts" });
    await phone.next("start");
    // The other seats play between this seat's three late turns, so the wait is far longer than
    // three times 150 ms.
    const forfeit = await phone.next("forfeit", 10_000);
    expect(forfeit).toEqual({ t: "forfeit", seat: 0, reason: "timeouts" });
    const over = await phone.next("over");
    expect(over).toMatchObject({ reason: "timeouts", ranked: true });
    expect((over.places as number[])[0]).toBe(3);
    expect(over.delta as number).toBeLessThan(0);
  });
});

describe("a dropped seat", () => {
  let quick: TestServer;
  beforeAll(async () => {
    quick = await startTestServer({ awayMs: 300 });
  });
  afterAll(() => quick.close());

  it("forfeits when its phone does not come back in time", async () => {
    const host = await signIn(quick.url);
    const guest = await signIn(quick.url);
    phones.push(host.phone, guest.phone);
    host.phone.send({ t: "room", mode: "rummy" });
    const room = await host.phone.next("room");
    guest.phone.send({ t: "join", code: room.code });
    await host.phone.next("start");
    // Closed without a "leave", so the seat is held for 300 ms before it is forfeited.
    guest.phone.close();
    expect(await host.phone.next("opp_away")).toEqual({ t: "opp_away", seat: 1, ms: 300 });
    expect(await host.phone.next("forfeit")).toEqual({ t: "forfeit", seat: 1, reason: "left" });
    expect(await host.phone.next("over")).toMatchObject({
      reason: "left",
      places: [0, 1],
      winners: [0],
      ranked: false,
    });
  });
});

describe("connections", () => {
  it("gives a dropped phone its seat back with its resume token", async () => {
    const { host, guest } = await roomMatch("rummy");
    guest.phone.close();
    expect(await host.phone.next("opp_away")).toMatchObject({ seat: 1, ms: expect.any(Number) });
    const back = await connect(server.url, guest.phone.secret);
    phones.push(back);
    // The server finds the seat by the identity behind the secret. The token in the hello makes it
    // answer match_ended when there is no seat to return to.
    hello(back, { resume: guest.start.token });
    await back.next("welcome");
    const resume = await back.next("resume");
    expect(resume).toMatchObject({ seat: 1, mode: "rummy", token: guest.start.token });
    expectSeatView(resume.st as GameState, 1);
    expect(await host.phone.next("opp_back")).toEqual({ t: "opp_back", seat: 1 });
  });

  it("closes the older socket with 4001 when the identity signs in elsewhere, and keeps the new one", async () => {
    const first = await player();
    first.phone.send({ t: "room", mode: "hearts" });
    await first.phone.next("room");
    const second = await player(first.phone.secret);
    await first.phone.next("replaced");
    // 4001 tells the phone not to reconnect; if it did, the two sockets would go on replacing each
    // other.
    expect(await first.phone.closed()).toBe(4001);
    // Gives the clean-up of the old socket time to finish. It may remove the identity's entries
    // only while they still point to the old socket, and the room opened next shows that the new
    // one is still registered.
    await new Promise((r) => setTimeout(r, 50));
    second.phone.send({ t: "room", mode: "rummy" });
    const room = await second.phone.next("room");
    const friend = await player();
    friend.phone.send({ t: "join", code: room.code });
    expect((await second.phone.next("start")).seat).toBe(0);
  });

  it("moves a replaced phone's match to the new socket", async () => {
    const { host, guest } = await roomMatch("rummy");
    // No token is given here: signing in with the same secret is enough to take over the seat.
    const again = await player(guest.phone.secret);
    expect(await guest.phone.closed()).toBe(4001);
    expect((await again.phone.next("resume")).seat).toBe(1);
    const st = host.start.st as GameState;
    const mover = st.turn === 0 ? host.phone : again.phone;
    // The host's view hides the guest's hand, but a Gin Rummy turn opens with a draw, which names
    // no card of the hand, so a legal move can be found for either seat.
    mover.send({ t: "move", move: legalMoves(st, st.turn)[0] });
    await host.phone.next("move");
    // The move must reach the new socket too, which shows that it has taken the old one's place in
    // the match.
    await again.phone.next("move");
  });

  it("deletes a record for good: the same secret later gets a new one", async () => {
    const { phone, welcome } = await player();
    phone.send({ t: "delete_me" });
    await phone.next("deleted");
    const again = await player(phone.secret);
    // The same secret leads to the same digest, but with no record stored under it the hello makes
    // a new one, with another friend code and the starting rating.
    expect((again.welcome.me as { code: string }).code).not.toBe((welcome.me as { code: string }).code);
    expect(again.welcome.me).toMatchObject({ rating: 1000, games: 0 });
  });

  it("drops a socket that stays silent, and keeps one that pings", async () => {
    const quiet = await startTestServer({ silentMs: 200 });
    // This socket sends nothing at all, not even a hello.
    const silent = await connect(quiet.url);
    const { phone } = await signIn(quiet.url);
    // A ping gets no answer, but it counts as a sign of life; one every 50 ms stays well inside
    // the 200 ms limit.
    const pinger = setInterval(() => phone.send({ t: "ping" }), 50);
    await silent.closed();
    expect(phone.ws.readyState).toBe(phone.ws.OPEN);
    // Stopped before the phone closes, so that no ping is sent on a closed socket.
    clearInterval(pinger);
    phone.close();
    await quiet.close();
  });

  it("closes a socket that floods", async () => {
    const flood = await startTestServer({ floodRate: 40 });
    const { phone } = await signIn(flood.url);
    // 200 messages at once are far more than the rate of 40 set for this server.
    for (let i = 0; i < 200; i++) phone.send({ t: "ping" });
    // 1008 is the standard WebSocket close code for a policy violation.
    expect(await phone.closed()).toBe(1008);
    await flood.close();
  });
});

describe("looks", () => {
  // Some rows are near misses of an accepted name such as "Noble Jaguar 9": a number of three
  // digits, two spaces in a row, other words.
  it.each(["<img src=x onerror=alert(1)>", "Swift Heron 100", "Swift  Heron", "Swift Dragon 7", ""])(
    "never shows the nickname %j to another phone",
    async (nick) => {
      const host = await player(undefined, { nick, av: 40, fr: -2 });
      const guest = await player();
      host.phone.send({ t: "room", mode: "rummy" });
      const room = await host.phone.next("room");
      guest.phone.send({ t: "join", code: room.code });
      const start = await guest.phone.next("start");
      const shown = (start.players as { nick: string; av: number; fr: number }[])[0];
      // A random nickname takes the place of a refused one, so the test can ask only whether it is
      // acceptable, not what it says.
      expect(isSafeNick(shown.nick)).toBe(true);
      // Looks out of range are brought into it rather than refused: 40 becomes 11 and -2 becomes
      // 0.
      expect(shown).toMatchObject({ av: 11, fr: 0 });
    },
  );

  it("keeps a safe nickname from a profile change and refuses free text", async () => {
    const { phone } = await player();
    phone.send({ t: "profile", nick: "Noble Jaguar 9", av: 2, fr: 1 });
    // A refused nickname falls back to the one in the record, which the change before has just
    // set.
    phone.send({ t: "profile", nick: "call me at 555", av: 2, fr: 1 });
    // A profile change gets no answer to wait for. Requests from one socket are handled in order,
    // so once the room is answered both changes are done.
    phone.send({ t: "room", mode: "rummy" });
    const room = await phone.next("room");
    const friend = await player();
    friend.phone.send({ t: "join", code: room.code });
    const start = await friend.phone.next("start");
    expect((start.players as { nick: string }[])[0]).toMatchObject({ nick: "Noble Jaguar 9", av: 2, fr: 1 });
  });
});
