// @vitest-environment happy-dom
// Server messages as the module handles them: what it keeps, stores, shows and passes to the game.
import { describe, expect, it } from "vitest";
import { fakeDeps } from "../context/fakeDeps.fixture";
import type { Msg } from "../context/types";
import { createOnline } from "../online";
import { pageScreens } from "../pageScreens";

/**
 * The one friend setup stores unless a test passes its own list. Invites, presence and friend
 * notices below are checked against its code, and the long friend list copies its other fields.
 */
const FRIEND = { code: "FRND22", nick: "Keen Lynx 4", av: 2, fr: 0, t: 1 };
const WELCOME = { t: "welcome", me: { code: "MYCDE2", rating: 1000 }, season: { id: 2, ends: 0 } };
const BOT = { nick: "x", bot: true };
const HUMAN = { nick: "Bold Fox 12", av: 4, fr: 2, code: "HUMAN2" };
/**
 * Two seats with this phone at 0, so a message without a seat can only mean seat 1. It carries no
 * ms, which leaves the clock at its starting value of 15 s.
 */
const START = {
  t: "start",
  seat: 0,
  mode: "rummy",
  ranked: true,
  players: [{ nick: "Calm Otter 7" }, HUMAN],
  token: "t",
};

/**
 * Ends with the module online: socket open, welcome handled and the friend list already sent, so
 * checks on ws.sent also see "hello" and "friends". The fields of stored are spread last and
 * replace the default friend list when they name it.
 */
function setup(stored: object = {}) {
  // The tests share a single page, and toast() reads the first toast it finds, so one left by an
  // earlier test would be read in place of the new one.
  document.body.replaceChildren();
  const fake = fakeDeps({ "tessary.online": JSON.stringify({ friends: [FRIEND], ...stored }) }, document);
  const online = createOnline(fake.deps, pageScreens);
  const got: Msg[] = [];
  const calls: unknown[][] = [];
  online.init({
    storeKey: "tessary.online",
    timeoutNote: "The computer played a card for you.",
    modes: [
      { id: "hearts", name: "Hearts · 4P", seats: 4 },
      { id: "rummy", name: "Gin Rummy · 2P", seats: 2 },
    ],
    onMessage: (m) => void got.push(m),
    onStart: (m, resumed) => void calls.push(["start", m.seat, resumed]),
    onOver: (_over, won) => void calls.push(["over", won]),
    onLeave: () => void calls.push(["leave"]),
    award: (coins, why) => void calls.push(["award", coins, why]),
    onInvite: (inv) => void calls.push(["invite", inv.room]),
  });
  online.connect();
  const ws = fake.last();
  ws.open();
  ws.receive(WELCOME);
  const stored_ = () => JSON.parse(fake.items.get("tessary.online")!);
  // Title and body come out as one text with nothing between them, so an expected toast can run
  // together, as in "Out of timeThe computer played a card for you."
  const toast = () => document.querySelector(".tro-toast")?.textContent ?? "";
  return { fake, online, ws, got, calls, stored: stored_, toast };
}

describe("welcome and seasons", () => {
  it("goes online, keeps the server's record and sends pending joins after the welcome", () => {
    const fake = fakeDeps({});
    fake.setQuery("?room=%20abc234");
    const online = createOnline(fake.deps, pageScreens);
    online.init({ storeKey: "tessary.online" });
    // join is called before the socket has opened, so "hello" is all that goes out at first. The
    // code waits in NET.pendingJoin until welcome() sends it, here in capitals.
    online.join("abc234");
    fake.last().open();
    expect(fake.last().types()).toEqual(["hello"]);
    fake.last().receive(WELCOME);
    expect(online.NET.status).toBe("online");
    expect(online.OL.me).toEqual(WELCOME.me);
    expect(fake.last().sent.at(-1)).toEqual({ t: "join", code: "ABC234" });
  });

  it.each([
    [[], true],
    [[3], false],
  ])("a last season with claimed %j asks for its reward: %s", (claimed, asks) => {
    // The welcome inside setup names no last season, so a claim_season among the sent types can
    // come just from the second welcome. Season 3 is asked for while claimed is empty and left
    // alone once it holds 3.
    const { ws } = setup({ claimed });
    ws.receive({ ...WELCOME, lastSeason: { season: 3 } });
    expect(ws.types().includes("claim_season")).toBe(asks);
  });

  it("pays a season reward once", () => {
    const { ws, calls, stored, toast } = setup();
    const claim = { t: "season_claim", ok: true, season: 3, coins: 120, tier: 3 };
    ws.receive(claim);
    ws.receive(claim);
    expect(calls.filter((c) => c[0] === "award")).toEqual([["award", 120, "Season 3 reward"]]);
    expect(stored().claimed).toEqual([3]);
    expect(toast()).toContain("You reached Jade: +120 coins.");
  });
});

