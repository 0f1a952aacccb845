// @vitest-environment happy-dom
// The overlays as a player meets them: hub tabs, HUD clock and banners, chat and the result card.
import { describe, expect, it } from "vitest";
import { fakeDeps } from "./context/fakeDeps.fixture";
import type { OnlineConfig } from "./context/types";
import { createOnline } from "./online";
import { pageScreens } from "./pageScreens";
import { isCode } from "./player/identity";

const MARKUP = "<img src=x onerror=alert(1)>";
const MODES = [
  { id: "hearts", name: "Hearts · 4P", short: "HEARTS 4P", seats: 4 },
  { id: "spades", name: "Spades · 2v2", short: "SPADES 2V2", seats: 4 },
  { id: "rummy", name: "Gin Rummy · 2P", short: "GIN RUMMY 2P", seats: 2 },
];
const WELCOME = {
  t: "welcome",
  me: { code: "MYC2DE", rating: 1262, peak: 1300, wins: 3, games: 9 },
  season: { id: 1, ends: 0 },
};
const P = (nick: string, code: string, extra = {}) => ({ nick, code, av: 1, fr: 0, ...extra });
/**
 * Seat order: this phone at 0 in the tests, the computer at 1 with neither name nor code, then two
 * people. Expected texts such as "WEST · COMPUTER WINS" and the chat's from: 2 rest on this order.
 */
const FOUR = [
  P("Calm Otter 7", "MEEEE2"),
  { bot: true },
  P("Keen Lynx 4", "LYNX22"),
  P("Bold Fox 12", "F2XXXX"),
];

/**
 * Returns with the hub open on PLAY and the module online. No connect is called: opening the hub
 * brings the socket that fake.last() returns. cfg is spread after the defaults, so a test can
 * replace these.
 */
function setup(stored: object = {}, cfg: OnlineConfig = {}) {
  document.body.replaceChildren();
  // The head is emptied as well because tests count style elements, and a sheet left by an earlier
  // test would be counted too.
  document.head.replaceChildren();
  const fake = fakeDeps({ "tessary.online": JSON.stringify(stored) }, document);
  const online = createOnline(fake.deps, pageScreens);
  online.init({
    storeKey: "tessary.online",
    modes: MODES,
    awayNote: "The clock is stopped; ",
    teamName: (t) => (t === 0 ? "North & South" : "East & West"),
    ...cfg,
  });
  online.open("play");
  const ws = fake.last();
  ws.open();
  ws.receive(WELCOME);
  const q = (sel: string) => document.querySelector<HTMLElement>(sel);
  // Closed layers stay in the page under a hidden ancestor. Leaving their buttons out keeps tap
  // from pressing something the player could not see, which would let a test pass wrongly.
  const buttons = () =>
    [...document.querySelectorAll<HTMLButtonElement>("button")].filter((b) => !b.closest("[hidden]"));
  const tap = (label: string) => {
    // Looked up anew at each tap, since a redraw replaces the elements, and matched by the whole
    // label; on a miss the error lists the labels that are there.
    const b = buttons().find((x) => x.textContent === label);
    if (!b)
      throw new Error(
        "no button " +
          label +
          " in " +
          buttons()
            .map((x) => x.textContent)
            .join("|"),
      );
    b.click();
  };
  const hubText = () => q(".tro-hub-box")?.textContent ?? "";
  return { fake, online, ws, q, tap, buttons, hubText };
}

