// Online play in Chromium against the real games server started here: quick matches in each game
// filled by the computer and played by taps to the result card, its deals verified; two phones in a
// friend room by code and by share link, with chat, a rematch and a dropped connection; a late turn
// played by the server; markup sent as a nickname by a raw socket client never drawn as markup; and
// a match the server lost in a restart, which takes the page back to the menu.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { aiMove, deserialize } from "../rules";
import type { GameState } from "../rules/cards/types";
import { startTestServer } from "../server/games/testServer.fixture";
import { useGames } from "./games";
import { onlinePhone, onlineState, openHub, PLAYER_DEVICE, playStep, playToEnd } from "./onlinePlay.fixture";
import { drawnTexts, PHONE, type Phone, photographer } from "./page";
import { useSite } from "./site";

const site = useSite();
/**
 * The narrow phone: layouts are checked at 320 logical pixels here as well as at the default
 * phone's width.
 */
const SMALL: Phone = { width: 320, height: 568, dpr: 2 };
/**
 * One device pixel per logical pixel makes frames cheaper to draw, which matters in the matches
 * played through by many taps.
 */
const FAST_1X: Phone = { ...PHONE, dpr: 1 };
/**
 * Put into the page as HTML, this would make an image whose failed load sets __xss on window;
 * noMarkup below looks for both traces.
 */
const MARKUP = "<img src=x onerror=window.__xss=1>";

/**
 * The server shared by most tests here. The late-turn and restart tests start their own, because
 * they need a different clock or have to stop the server midway.
 */
const games = useGames();

const shot = photographer("online");
/**
 * A locator is looked up anew at each use, so this can be called before the card exists and waited
 * on.
 */
const resultCard = (page: Page) => page.getByRole("dialog", { name: "Match result" });

/**
 * A key that was never stored reads as null, because a missing item is parsed as the text "null".
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/**
 * Just the fields these tests read: earnings keyed by device id, the ledger of labelled amounts,
 * and what was paid for each achievement.
 */
interface KitRecord {
  coins: { e: Record<string, number> };
  led: { w: string; n: number }[];
  paid: Record<string, number>;
}

/**
 * The match's coins stand in the kit's stored record and balance; the profile holds the online
 * achievements it unlocked, with their points, and the kit paid their coins once.
 */
async function expectRewardsPaid(page: Page, won: boolean): Promise<void> {
  // The kit and the profile write their records a moment after an earning or an unlock.
  await page.waitForTimeout(700);
  const kit = (await stored(page, "tessary_meta")) as KitRecord;
  expect(kit.led.find((e) => e.w === "Online match")?.n).toBe(won ? 24 : 8);
  // The ledger is the reference: its amounts must add up to this device's stored earnings and to
  // the balance the running page reports, so an earning booked in one place but not the other
  // fails here.
  const earned = kit.led.reduce((sum, e) => sum + e.n, 0);
  expect(kit.coins.e[PLAYER_DEVICE]).toBe(earned);
  const balance = await page.evaluate(
    () => (globalThis as unknown as { Tavaro: { coins: number } }).Tavaro.coins,
  );
  expect(balance).toBe(earned);
  const profile = await stored(page, "trprofile.v1");
  expect(profile.games.tessary.ach.ol_first.u).toBeGreaterThan(0);
  // A lower bound, 55 after a win and 20 otherwise, because the same match may unlock further
  // achievements with points of their own.
  expect(profile.games.tessary.points).toBeGreaterThanOrEqual(won ? 20 + 35 : 20);
  if (won) expect(profile.games.tessary.ach.ol_win.u).toBeGreaterThan(0);
  expect(kit.paid.ol_first).toBe(1);
  // A win unlocks both ol_first and ol_win, so at least two payments are in the ledger; any other
  // result guarantees just the first.
  expect(kit.led.filter((e) => e.w === "Achievement").length).toBeGreaterThanOrEqual(won ? 2 : 1);
}

declare global {
  // It has to be var: a let or const in a global declaration would not become a property of
  // globalThis for the type checker.
  var lastTrickSeen: boolean | undefined;
}