describe("match start and end", () => {
  it("checks players, counts human opponents as recent and tells the game", () => {
    const { ws, online, calls, stored } = setup();
    // A computer, a malformed player and a well-formed one share the table. The bad name becomes
    // "Player", av 40 is cut to 11 and the code "bad!" becomes empty; without a code that player
    // is not listed as recent, which leaves HUMAN alone.
    ws.receive({
      ...START,
      mode: "hearts",
      players: [
        { nick: "Calm Otter 7" },
        BOT,
        { nick: "<img src=x onerror=alert(1)>", av: 40, code: "bad!" },
        HUMAN,
      ],
    });
    const players = online.NET.m!.players;
    expect(players[1]).toMatchObject({ nick: "COMPUTER", bot: true });
    expect(players[2]).toMatchObject({ nick: "Player", av: 11, code: "" });
    expect(stored().recent).toEqual([
      { code: "HUMAN2", nick: "Bold Fox 12", av: 4, fr: 2, t: expect.any(Number), mode: "hearts" },
    ]);
    expect(online.NET.clockMs).toBe(15_000);
    expect(calls).toEqual([["start", 0, false]]);
    expect(online.inMatch()).toBe(true);
    expect(online.pname(0)).toBe("You");
    expect(online.pname(3)).toBe("Bold Fox 12");
  });

  it("does not count a resumed match's opponents again", () => {
    const { ws, calls, stored } = setup({ recent: [] });
    // "resume" runs through the same startMatch as "start". What differs is the true passed to
    // onStart, and that HUMAN, though well-formed, is not added to the recent list.
    ws.receive({ ...START, t: "resume", ms: 9000 });
    expect(stored().recent).toEqual([]);
    expect(calls).toEqual([["start", 0, true]]);
  });

  it("ignores an end without a match", () => {
    const { ws, calls, stored } = setup();
    ws.receive({ t: "over", places: [0, 1] });
    expect(calls).toEqual([]);
    expect(stored().hist).toEqual([]);
  });

  it("records the end in the history, keeps the new record and shows the result after a pause", () => {
    const { ws, online, calls, stored } = setup();
    ws.receive(START);
    // Places count from 0 by seat, so places[0] = 1 puts this phone second. The change of -11.6 is
    // stored rounded as -12, and the new record replaces the old one whole: the stored me no
    // longer has the code from the welcome.
    ws.receive({
      t: "over",
      places: [1, 0],
      ranked: true,
      delta: -11.6,
      me: { rating: 989 },
      reason: "game",
      winners: [1],
    });
    expect(calls.at(-1)).toEqual(["over", false]);
    expect(stored().me).toEqual({ rating: 989 });
    expect(stored().hist[0]).toMatchObject({
      mode: "rummy",
      ranked: true,
      won: false,
      place: 1,
      d: -12,
      why: "game",
      fl: false,
      opp: ["Bold Fox 12"],
    });
    expect(online.inMatch()).toBe(false);
    online.leaveResult();
    expect(ws.types().at(-1)).toBe("leave");
    expect(calls.at(-1)).toEqual(["leave"]);
    expect(online.NET.m).toBeNull();
  });
});