describe("before a screen is shown", () => {
  function bare() {
    document.body.replaceChildren();
    document.head.replaceChildren();
    const fake = fakeDeps({}, document);
    const online = createOnline(fake.deps, pageScreens);
    online.init({ modes: MODES });
    online.connect();
    fake.last().open();
    fake.last().receive(WELCOME);
    return { fake, online, ws: fake.last() };
  }
  const pageParts = () => document.querySelectorAll('style, [class*="tro-"]').length;

  it("puts nothing on the page and answers as closed; a search started meanwhile still ends on close", () => {
    const { online, ws } = bare();
    // Each of these calls acts on a screen never shown and must not make one as a side effect: no
    // style sheet and no element of the tro- classes.
    online.render();
    online.chatOpen(true);
    online.result();
    online.hud();
    expect(pageParts()).toBe(0);
    expect([online.busy(), online.isOpen(), online.back()]).toEqual([false, false, false]);
    // The search is known to the server though no hub exists, so close has to send "cancel" even
    // when there is nothing to hide.
    expect(online.queue("spades")).toBe(true);
    online.close();
    expect(ws.sent.at(-1)).toEqual({ t: "cancel" });
    expect(pageParts()).toBe(0);
  });

  // The HUD row expects an empty text, which any present element contains; a missing one gives
  // undefined and fails. The HUD is brought up by the server's "start" alone, without a call to
  // open it.
  it.each([
    ["the hub", (s: ReturnType<typeof bare>) => s.online.open("ranks"), ".tro-hub-box", "SEASON 1"],
    [
      "the HUD",
      (s: ReturnType<typeof bare>) =>
        s.ws.receive({ t: "start", seat: 0, mode: "hearts", ranked: true, players: FOUR, token: "t" }),
      ".tro-hud",
      "",
    ],
  ])("makes %s with the style sheet on its first showing", (_, show, box, text) => {
    const s = bare();
    show(s);
    expect(document.querySelectorAll("#tro-style")).toHaveLength(1);
    expect(document.querySelector<HTMLElement>(box)?.textContent).toContain(text);
  });
});