/** Notes whether a hand's last trick was ever on show once the hand or the match had ended. */
function watchLastTrick(page: Page): Promise<void> {
  // The function runs inside the page and cannot reach the test's variables, so the finding is
  // left on the page's globalThis and read back after the match.
  return page.evaluate(() => {
    // Looks once per animation frame and books the next look itself, so it goes on until the page
    // is closed or reloaded. The flag is set but never cleared: one sighting in the whole match is
    // enough.
    const look = () => {
      const app = globalThis.TessaryTable!.app;
      const handDone = !!app.summary || !!app.game?.over;
      // Four cards make a full trick at a four-seat table, so the flag is of use for Hearts and
      // Spades and is not checked for Gin Rummy.
      if (handDone && app.trickShow?.cards.length === 4) globalThis.lastTrickSeen = true;
      requestAnimationFrame(look);
    };
    look();
  });
}

async function findMatch(page: Page, modeName: string): Promise<void> {
  await openHub(page);
  await page.getByRole("button", { name: modeName }).click();
  await page.getByRole("button", { name: "FIND A MATCH" }).click();
  // The match is found in the server's time, so callers may read the online state once this
  // returns, and not before.
  await page.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on);
}

describe.each([
  ["hearts", "Hearts · 4P"],
  ["spades", "Spades · 2v2"],
  ["rummy", "Gin Rummy · 2P"],
])("a ranked %s quick match", (mode, modeName) => {
  it("is found from ONLINE PLAY, filled by the computer and played by taps to its result", {
    timeout: 240_000,
  }, async () => {
    const page = await onlinePhone(site, games.url, FAST_1X);
    await findMatch(page, modeName);
    const s = await onlineState(page);
    expect(s.game?.mode).toBe(mode);
    // All four seats are asked in every game; the count below looks only at names with the
    // computer's suffix, so seats a two-player game does not use don't matter.
    const names = await page.evaluate(() =>
      [0, 1, 2, 3].map((seat) => globalThis.TessaryTable!.ctx.online.seatName(seat)),
    );
    // One seat is the phone's, which leaves one for the computer in Gin Rummy and three in the
    // four-seat games.
    expect(names.filter((n) => n.endsWith(" · COMPUTER"))).toHaveLength(mode === "rummy" ? 1 : 3);
    // Has to start before play does, since it sees only the frames drawn from now on.
    await watchLastTrick(page);
    await playToEnd([page]);
    await resultCard(page).waitFor();
    // An arrow, a change with an optional sign, a number and a name in capitals: "▲ +16 · 1016 ◆
    // GOLD" would match.
    await expect(resultCard(page).textContent()).resolves.toMatch(/[▲▼] [+-]?\d+ · \d+ ◆ [A-Z]+/);
    await resultCard(page).getByText("Deals verified", { exact: true }).waitFor();
    const rec = await stored(page, "tessary.online");
    expect(rec.hist[0]).toMatchObject({ mode, ranked: true });
    // Either side may win, so the outcome is taken from the stored history and the statistics and
    // rewards are then held to it.
    const won = rec.hist[0].won === true;
    const save = await stored(page, "tessary.save");
    expect(save.stats).toMatchObject({ og: 1, ow: won ? 1 : 0 });
    expect(save.stats.ob).toBeGreaterThan(0);
    await expectRewardsPaid(page, won);
    if (mode !== "rummy") expect(await page.evaluate(() => globalThis.lastTrickSeen)).toBe(true);
    await resultCard(page).getByRole("button", { name: "DONE" }).click();
    await page.waitForFunction(() => globalThis.TessaryTable!.app.state === "menu");
    await page.context().close();
  });
});