describe("match messages", () => {
  it("sets the clock from a turn and forwards it", () => {
    const { ws, online, got, fake } = setup();
    ws.receive(START);
    // There is no turn field here, so the seat is taken in its place. The 12 s are a duration;
    // clockEnd adds them to the monotonic clock, which the fake holds still, hence the exact
    // comparison.
    ws.receive({ t: "lturn", seat: 1, ms: 12_000, bot: true });
    expect(online.NET).toMatchObject({
      turn: 1,
      clockMs: 12_000,
      clockEnd: fake.deps.mono() + 12_000,
      clockAuto: true,
    });
    // Seat 0 must count as a given turn and not as a missing one. Without ms the clock is switched
    // off, and the automatic play set by the message before does not carry over.
    ws.receive({ t: "turn", turn: 0 });
    expect(online.NET).toMatchObject({ turn: 0, clockMs: 0, clockEnd: 0, clockAuto: false });
    expect(got.map((m) => m.t)).toEqual(["lturn", "turn"]);
  });

  it("marks the other seat away when a two-seat message leaves the seat out", () => {
    const { ws, online, fake, toast } = setup();
    ws.receive(START);
    // The away entry is a deadline, 30 s from now on the monotonic clock, filed under seat 1
    // because seatOr falls back to the opponent in a two-seat match.
    ws.receive({ t: "opp_away", ms: 30_000 });
    expect(online.NET.away).toEqual({ 1: fake.deps.mono() + 30_000 });
    ws.receive({ t: "opp_back" });
    expect(online.NET.away).toEqual({});
    expect(toast()).toBe("Bold Fox 12 is back");
  });

  // "constructor" is a name plain objects inherit; looked up without an own-key check it would
  // find a function. It has to read like an unlisted reason, " left".
  it.each([
    ["timeouts", "Bold Fox 12 ran out of time"],
    ["conceded", "Bold Fox 12 conceded"],
    ["constructor", "Bold Fox 12 left"],
  ])("names a forfeit for %s", (reason, notice) => {
    const { ws, online, toast } = setup();
    ws.receive(START);
    ws.receive({ t: "forfeit", seat: 1, reason });
    expect(online.NET.gone).toEqual({ 1: true });
    expect(toast()).toBe(notice);
  });

  it("tells this phone it ran out of time", () => {
    const { ws, toast } = setup();
    ws.receive(START);
    ws.receive({ t: "timeout", seat: 0, count: 1, max: 3 });
    expect(toast()).toBe("Out of timeThe computer played a card for you.");
  });

  it("shows an error's notice and still passes it to the game", () => {
    const { ws, got, toast } = setup();
    ws.receive({ t: "error", code: "slow_down" });
    ws.receive({ t: "error", code: "bad_move" });
    expect(toast()).toBe("Easy there: one moment");
    expect(got.map((m) => m.code)).toEqual(["slow_down", "bad_move"]);
  });

  it("passes unknown messages on unchanged and never its own ones", () => {
    const { ws, got } = setup();
    const sync = { t: "sync", st: { mode: "rummy", hands: [] } };
    ws.receive(sync);
    // "toString" is inherited by both handler tables and must be treated as unknown, so it is
    // passed on instead of being called. "top" has a handler of the module's own and stays out of
    // got.
    ws.receive({ t: "toString" });
    ws.receive({ t: "top", list: [] });
    expect(got).toEqual([sync, { t: "toString" }]);
  });

  it.each(["not json", "[1]", '{"t":5}', "null"])("ignores the frame %s", (frame) => {
    const { ws, got, fake } = setup();
    ws.receive(frame);
    expect(got).toEqual([]);
    expect(fake.errors).toEqual([]);
  });

  it("logs a failing game callback and stays connected", () => {
    const { ws, online, fake } = setup();
    online.init({
      onMessage: () => {
        throw new Error("boom");
      },
    });
    online.connect();
    ws.receive({ t: "move" });
    expect(fake.errors).toHaveLength(1);
    expect(online.NET.ws).toBe(ws);
  });
});