describe("the hub sheet", () => {
  it("is a labelled modal dialog that takes the focus and gives it back, hidden and inert when closed", () => {
    document.body.replaceChildren();
    const before = document.createElement("button");
    document.body.appendChild(before);
    before.focus();
    const fake = fakeDeps({}, document);
    const online = createOnline(fake.deps, pageScreens);
    online.init({ modes: MODES });
    online.open();
    const dialog = document.querySelector('[role="dialog"][aria-label="Online"]') as HTMLElement;
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(online.busy()).toBe(true);
    (document.querySelector('[aria-label="Close"]') as HTMLElement).click();
    // The layer around the dialog is switched off twice: hidden takes it off the screen and inert
    // keeps focus and taps out.
    const layer = dialog.parentElement as HTMLElement;
    expect(layer.hidden && layer.inert).toBe(true);
    expect(document.activeElement).toBe(before);
    expect(online.busy()).toBe(false);
  });

  it.each([
    ["online", "Connected"],
    ["off", "Not connected yet"],
  ])("shows the status %s as %j", (status, line) => {
    const { online, hubText } = setup();
    if (status === "off") {
      online.disconnect();
      online.render();
    }
    expect(hubText()).toContain(line);
  });

  it("says the server is unreachable once a welcome came and the retries fail", () => {
    const { ws, fake, hubText } = setup();
    ws.drop();
    fake.advance(800);
    // After 800 ms the retry has made a new socket, which is now the last one. Dropping that too,
    // without a welcome on it, is what turns the hub's line to unreachable.
    fake.last().drop();
    expect(hubText()).toContain("The game server is not reachable right now. Offline modes still work.");
  });

  it("highlights and queues the first mode when the stored mode is unknown", () => {
    const { ws, tap, q } = setup({ mode: "poker" });
    expect(q('[aria-pressed="true"]')?.textContent).toContain("Hearts · 4P");
    tap("FIND A MATCH");
    expect(ws.sent.at(-1)).toEqual({ t: "queue", mode: "hearts" });
  });

  it("offers the computer after 25 s of searching and plays it in the searched mode", () => {
    const played: string[] = [];
    const { ws, fake, tap, hubText, online } = setup({}, { playComputer: (m) => void played.push(m) });
    tap("Spades · 2v2");
    expect(online.OL.mode).toBe("spades");
    tap("FIND A MATCH");
    // The wait is counted from "queued", not from the tap. At 24 s the offer is absent, and one
    // more second reaches 25. Taking it must also cancel the search, or the server could still
    // seat this player.
    ws.receive({ t: "queued", mode: "spades" });
    fake.advance(24_000);
    expect(hubText()).toContain("· 24 s");
    expect(hubText()).not.toContain("PLAY THE COMPUTER");
    fake.advance(1_000);
    tap("PLAY THE COMPUTER · NOT RANKED");
    expect(played).toEqual(["spades"]);
    expect(ws.types().at(-1)).toBe("cancel");
    expect(online.isOpen()).toBe(false);
  });

  // Free seats are filled by the computer: 4 - 3 leaves 1 SEAT, 4 - 2 leaves 2 SEATS, in the
  // plural. A host alone cannot start, and a full room names no computer.
  it.each([
    [3, "START · COMPUTER IN 1 SEAT", false],
    [2, "START · COMPUTER IN 2 SEATS", false],
    [1, "WAITING FOR A FRIEND…", true],
    [4, "START", false],
  ])("a 4-seat room with %s members offers %j", (count, label, disabled) => {
    const { ws, buttons } = setup();
    ws.receive({ t: "room", code: "RMMM22", mode: "hearts", max: 4 });
    const mem = Array.from({ length: count }, (_, i) => ({ nick: "Calm Otter " + (i + 1), host: i === 0 }));
    ws.receive({ t: "room_update", code: "RMMM22", mode: "hearts", max: 4, mem });
    const b = buttons().find((x) => x.textContent === label);
    expect(b?.disabled).toBe(disabled);
  });

  it("keeps a typed room code and its focus across a redraw", () => {
    const { online, q } = setup();
    const field = q('[aria-label="Room code"]') as HTMLInputElement;
    field.focus();
    // A value set from a script fires no event, so "input" is sent by hand for the page to take
    // note of "ab". The redraw builds a new field, which shows that value and focus were carried
    // over.
    field.value = "ab";
    field.dispatchEvent(new Event("input"));
    online.render();
    const again = q('[aria-label="Room code"]') as HTMLInputElement;
    expect(again).not.toBe(field);
    expect(again.value).toBe("AB");
    expect(document.activeElement).toBe(again);
  });

  it("shows a room code of the codes' own form as the field's example", () => {
    const { q } = setup();
    expect(isCode(q('[aria-label="Room code"]')?.getAttribute("placeholder"))).toBe(true);
  });

  it("shows a friend's invite on the PLAY tab too, named with its game", () => {
    const { ws, hubText } = setup({ friends: [{ code: "FRND22", nick: "Keen Lynx 4", av: 2, fr: 0, t: 1 }] });
    ws.receive({ t: "invite", code: "FRND22", from: "Keen Lynx 4", av: 2, room: "RMMM22", mode: "spades" });
    expect(hubText()).toContain("Keen Lynx 4invites you to Spades · 2v2");
    // Without a mode the new invite falls back to "a game" instead of keeping the name from the
    // one before.
    ws.receive({ t: "invite", code: "FRND22", from: "Keen Lynx 4", av: 2, room: "RMMM33" });
    expect(hubText()).toContain("invites you to a game");
  });

  it("needs two taps on the same friend to remove it", () => {
    const friends = [P("Keen Lynx 4", "LYNX22"), P("Bold Fox 12", "F2XXXX")].map((f) => ({ ...f, t: 0 }));
    const { tap, online, q } = setup({ friends });
    tap("FRIENDS");
    (q('[aria-label="Remove Keen Lynx 4"]') as HTMLElement).click();
    // Asking about a second friend withdraws the question for the first, so one REMOVE? button
    // exists and the tap on it can only remove F2XXXX.
    (q('[aria-label="Remove Bold Fox 12"]') as HTMLElement).click();
    expect(q('[aria-label="Remove Keen Lynx 4"]')?.textContent).toBe("✕");
    expect(q('[aria-label="Remove Bold Fox 12"]')?.textContent).toBe("REMOVE?");
    tap("REMOVE?");
    expect(online.OL.friends.map((f) => f.code)).toEqual(["LYNX22"]);
  });

  it("arms the deletion for 4 s; a tap after that only arms again", () => {
    const { tap, fake, ws } = setup();
    tap("PROFILE");
    tap("DELETE MY ONLINE DATA");
    // Exactly 4 s is already too late: the button has its first label back, and tapping it asks
    // again without sending. The tap on the changed label is what sends "delete_me".
    fake.advance(4_000);
    tap("DELETE MY ONLINE DATA");
    expect(ws.types()).not.toContain("delete_me");
    tap("TAP AGAIN: DELETES RATING, CODE AND NAME");
    expect(ws.types().at(-1)).toBe("delete_me");
  });

  it("saves the edited profile, with a locked frame falling back to 0", () => {
    // Frame 7 is stored but the game allows 0 and 3, so saving falls back to 0.
    const { tap, ws, q, online } = setup({ fr: 7 }, { frames: () => [0, 3] });
    tap("PROFILE");
    tap("CHOOSE");
    // Labels count from 1 and av from 0: Picture 5 is saved as 4.
    (q('[aria-label="Picture 5"]') as HTMLElement).click();
    expect((q('[aria-label="Amethyst (locked)"]') as HTMLButtonElement).disabled).toBe(true);
    // OL keeps the old name until SAVE, so reading it here, after CHOOSE, still gives the name to
    // differ from.
    const nick = online.OL.nick;
    tap("SAVE");
    const sent = ws.sent.at(-1)!;
    expect(sent).toMatchObject({ t: "profile", av: 4, fr: 0 });
    expect(sent.nick).not.toBe(nick);
    expect(online.OL).toMatchObject({ nick: sent.nick, av: 4, fr: 0 });
  });

  it("writes past matches with their place, mode, age and rating change", () => {
    // Places count from 0: 1 reads "2nd", 3 reads "4th", and -1, no place, reads "Lost". The
    // second match is ranked but flagged, and its rating column says "unranked" after "not
    // confirmed".
    const hist = [
      {
        t: 0,
        mode: "hearts",
        ranked: true,
        won: false,
        place: 1,
        d: -8,
        why: "game",
        fl: false,
        opp: ["Bold Fox 12"],
      },
      { t: 0, mode: "hearts", ranked: true, won: false, place: 3, d: 0, why: "game", fl: true, opp: [] },
      { t: 0, mode: "rummy", ranked: false, won: false, place: -1, d: 0, why: "left", fl: false, opp: [] },
    ];
    const { tap, hubText } = setup({
      hist: hist.map((h) => ({ ...h, t: fakeDeps().deps.now() - 89 * 60_000 })),
    });
    tap("RANKS");
    const text = hubText();
    expect(text).toContain("2nd place · Hearts · 4P");
    expect(text).toContain("vs Bold Fox 12 · 1 h ago-8");
    expect(text).toContain("4th place · Hearts · 4P");
    expect(text).toContain("· not confirmedunranked");
    expect(text).toContain("Lost · Gin Rummy · 2P");
  });

  it("never draws server text as markup", () => {
    const { ws, tap, q, hubText } = setup();
    tap("RANKS");
    // The name fails isNick on its way in, both in the top list and in the room's members, so
    // "Player" takes its place and the markup does not appear even as plain text.
    ws.receive({ t: "top", list: [{ nick: MARKUP, av: 1, rating: 1500, tier: 4 }] });
    ws.receive({
      t: "room_update",
      code: "RMMM22",
      mode: "hearts",
      max: 4,
      mem: [{ nick: MARKUP, host: true }],
    });
    tap("PLAY");
    expect(q("img")).toBeNull();
    expect(hubText()).not.toContain("<img");
  });
});