describe("the hub", () => {
  it.each([
    ["390", PHONE],
    ["320", SMALL],
  ])("shows its four tabs at %s px wide", { timeout: 60_000 }, async (width, phone) => {
    const page = await onlinePhone(site, games.url, phone);
    await openHub(page);
    for (const tab of ["PLAY", "FRIENDS", "RANKS", "PROFILE"]) {
      await page.getByRole("tab", { name: tab }).click();
      // The attribute is read once without polling, so the tab must be selected by the time the
      // click has returned.
      await expect(page.getByRole("tab", { name: tab }).getAttribute("aria-selected")).resolves.toBe("true");
      await shot(page, "hub-" + tab.toLowerCase() + "-" + width);
    }
    // The loop ended on PROFILE, so RANKS is opened again before its heading is looked for.
    await page.getByRole("tab", { name: "RANKS" }).click();
    await page.getByText(/^TOP PLAYERS THIS SEASON$/).waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    // isHidden answers at once instead of waiting, so closing may not leave the hub visible for a
    // while after the click.
    await expect(page.getByRole("dialog", { name: "Online" }).isHidden()).resolves.toBe(true);
    await page.context().close();
  });
});

describe("two phones in a friend room", () => {
  it("join by code, chat, play to the end, rematch, and a dropped phone resumes its seat", {
    timeout: 240_000,
  }, async () => {
    const host = await onlinePhone(site, games.url);
    const guest = await onlinePhone(site, games.url, SMALL);
    await openHub(host);
    await host.getByRole("button", { name: "Gin Rummy · 2P" }).click();
    await host.getByRole("button", { name: "CREATE ROOM CODE · GIN RUMMY 2P" }).click();
    const tiles = host.getByRole("img", { name: /^Room code/ });
    await tiles.waitFor();
    // The code is read from the image's label without its words and spaces: "Room code K 7 P 2"
    // gives "K7P2".
    const code = (await tiles.getAttribute("aria-label"))!.replace("Room code", "").replace(/ /g, "");
    await shot(host, "room-390");
    await openHub(guest);
    // Typed in lower case on purpose, to show that the case of the letters doesn't matter; the
    // other tests enter the code as it is shown.
    await guest.getByRole("textbox", { name: "Room code" }).fill(code.toLowerCase());
    // Without exact, the name would also match any button that merely contains "join".
    await guest.getByRole("button", { name: "JOIN", exact: true }).click();
    await host.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on);
    await guest.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on);

    await host.getByRole("button", { name: "Quick chat" }).click();
    await host.getByRole("button", { name: "Good luck!" }).click();
    // The test never chose this nickname, so it is read from the host's page to know the full line
    // the guest should see.
    const hostNick = await host.evaluate(
      () => (globalThis as unknown as { TROnline: { OL: { nick: string } } }).TROnline.OL.nick,
    );
    await guest.getByText(hostNick + ": Good luck!").waitFor();
    await shot(guest, "hud-chat-320");

    // A turn each, then the guest's connection drops and comes back with the match going on. Kept
    // short: this server's matches are short, so one early knock can end one, and the drop with it.
    for (let i = 0; i < 2; i++) {
      await playStep(host);
      await playStep(guest);
    }
    // The browser's offline switch does not stop WebSockets, so the guest's new sockets are refused
    // at the browser's edge until it is back online: the drop lasts as long as the test needs.
    let refused = true;
    // A route applies only to sockets opened after it is set, so the guest's present connection is
    // untouched and is closed by hand below. The handler reads the flag for each new socket, so
    // clearing it lets the next attempt through.
    await guest.context().routeWebSocket(/\/games\/ws/, (ws) => {
      if (refused) ws.close();
      else ws.connectToServer();
    });
    await guest.context().setOffline(true);
    // Closed only after the route is in place, or a quick reconnect could slip through before
    // RECONNECTING is seen. 4000 lies in the range of close codes left to applications.
    await guest.evaluate(() =>
      (globalThis as unknown as { TROnline: { NET: { ws: WebSocket | null } } }).TROnline.NET.ws?.close(4000),
    );
    await guest.getByText("RECONNECTING…").waitFor();
    await host.getByText(/^WAITING FOR /).waitFor();
    await shot(guest, "reconnecting-320");
    await shot(host, "waiting-390");
    // Noted while the connection is down, to be compared once the guest is back: resuming must
    // give the same seat, not a new one.
    const seat = (await onlineState(guest)).seat;
    // Cleared before the browser goes online, so that an attempt set off by the network's return
    // is not refused.
    refused = false;
    await guest.context().setOffline(false);
    await guest.waitForFunction(
      () =>
        (globalThis as unknown as { TROnline: { NET: { status: string } } }).TROnline.NET.status === "online",
      undefined,
      { timeout: 5000 },
    );
    await host.getByText(/is back$/).waitFor();
    expect((await onlineState(guest)).seat).toBe(seat);
    expect((await onlineState(guest)).inMatch).toBe(true);

    await playToEnd([host, guest]);
    await resultCard(host).waitFor();
    await resultCard(guest).waitFor();
    await expect(resultCard(host).textContent()).resolves.toContain("FRIEND MATCH · UNRANKED");
    // The guest's page kept the hands it saw dealt through its dropped connection.
    for (const page of [host, guest]) {
      await resultCard(page).getByText("Deals verified", { exact: true }).waitFor();
      await expect(resultCard(page).textContent()).resolves.toContain("The seed matches the start's seal");
    }
    await shot(host, "result-390");
    await shot(guest, "result-320");
    // The order matters: the guest's button reads ACCEPT REMATCH once the host has asked.
    await resultCard(host).getByRole("button", { name: "REMATCH" }).click();
    await resultCard(guest).getByRole("button", { name: "ACCEPT REMATCH" }).click();
    // Both conditions are needed: the table has to be in play, and the round back at 0 tells a new
    // match from a later hand of an old one.
    await host.waitForFunction(
      () =>
        globalThis.TessaryTable!.app.state === "play" &&
        !!globalThis.TessaryTable!.app.game &&
        globalThis.TessaryTable!.app.game.round === 0,
    );
    // The guest hears of the new match in its own time.
    await expect.poll(async () => (await onlineState(guest)).inMatch).toBe(true);
    await host.context().close();
    await guest.context().close();
  });

  it.each([
    ["Hearts · 4P", "HEARTS 4P"],
    ["Spades · 2v2", "SPADES 2V2"],
  ])(
    "in %s start on the host's tap with the computer in the open seats, and play to the end",
    {
      timeout: 240_000,
    },
    async (modeName, short) => {
      const host = await onlinePhone(site, games.url, FAST_1X);
      const guest = await onlinePhone(site, games.url, { ...SMALL, dpr: 1 });
      await openHub(host);
      await host.getByRole("button", { name: modeName }).click();
      await host.getByRole("button", { name: "CREATE ROOM CODE · " + short }).click();
      const label = await host.getByRole("img", { name: /^Room code/ }).getAttribute("aria-label");
      const code = label!.replace("Room code", "").replace(/ /g, "");
      // Read once, before the guest joins: the host may not start alone. The button bears another
      // label once a friend is in.
      await expect(host.getByRole("button", { name: "WAITING FOR A FRIEND…" }).isDisabled()).resolves.toBe(
        true,
      );
      await openHub(guest);
      await guest.getByRole("textbox", { name: "Room code" }).fill(code);
      await guest.getByRole("button", { name: "JOIN", exact: true }).click();
      await guest.getByText("Waiting for the host to start.").waitFor();
      // Two people at a four-seat table leave two seats, the same two counted by their names
      // below.
      await host.getByRole("button", { name: "START · COMPUTER IN 2 SEATS" }).click();
      await host.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on);
      await guest.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on);
      const names = await host.evaluate(() =>
        [0, 1, 2, 3].map((seat) => globalThis.TessaryTable!.ctx.online.seatName(seat)),
      );
      expect(names.filter((n) => n.endsWith(" · COMPUTER"))).toHaveLength(2);
      // Here the guest speaks and the host listens, the other way round from the Gin Rummy test.
      // The nickname before the colon is left open by the pattern.
      await guest.getByRole("button", { name: "Quick chat" }).click();
      await guest.getByRole("button", { name: "Good luck!" }).click();
      await host.getByText(/: Good luck!$/).waitFor();
      // The first word names the screenshots: "SPADES 2V2" gives "spades".
      const game = short.split(" ")[0].toLowerCase();
      await shot(host, "hud-" + game + "-390");
      await shot(guest, "hud-" + game + "-320");
      await playToEnd([host, guest]);
      for (const phone of [host, guest]) {
        await resultCard(phone).waitFor();
        await expect(resultCard(phone).textContent()).resolves.toContain("FRIEND MATCH · UNRANKED");
      }
      await shot(host, "result-" + game + "-390");
      await shot(guest, "result-" + game + "-320");
      await host.context().close();
      await guest.context().close();
    },
  );

  it("a share link opens the hub and joins the room", { timeout: 60_000 }, async () => {
    const host = await onlinePhone(site, games.url);
    await openHub(host);
    await host.getByRole("button", { name: "Gin Rummy · 2P" }).click();
    await host.getByRole("button", { name: "CREATE ROOM CODE · GIN RUMMY 2P" }).click();
    const label = await host.getByRole("img", { name: /^Room code/ }).getAttribute("aria-label");
    const code = label!.replace("Room code", "").replace(/ /g, "");
    // The guest never touches the hub: the code in the address alone has to bring it into the
    // room.
    const guest = await onlinePhone(site, games.url, SMALL, "?room=" + code);
    await guest.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on, undefined, { timeout: 10_000 });
    await host.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on);
    await host.context().close();
    await guest.context().close();
  });
});