describe("rooms, invites and presence", () => {
  it.each([
    ["own_room", "That is your own room"],
    ["full", "That room is full"],
    ["gone", "No open room with that code"],
  ])("join_fail %s reads %j", (why, line) => {
    const { ws, online } = setup();
    ws.receive({ t: "join_fail", why });
    expect(online.NET.joinFail).toBe(line);
  });

  it("hosts a room with this player as its only member until an update arrives", () => {
    const { ws, online } = setup();
    ws.receive({ t: "room", code: "RMMM22", mode: "hearts", max: 4 });
    expect(online.NET.roomInfo?.mem).toEqual([{ nick: online.OL.nick, av: 0, fr: 0, host: true }]);
    ws.receive({
      t: "room_update",
      code: "RMMM22",
      mode: "hearts",
      max: 4,
      mem: [{ nick: "<i>x</i>", host: true }],
    });
    expect(online.NET.roomInfo?.mem).toEqual([{ nick: "Player", av: 0, fr: 0, host: true }]);
    ws.receive({ t: "room_expired" });
    expect(online.NET.room).toBeNull();
  });

  it("accepts an invite only from a friend and not during a match", () => {
    const { ws, online, calls } = setup();
    ws.receive({ t: "invite", code: "STRNGR", from: "Sly Yak 3", room: "RMMM22" });
    expect(online.NET.inv).toBeNull();
    ws.receive({ t: "invite", code: "FRND22", from: "Keen Lynx 4", av: 2, room: "RMMM22" });
    expect(online.NET.inv).toEqual({ code: "FRND22", from: "Keen Lynx 4", av: 2, room: "RMMM22" });
    expect(calls).toEqual([["invite", "RMMM22"]]);
    // Emptied by hand so that the last check shows the invite refused during the match, and not
    // the earlier one still standing.
    online.NET.inv = null;
    ws.receive(START);
    ws.receive({ t: "invite", code: "FRND22", from: "Keen Lynx 4", room: "RMMM33" });
    expect(online.NET.inv).toBeNull();
  });

  it("tells the server its friends after the welcome and whenever they change", () => {
    const { ws, online } = setup();
    expect(ws.sent.filter((m) => m.t === "friends")).toEqual([{ t: "friends", codes: ["FRND22"] }]);
    online.addFriend("ADDD22", "Bold Fox 12");
    expect(ws.sent.at(-1)).toEqual({ t: "friends", codes: ["ADDD22", "FRND22"] });
  });

  // A name is put in when the code belongs to a friend and the reason has its own line. For
  // "offline", and for unlisted reasons such as "constructor", the text is general even though
  // FRND22 is known.
  it.each([
    [{ why: "not_added", code: "FRND22" }, "Keen Lynx 4 has not added you back yet"],
    [{ why: "busy", code: "FRND22" }, "Keen Lynx 4 is in a match right now"],
    [{ why: "busy", code: "STRNGR" }, "That friend is in a match right now"],
    [{ why: "offline", code: "FRND22" }, "That friend is not online right now"],
    [{ why: "constructor" }, "That friend is not online right now"],
    [{ why: "no_room" }, "Could not open a room"],
  ])("an undelivered invite %j reads %j", (fail, line) => {
    const { ws, toast } = setup();
    ws.receive({ t: "invite_fail", ...fail });
    expect(toast()).toContain(line);
    expect(toast()).not.toContain("Invite sent");
  });

  /** INVITE tapped beside the online friend with no room open: the room is asked for. */
  function tapInvite() {
    const got = setup();
    const { ws, online } = got;
    online.open("friends");
    ws.receive({ t: "presence", on: [{ code: "FRND22" }] });
    [...document.querySelectorAll("button")].find((b) => b.textContent === "INVITE")!.click();
    expect(ws.sent.at(-1)).toEqual({ t: "room", mode: "hearts" });
    return got;
  }

  /** The room comes, then the invite goes. */
  function inviteFromHub() {
    const got = tapInvite();
    got.ws.receive({ t: "room", code: "RMMM22", mode: "hearts", max: 4 });
    expect(got.ws.sent.at(-1)).toEqual({ t: "invite", code: "FRND22" });
    return got;
  }

  it("sends the invite when the room comes, however slow its answer", () => {
    const { ws, fake, toast } = tapInvite();
    fake.advance(5000);
    expect(toast()).not.toContain("Could not open a room");
    ws.receive({ t: "room", code: "RMMM22", mode: "hearts", max: 4 });
    expect(ws.sent.at(-1)).toEqual({ t: "invite", code: "FRND22" });
  });

  it("invites nobody into a later room when the room asked for was refused or its socket closed", () => {
    // Both ways must clear the waiting friend. The refusal leaves the socket open and disconnect
    // ends it, so the reconnect below serves both, and RMMM33 is a room the tap never asked for.
    for (const lost of [
      (g: ReturnType<typeof tapInvite>) => g.ws.receive({ t: "error", code: "in_match" }),
      (g: ReturnType<typeof tapInvite>) => g.online.disconnect(),
    ]) {
      const got = tapInvite();
      lost(got);
      got.online.connect();
      const ws = got.fake.last();
      ws.open();
      ws.receive(WELCOME);
      ws.receive({ t: "room", code: "RMMM33", mode: "hearts", max: 4 });
      expect(ws.sent.some((m) => m.t === "invite")).toBe(false);
    }
  });

  // The answers are played in order into a room opened for an invite. Such a room is marked
  // forInvite until "invite_sent" removes the mark, so in the third case the later refusal no
  // longer closes it; in the second case the other member keeps it open.
  it.each([
    [
      "an undelivered invite closes the room opened for it",
      [{ t: "invite_fail", why: "offline", code: "FRND22" }],
      false,
    ],
    [
      "a room someone came into meanwhile stays",
      [
        {
          t: "room_update",
          code: "RMMM22",
          mode: "hearts",
          max: 4,
          mem: [{ nick: "Calm Otter 7", host: true }, HUMAN],
        },
        { t: "invite_fail", why: "offline", code: "FRND22" },
      ],
      true,
    ],
    [
      "a room whose invite was delivered stays though a later one from it is refused",
      [
        { t: "invite_sent", code: "FRND22" },
        { t: "invite_fail", why: "not_added", code: "FRND22" },
      ],
      true,
    ],
  ])("%s", (_, answers, kept) => {
    const { ws, online } = inviteFromHub();
    for (const m of answers) ws.receive(m);
    expect(ws.sent.some((m) => m.t === "cancel")).toBe(!kept);
    // NET.room is already empty in the first case though no "cancelled" has come back, so the room
    // is given up locally along with sending "cancel".
    expect(!!online.NET.room).toBe(kept);
  });

  it("keeps a room the player opened when an invite into it is refused", () => {
    const { ws, online } = setup();
    online.room("hearts");
    ws.receive({ t: "room", code: "RMMM22", mode: "hearts", max: 4 });
    online.send({ t: "invite", code: "FRND22" });
    ws.receive({ t: "invite_fail", why: "offline", code: "FRND22" });
    expect(ws.sent.some((m) => m.t === "cancel")).toBe(false);
    expect(online.NET.room?.code).toBe("RMMM22");
  });

  it("rebuilds presence from the listed codes", () => {
    const { ws, online } = setup();
    ws.receive({ t: "presence", on: [{ code: "FRND22", busy: true }, { code: "ABCDEF" }, { code: "<b>" }] });
    expect(online.NET.presence).toEqual({ FRND22: "playing", ABCDEF: "online" });
  });
});