describe("the match HUD", () => {
  function inMatch(cfg: OnlineConfig = {}) {
    const s = setup({}, cfg);
    s.ws.receive({ t: "start", seat: 0, mode: "hearts", ranked: true, players: FOUR, token: "t" });
    return s;
  }

  it("runs the clock bar as a progress bar with its seconds and colours", () => {
    const { ws, fake, q } = inMatch();
    ws.receive({ t: "turn", turn: 0, ms: 20_000 });
    const bar = q('[role="progressbar"][aria-label="Turn clock"]')!;
    expect(bar.hidden).toBe(false);
    // 10.4 s are left: the bar's value is rounded up to 11 and the words stay empty. At 9.2 s they
    // appear as 10s, and at 3.2 s the colour has changed again.
    fake.advance(9_600);
    expect(q(".tro-secs-hud")?.textContent).toBe("");
    expect(bar.getAttribute("aria-valuenow")).toBe("11");
    fake.advance(1_200);
    expect(q(".tro-secs-hud")?.textContent).toBe("YOUR TIME 10s");
    expect(q(".tro-clockfill")?.style.background).toBe("#f4b400");
    fake.advance(6_000);
    expect(q(".tro-clockfill")?.style.background).toBe("#ff8a7a");
    // Another seat's clock shows its seconds without YOUR TIME: 4.8 s left read as 5s. Once the
    // seat is played automatically the bar goes, though the message still carries ms.
    ws.receive({ t: "turn", turn: 2, ms: 5_000 });
    fake.advance(200);
    expect(q(".tro-secs-hud")?.textContent).toBe("5s");
    ws.receive({ t: "lturn", turn: 2, ms: 5_000, auto: true });
    fake.advance(200);
    expect(bar.hidden).toBe(true);
  });

  it("gives the clock to a game that draws it, for a seat that plays its own turn, and keeps the bar for screen readers", () => {
    const { ws, fake, q, online } = inMatch({ clockDrawn: true });
    ws.receive({ t: "turn", turn: 2, ms: 20_000 });
    // 15 of 20 s are left, hence the fraction 0.75.
    fake.advance(5_000);
    expect(online.clock()).toMatchObject({ seat: 2, left: 15_000, fraction: 0.75, color: "#5fd38a" });
    expect(q(".tro-hud")?.classList.contains("tro-drawn")).toBe(true);
    expect(q('[role="progressbar"]')?.getAttribute("aria-valuetext")).toBe("15 seconds left");
    // A computer's turn gives no clock to draw, even with ms in the message.
    ws.receive({ t: "turn", turn: 1, ms: 20_000, bot: true });
    expect(online.clock()).toBeNull();
  });

  it("keeps the banner hidden until it has something to say", () => {
    const { ws, q } = inMatch();
    expect(q(".tro-banner")?.hidden).toBe(true);
    ws.receive({ t: "opp_away", seat: 3, ms: 30_000 });
    expect(q(".tro-banner")?.hidden).toBe(false);
  });

  it("puts the seconds and the bubbles where the game asks", () => {
    const { q } = inMatch({ hudSecs: { left: "12px" }, hudBubbles: { top: "134px" } });
    expect(q(".tro-secs-hud")?.style.left).toBe("12px");
    expect(q(".tro-bubbles")?.style.top).toBe("134px");
  });

  it("names the lowest away seat, then the next once its deadline passes", () => {
    const { ws, fake, q } = inMatch();
    ws.receive({ t: "opp_away", seat: 3, ms: 30_000 });
    // Seat 2 drops later but comes first by seat number. After 10.2 s its 10 s are over, while
    // seat 3 still has 19.8 s of its 30, so the banner passes on to it.
    ws.receive({ t: "opp_away", seat: 2, ms: 10_000 });
    const banner = q('.tro-banner[role="status"]')!;
    expect(banner.textContent).toBe(
      "WAITING FOR KEEN LYNX 4Their connection dropped. The clock is stopped; they have 10 s to come back.",
    );
    fake.advance(10_200);
    expect(banner.textContent).toContain("WAITING FOR BOLD FOX 12");
  });

  // The banner leaves the top when the table really waits for the dropped seat, that is when this
  // seat is to move and is not played by the computer.
  it.each([
    ["the dropped seat's own clock runs", { t: "turn", turn: 2, ms: 15_000 }, false],
    ["the computer plays the dropped seat", { t: "turn", turn: 2, auto: true }, true],
    ["another seat is to move", { t: "turn", turn: 0, ms: 15_000 }, true],
  ])("keeps the waiting banner to the top of the table unless it waits: %s", (_, turn, top) => {
    const { ws, q } = inMatch();
    ws.receive({ t: "opp_away", seat: 2, ms: 30_000 });
    ws.receive(turn);
    expect(q(".tro-banner")?.hidden).toBe(false);
    expect(q(".tro-banner")?.classList.contains("tro-banner-top")).toBe(top);
  });

  it("shows reconnecting while the socket is down after a welcome", () => {
    const { ws, q } = inMatch();
    ws.drop();
    expect(q(".tro-banner")?.textContent).toBe("RECONNECTING…Hold on: your seat is kept for a little while.");
  });

  it("shows phrases from unmuted players for 3.2 s and drops unknown kinds and ids", () => {
    const { ws, fake, q } = inMatch();
    ws.receive({ t: "chat", from: 2, k: "e", id: 1 });
    // Kind "e" is unknown and phrase 6 lies outside the list; both leave the bubbles empty. The
    // checks at 3.0 s and 3.6 s then stand on either side of the 3.2 s a phrase is shown.
    ws.receive({ t: "chat", from: 2, k: "m", id: 6 });
    expect(q(".tro-bubbles")?.textContent).toBe("");
    ws.receive({ t: "chat", from: 2, k: "m", id: 1 });
    expect(q(".tro-bubbles")?.textContent).toBe("Keen Lynx 4: Well played!");
    fake.advance(3_000);
    expect(q(".tro-bubbles")?.textContent).not.toBe("");
    fake.advance(600);
    expect(q(".tro-bubbles")?.textContent).toBe("");
  });

  it("sends a phrase from the chat panel, shows it as this phone's and mutes a player", () => {
    const { ws, q, tap, online } = inMatch();
    (q('button[aria-label="Quick chat"]') as HTMLElement).click();
    expect(online.busy()).toBe(true);
    tap("Thanks!");
    // The bubble appears without an answer from the server, and sending closes the panel, so busy
    // turns false.
    expect(ws.sent.at(-1)).toEqual({ t: "chat", k: "m", id: 3 });
    expect(q(".tro-bubbles")?.textContent).toBe("You: Thanks!");
    expect(online.busy()).toBe(false);
    online.chatOpen(true);
    tap("MUTE KEEN LYNX 4");
    expect(online.OL.muted).toEqual(["LYNX22"]);
    // Muting works by code, so the phrase from seat 2 is dropped as that seat's player is LYNX22.
    // No time has passed, which is why the own bubble is still up.
    ws.receive({ t: "chat", from: 2, k: "m", id: 0 });
    expect(q(".tro-bubbles")?.textContent).toBe("You: Thanks!");
  });
});