/** A raw client on its own socket: says hello with the given nickname and plays its turns. */
function rawClient(url: string, nick: string) {
  const ws = new WebSocket(url);
  // Every message is kept, so a test can search for one that came before it began to look.
  const got: { t: string; [k: string]: unknown }[] = [];
  // No seat has this number, so no move is sent until a start or resume message names the real
  // one.
  let seat = -1;
  ws.on("message", (data) => {
    const m = JSON.parse(String(data));
    got.push(m);
    // The seat is taken before the state is looked at, so a start message that already gives this
    // client the turn is answered at once.
    if (m.t === "start" || m.t === "resume") seat = m.seat;
    // The state may come as serialized text or as a plain object, and many messages may have none;
    // then st is falsy and nothing is played.
    const st = m.st && (typeof m.st === "string" ? deserialize(m.st) : (m.st as GameState));
    if (st && !st.over && st.turn === seat) {
      const move = aiMove(st, seat, 1);
      if (move) ws.send(JSON.stringify({ t: "move", move }));
    }
  });
  // Resolves once the hello has been sent, not merely when the socket opens, so a caller that
  // awaits it can send further requests in the right order. The id is the same 48 characters on
  // each call.
  const opened = new Promise((r) => ws.once("open", r)).then(() =>
    ws.send(JSON.stringify({ t: "hello", v: 1, game: "tessary", id: "ab".repeat(24), nick, av: 0, fr: 0 })),
  );
  return { ws, got, opened };
}