describe("losing the identity", () => {
  it("ends a match locally and stops reconnecting when replaced", () => {
    const { ws, online, calls, fake } = setup();
    ws.receive(START);
    ws.receive({ t: "replaced" });
    // The close after "replaced" finds NET.want already false. With the clock moved on by a minute
    // there is still one socket, so no retry was planned.
    ws.drop(4001);
    expect(online.NET).toMatchObject({
      want: false,
      err: "You opened online play on another device.",
      m: null,
    });
    expect(calls.at(-1)).toEqual(["leave"]);
    fake.advance(60_000);
    expect(fake.sockets).toHaveLength(1);
  });

  it("ends a match locally with a notice when the server answers that it ended", () => {
    const { ws, online, calls, toast } = setup();
    ws.receive(START);
    ws.receive({ t: "error", code: "match_ended" });
    expect(online.NET.m).toBeNull();
    expect(calls).toContainEqual(["leave"]);
    expect(toast()).toBe("That match ended");
  });

  it("starts afresh after a deletion", () => {
    const { ws, online, stored, toast } = setup({ recent: [FRIEND] });
    const old = online.OL.secret;
    ws.receive({ t: "deleted" });
    expect(stored()).toMatchObject({ me: null, friends: [], recent: [] });
    expect(stored().secret).not.toBe(old);
    expect(online.NET.want).toBe(false);
    expect(toast()).toBe("Your online data was deleted");
  });
});