describe("the pause card of a match", () => {
  function playing() {
    const s = setup();
    s.ws.receive({ t: "start", seat: 0, mode: "hearts", ranked: true, players: FOUR, token: "t" });
    // Found even when its layer is hidden, so the tests judge by busy() or by a hidden ancestor
    // whether the card is showing.
    const card = () => document.querySelector('[role="dialog"][aria-label="Match on"]');
    return { ...s, card };
  }

  it("says the clock keeps running, resumes, and leaves only once asked again, as a loss", () => {
    const { online, ws, tap, card } = playing();
    online.pause();
    expect(card()?.textContent).toContain("your clock keeps running");
    expect(card()?.textContent).not.toMatch(/kept|safe|Restart/i);
    expect(online.busy()).toBe(true);
    tap("RESUME");
    expect(online.busy()).toBe(false);
    online.pause();
    tap("LEAVE MATCH");
    expect(card()?.textContent).toContain("Leave this match? It counts as a loss.");
    expect(ws.types()).not.toContain("concede");
    // CANCEL takes the question back, so leaving needs two more taps: the next one asks, the one
    // after sends "concede".
    tap("CANCEL");
    tap("LEAVE MATCH");
    tap("LEAVE MATCH");
    expect(ws.types().at(-1)).toBe("concede");
    expect(online.busy()).toBe(false);
  });

  it("closes on back, and gives way to the result card when the match ends", () => {
    const { online, ws, fake, card } = playing();
    online.pause();
    expect(online.back()).toBe(true);
    expect(online.busy()).toBe(false);
    online.pause();
    ws.receive({ t: "over", ranked: true, reason: "game", places: [0, 1, 2, 3] });
    // The result card waits for a pause after the end; 900 ms are enough to pass it. The pause
    // card must be gone by then, and busy is true because of the result card.
    fake.advance(900);
    expect(card()?.closest("[hidden]")).not.toBeNull();
    expect(online.busy()).toBe(true);
  });
});