describe("markup from another player", () => {
  it("is never drawn as markup in the hub, the HUD or the result card", { timeout: 120_000 }, async () => {
    const raw = rawClient(games.url, MARKUP);
    await raw.opened;
    raw.ws.send(JSON.stringify({ t: "room", mode: "rummy" }));
    // Looks every 20 ms for at most five seconds; if no room message came by then, reading its
    // code below throws and the test fails there.
    const deadline = Date.now() + 5000;
    while (!raw.got.some((m) => m.t === "room") && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    const code = String(raw.got.find((m) => m.t === "room")!.code);
    const page = await onlinePhone(site, games.url);
    await openHub(page);
    await page.getByRole("textbox", { name: "Room code" }).fill(code);
    await page.getByRole("button", { name: "JOIN", exact: true }).click();
    await page.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on);
    // Three separate signs: an image element anywhere in the page, the error handler having run,
    // and the tag's opening characters in the visible text. The last means the nickname may not
    // show up even as harmless-looking plain text.
    const noMarkup = () =>
      page.evaluate(() => ({
        imgs: document.querySelectorAll("img").length,
        ran: "__xss" in globalThis,
        text: document.body.textContent?.includes("<img") ?? false,
      }));
    expect(await noMarkup()).toEqual({ imgs: 0, ran: false, text: false });
    // Only the page is driven here; the raw client answers its own turns from its message handler.
    await playToEnd([page]);
    await resultCard(page).waitFor();
    // Checked again with the result card up, since the opponent's name could be drawn there by
    // other code than the hub's.
    expect(await noMarkup()).toEqual({ imgs: 0, ran: false, text: false });
    raw.ws.close();
    await page.context().close();
  });
});