describe("requests", () => {
  it("queues only when online, remembering the mode", () => {
    const fake = fakeDeps({});
    const online = createOnline(fake.deps, pageScreens);
    online.init({ storeKey: "tessary.online" });
    // The first call is refused for want of a connection but opens one. The caller has to ask
    // again after the welcome, and the second call is the one that sends.
    expect(online.queue("spades")).toBe(false);
    expect(fake.sockets).toHaveLength(1);
    fake.last().open();
    fake.last().receive(WELCOME);
    expect(online.queue("spades")).toBe(true);
    expect(fake.last().sent.at(-1)).toEqual({ t: "queue", mode: "spades" });
    expect(online.OL.mode).toBe("spades");
  });

  it("refuses a malformed room code locally", () => {
    const { ws, online } = setup();
    // Six characters long, yet refused for its 1 and O, which the alphabet spelled out in the long
    // friend list below leaves out. The reason is set without sending "join".
    online.join("ABC1O2");
    expect(online.NET.joinFail).toBe("A room code has 6 letters and numbers");
    expect(ws.types()).not.toContain("join");
  });

  // Spaces and case are evened out before comparing: "mycde2" meets the own code from the welcome
  // and " frnd22" the stored friend.
  it.each([
    ["nonsense", "That is not a friend code"],
    ["mycde2", "That is your own code"],
    [" frnd22", "Already a friend"],
  ])("refuses to add %j as a friend", (code, notice) => {
    const { online, toast } = setup();
    expect(online.addFriend(code)).toBe(false);
    expect(toast()).toBe(notice);
  });

  it("adds a friend at the front and keeps the 100 newest", () => {
    // The last two characters come from i % 32 and i / 32 rounded down, so the 100 codes differ: i
    // = 0 gives AAAA22, i = 33 gives AAAA33 and i = 99 gives AAAA55.
    const many = Array.from({ length: 100 }, (_, i) => ({
      ...FRIEND,
      code: "AAAA" + "23456789ABCDEFGHJKLMNPQRSTUVWXYZ"[i % 32] + "23456789"[Math.floor(i / 32)],
    }));
    const { online, stored } = setup({ friends: many });
    expect(online.addFriend("zzzz99", "Noble Orca 1")).toBe(true);
    expect(stored().friends).toHaveLength(100);
    expect(stored().friends[0]).toMatchObject({ code: "ZZZZ99", nick: "Noble Orca 1" });
    // The new friend makes 101, and the cut falls on the end: many[99] is lost and many[98] is now
    // last.
    expect(stored().friends.at(-1).code).toBe(many[98].code);
  });
});