describe("the result card", () => {
  function over(mode: string, players: unknown[], end: object, seat = 0) {
    const s = setup();
    s.ws.receive({ t: "start", seat, mode, ranked: true, team: mode === "spades", players, token: "t" });
    s.ws.receive({ t: "over", ranked: true, reason: "game", ...end });
    s.fake.advance(900);
    const card = () =>
      document.querySelector('[role="dialog"][aria-label="Match result"]')?.textContent ?? "";
    return { ...s, card };
  }

  it("titles a Spades loss with the winning team and lists the standings", () => {
    // Even seats form team 0 and odd seats team 1, so winTeam 1 is East & West, with the computer
    // at seat 1 in it, and this phone at seat 0 has lost.
    const players = FOUR.map((p, i) => ({ ...p, team: i % 2 }));
    const { card } = over("spades", players, {
      places: [1, 0, 1, 0],
      winTeam: 1,
      delta: -12,
      me: { rating: 1250 },
    });
    expect(card()).toContain("EAST & WEST WIN");
    expect(card()).toContain("▼ -12 · 1250 ◆ JADE");
    expect(card()).toContain("COMPUTER · East & West");
  });

  it("shows a flagged result as not confirmed with no rating change", () => {
    // The win is still announced, but the delta of 10 is left out while the result is flagged.
    // This two-seat result has no standings.
    const { card } = over("rummy", [FOUR[0], FOUR[3]], {
      places: [0, 1],
      flagged: true,
      delta: 10,
      me: { rating: 1010 },
    });
    expect(card()).toContain("YOU WIN!");
    expect(card()).toContain("RESULT NOT CONFIRMED");
    expect(card()).not.toContain("▲");
    expect(document.querySelector(".tro-standings")).toBeNull();
  });

  it("asks for a rematch, turns another's ask into ACCEPT REMATCH and drops the ADD button once friends", () => {
    const { ws, tap, card, online } = over("rummy", [FOUR[0], FOUR[3]], {
      places: [1, 0],
      winners: [1],
      delta: -5,
      me: { rating: 995 },
    });
    expect(card()).toContain("BOLD FOX 12 WINS");
    // The opponent's ask comes first, so the button reads ACCEPT REMATCH, yet it sends the
    // ordinary "rematch".
    ws.receive({ t: "rematch_ask", seat: 1 });
    tap("ADD BOLD FOX 12 AS A FRIEND");
    expect(online.OL.friends[0]).toMatchObject({ code: "F2XXXX", nick: "Bold Fox 12" });
    expect(card()).not.toContain("ADD BOLD FOX 12");
    tap("ACCEPT REMATCH");
    expect(ws.types().at(-1)).toBe("rematch");
    expect(card()).toContain("WAITING FOR THE OTHERS…");
    ws.receive({ t: "rematch_off" });
    expect(card()).toContain("The other players have left.");
    tap("DONE");
    expect(ws.types().at(-1)).toBe("leave");
    expect(online.busy()).toBe(false);
    expect(document.querySelector(".tro-hud")).toBeNull();
  });

  it("names a computer seat by its place when the game gives places", () => {
    const s = setup({}, { seatLabel: (seat) => ["South", "West", "North", "East"][seat] });
    s.ws.receive({ t: "start", seat: 0, mode: "hearts", ranked: true, players: FOUR, token: "t" });
    s.ws.receive({ t: "over", ranked: true, reason: "game", places: [1, 0, 2, 3], winners: [1] });
    s.fake.advance(900);
    const card = document.querySelector('[role="dialog"][aria-label="Match result"]')?.textContent ?? "";
    expect(card).toContain("WEST · COMPUTER WINS");
    expect(card).toContain("You · South");
    expect(card).toContain("Keen Lynx 4 · North");
  });

  it("waits while the game holds it, then shows the game's score table in place of the standings", () => {
    let hold = true;
    const s = setup(
      {},
      {
        resultHold: () => hold,
        scoreTable: () => ({ cols: ["", "PLAYER", "POINTS"], rows: [["1", "You · South", "40"]] }),
      },
    );
    s.ws.receive({ t: "start", seat: 0, mode: "hearts", ranked: true, players: FOUR, token: "t" });
    s.ws.receive({ t: "over", ranked: true, reason: "game", places: [0, 1, 2, 3] });
    s.fake.advance(900);
    expect(s.online.busy()).toBe(false);
    // The pause is long over when the hold ends, so the game calls result() to have the card
    // shown.
    hold = false;
    s.online.result();
    const cells = [...document.querySelectorAll(".tro-scores td")].map((td) => td.textContent);
    expect(cells).toEqual(["1", "You · South", "40"]);
    expect(document.querySelector(".tro-standings")).toBeNull();
  });

  it("offers no rematch to the phone that conceded", () => {
    const s = setup();
    s.ws.receive({
      t: "start",
      seat: 0,
      mode: "rummy",
      ranked: true,
      players: [FOUR[0], FOUR[3]],
      token: "t",
    });
    // The forfeit for this phone's own seat comes before the end, and NET.gone notes it. The check
    // for REMATCH is case-sensitive and lets the line "No rematch after leaving a match." through.
    s.ws.receive({ t: "forfeit", seat: 0, reason: "conceded" });
    s.ws.receive({ t: "over", ranked: true, reason: "conceded", places: [1, 0], winners: [1] });
    s.fake.advance(900);
    const card = document.querySelector('[role="dialog"][aria-label="Match result"]')?.textContent ?? "";
    expect(card).not.toContain("REMATCH");
    expect(card).toContain("No rematch after leaving a match.");
  });

  it("goes back through chat, then the result card", () => {
    const { online } = over("rummy", [FOUR[0], FOUR[3]], { places: [0, 1] });
    online.chatOpen(true);
    // Each back takes off one layer: chat, then the result card, which also ends the stay at the
    // table. With nothing left it returns false, so the caller can act on the press itself.
    expect(online.back()).toBe(true);
    expect(online.busy()).toBe(true);
    expect(online.back()).toBe(true);
    expect(online.inMatch()).toBe(false);
    expect(online.back()).toBe(false);
  });
});