describe("a late turn", () => {
  it("is played by the server while the clock bar runs out", { timeout: 60_000 }, async () => {
    // The three-second clock is short enough to run out within the test, yet long enough for its
    // last seconds to be seen on the table.
    const slow = await startTestServer({ fillMs: 200, botMs: 1, clockMs: 3000 });
    try {
      const page = await onlinePhone(site, slow.url);
      await findMatch(page, "Gin Rummy · 2P");
      // The clock has to run out on the phone's own seat, so wait until the turn is there before
      // noting the state.
      await page.waitForFunction(() => {
        const t = globalThis.TessaryTable!;
        return !!t.app.game && t.app.game.turn === t.ctx.online.seat;
      });
      // The state before the timeout, as text: any difference later shows that a move was made,
      // although this test never taps a card.
      const mine = JSON.stringify((await onlineState(page)).game);
      const clock = page.getByRole("progressbar", { name: "Turn clock" });
      await clock.waitFor();
      // The table draws the seconds at the player's own seat, above the hand, while they run.
      await page.waitForFunction(() => {
        const texts = globalThis.lastFrameTexts ?? [];
        // With a clock of three seconds this accepts "2s" or "1s", so the countdown must really
        // have begun. Both texts have to be in the same frame.
        return texts.some((t) => t.text === "YOUR TIME") && texts.some((t) => /^[12]s$/.test(t.text));
      });
      const secs = (await drawnTexts(page)).find((t) => /^\d+s$/.test(t.text));
      // Past 422, the middle of a screen 844 high, so the seconds are in the lower half, where the
      // player's own hand is.
      expect(secs?.y).toBeGreaterThan(844 / 2);
      await expect.poll(async () => Number(await clock.getAttribute("aria-valuenow"))).toBeLessThanOrEqual(2);
      await shot(page, "clock-390");
      await page.getByText("Out of time").waitFor();
      // The server played the late seat's move: the table moved on without a tap.
      await page.waitForFunction(
        (before) => JSON.stringify(globalThis.TessaryTable!.app.game) !== before,
        mine,
      );
      await page.context().close();
    } finally {
      // Closed in finally, so a failed expectation does not leave this server running.
      await slow.close();
    }
  });
});

describe("a match the server no longer holds", () => {
  it("takes the page back to the menu with a notice after the server restarts", {
    timeout: 60_000,
  }, async () => {
    const first = await startTestServer({ fillMs: 200, botMs: 1, clockMs: 30_000 });
    // The second server must listen on the same port, because the page goes on reconnecting to the
    // address it was opened with.
    const port = Number(new URL(first.url).port);
    let second: Awaited<ReturnType<typeof startTestServer>> | null = null;
    try {
      const page = await onlinePhone(site, first.url);
      await findMatch(page, "Gin Rummy · 2P");
      await page.waitForFunction(() => globalThis.TessaryTable!.app.state === "play");
      // The first server has to be gone before the second starts, or the port would still be
      // taken. The new one knows nothing of the match, which the page learns when it reconnects.
      await first.close();
      second = await startTestServer({ port, fillMs: 200, botMs: 1 });
      await page.getByText("That match ended").waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => globalThis.TessaryTable!.app.state === "menu");
      // Being on the menu is not enough: the table must also have left online mode, or it would
      // still count itself as in the lost match.
      expect(await page.evaluate(() => globalThis.TessaryTable!.ctx.online.on)).toBe(false);
      await shot(page, "match-ended");
      await page.context().close();
    } finally {
      // Still null when the test failed before the restart, and then there is nothing to close.
      await second?.close();
    }
  });
});