describe("screens whose code comes after the module's", () => {
  function waiting() {
    document.body.replaceChildren();
    document.head.replaceChildren();
    // A placeholder until the promise is made just below; its executor runs at once, so arrive is
    // the real resolver before any test can call it.
    let arrive: (make: typeof pageScreens) => void = () => {};
    const coming = new Promise<typeof pageScreens>((done) => {
      arrive = done;
    });
    const fake = fakeDeps({}, document);
    const online = createOnline(fake.deps, coming);
    online.init({ modes: MODES });
    const here = async () => {
      arrive(pageScreens);
      // Awaiting the promise lets handlers attached before this one run, and the further turn of
      // the queue covers one more chained step.
      await coming;
      await Promise.resolve();
    };
    return { online, here };
  }

  it.each([
    ["an open hub", ["ranks"], true],
    ["a hub opened on another tab", ["play", "ranks"], true],
    ["a hub opened and closed again", ["ranks", null], false],
  ] as const)("%s is kept until they are here, then made", async (_, ask, open) => {
    const { online, here } = waiting();
    for (const tab of ask) {
      if (tab) online.open(tab);
      else online.close();
    }
    // isOpen answers from what was asked for, before any hub exists on the page, and the answer
    // must be the same after the screens are made.
    expect(online.isOpen()).toBe(open);
    expect(document.querySelector(".tro-hub-box")).toBeNull();
    await here();
    expect(online.isOpen()).toBe(open);
    // Made in the order asked: the hub shows the tab asked for last.
    if (open) expect(document.querySelector(".tro-hub-box")?.textContent).toContain("SEASON");
  });
});
