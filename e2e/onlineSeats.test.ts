// Online play as players meet it, with two phones at one table over the real games server: the
// guest's table names every seat where it is drawn, the pause card says the clock runs on and
// leaving asks first, the last hand is summed up before the result card with its scores, a phone
// that conceded is offered no rematch, and a friend's invite waits on the menu.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGames } from "./games";
import {
  friendRoom as friendRoomOf,
  onlinePhone,
  onlineState,
  openHub,
  playToEnd,
  SMALL,
} from "./onlinePlay.fixture";
import { drawnTexts, PHONE, photographer, tapText } from "./page";
import { useSite } from "./site";

/**
 * The page server and the games server are shared by the tests below, so a test stays apart from
 * the others by opening its own phones and closing their contexts at the end.
 */
const site = useSite();
/**
 * Indexed by distance round the table from the viewer's own seat, not by seat number. For a viewer
 * in seat 2, seat 3 is one step on and so WEST, and seat 1 is three steps on and so EAST.
 */
const PLACES = ["SOUTH", "WEST", "NORTH", "EAST"];

const games = useGames();

const shot = photographer("seats");
const resultCard = (page: Page) => page.getByRole("dialog", { name: "Match result" });
const pauseCard = (page: Page) => page.getByRole("dialog", { name: "Match on" });

/**
 * Runs inside the page, where the online state is a global, and throws if `me` is not set yet; the
 * tests call it after the hub has been opened.
 */
const codeOf = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { TROnline: { OL: { me: { code: string } } } }).TROnline.OL.me.code,
  );
const nickOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { TROnline: { OL: { nick: string } } }).TROnline.OL.nick);

/**
 * Reads `games.url` when a room is asked for, not when the module loads.
 */
const friendRoom = (mode: string, short: string, fill: boolean) =>
  friendRoomOf(site, games.url, mode, short, fill);

describe("a Hearts friend room", () => {
  it("names every seat where the guest's table draws it, sums up the last hand, then shows the scores", {
    timeout: 240_000,
  }, async () => {
    const [host, guest] = await friendRoom("Hearts · 4P", "HEARTS 4P", true);
    const hostNick = (await nickOf(host)).toUpperCase();
    const hostSeat = (await onlineState(host)).seat;
    const seat = (await onlineState(guest)).seat;
    // The result is indexed by seat number, which is why the loop below turns each place back into
    // a seat before looking a name up.
    const names = await guest.evaluate(() =>
      [0, 1, 2, 3].map((s) => globalThis.TessaryTable!.ctx.online.seatName(s)),
    );
    // Round the table from the guest at the bottom: each computer seat is named by its place.
    for (let offset = 1; offset < 4; offset++) {
      // With the guest in seat 2 and the host in seat 0, the steps give seat 3 as "WEST ·
      // COMPUTER", seat 0 as the host's nickname and seat 1 as "EAST · COMPUTER". Offset 0 is the
      // guest and is left out.
      const s = (seat + offset) % 4;
      expect(names[s]).toBe(s === hostSeat ? hostNick : PLACES[offset] + " · COMPUTER");
    }
    // The scores run from the viewer round the table, so the guest reads YOU first whichever seat
    // the server gave it. If no such line is drawn, the lookup throws here.
    const bar = (await drawnTexts(guest)).find((t) => t.text.startsWith("HEARTS · "))!.text;
    expect(bar).toMatch(/^HEARTS · YOU:0 W:0 N:0 E:0$/);
    await shot(guest, "hearts-guest-320");
    await shot(host, "hearts-host-390");

    await playToEnd([host, guest], true);
    for (const [phone, size] of [
      [host, "390"],
      [guest, "320"],
    ] as const) {
      await phone.waitForFunction(() => !!globalThis.TessaryTable!.app.summary);
      // The result card must hold back while the summary is up. Without this wait the check below
      // could pass merely by running before a card that comes too early.
      await phone.waitForTimeout(1200);
      expect(await resultCard(phone).isVisible()).toBe(false);
      await shot(phone, "last-hand-" + size);
      // The button is painted on the canvas and has no element to find by role, unlike the result
      // card, which is a dialog in the document.
      await tapText(phone, "CONTINUE");
      await resultCard(phone).getByText("Deals verified", { exact: true }).waitFor();
      await phone.waitForTimeout(400);
      await shot(phone, "result-" + size);
    }
    const guestCard = (await resultCard(guest).textContent()) ?? "";
    expect(guestCard).toContain("You · South");
    // The loop's sum turned round, from seat to place: host 0 and guest 2 give (0 - 2 + 4) % 4 =
    // 2, NORTH. The + 4 is needed because % keeps the sign in JavaScript, and a negative index
    // would find nothing.
    const hostPlace = PLACES[(hostSeat - seat + 4) % 4];
    expect(guestCard).toContain(hostNick.charAt(0));
    const rows = await resultCard(guest)
      .locator(".tro-scores tbody tr")
      .evaluateAll((trs) => trs.map((tr) => tr.textContent ?? ""));
    expect(rows).toHaveLength(4);
    // The card writes places in mixed case, so "NORTH" is looked for as " · North".
    expect(rows.some((r) => r.includes(" · " + hostPlace.charAt(0) + hostPlace.slice(1).toLowerCase()))).toBe(
      true,
    );
    // A seat that is named by its place must not have the place added a second time.
    expect(guestCard).not.toContain("West · West");
    await host.context().close();
    await guest.context().close();
  });
});

describe("a Gin Rummy friend room", () => {
  it("pauses with the clock running, leaves only after asking, and offers the leaver no rematch", {
    timeout: 120_000,
  }, async () => {
    const [host, guest] = await friendRoom("Gin Rummy · 2P", "GIN RUMMY 2P", false);
    // The guest goes first and resumes; the host goes last and keeps its card open, because the
    // leaving steps below start from it.
    for (const [phone, size] of [
      [guest, "320"],
      [host, "390"],
    ] as const) {
      await phone.getByRole("button", { name: "Pause" }).click();
      await pauseCard(phone).waitFor();
      const text = (await pauseCard(phone).textContent()) ?? "";
      expect(text).toContain("your clock keeps running");
      // An online match goes on without the paused player, so the card may not use the wording of
      // a pause that keeps the game or lets it be restarted.
      expect(text).not.toMatch(/kept|safe|Restart/i);
      await shot(phone, "pause-" + size);
      if (phone === guest) await pauseCard(phone).getByRole("button", { name: "RESUME" }).click();
    }
    expect(await pauseCard(guest).isVisible()).toBe(false);
    // The first press only brings up the question. The match must still be on after it, and the
    // second press on a button of the same name is what concedes.
    await pauseCard(host).getByRole("button", { name: "LEAVE MATCH" }).click();
    await pauseCard(host).getByText("Leave this match? It counts as a loss.").waitFor();
    await shot(host, "leave-ask-390");
    expect((await onlineState(host)).inMatch).toBe(true);
    await pauseCard(host).getByRole("button", { name: "LEAVE MATCH" }).click();
    // The texts below are read once and not retried, so both cards have to be up first.
    for (const phone of [host, guest]) await resultCard(phone).waitFor();
    await expect(resultCard(host).textContent()).resolves.toContain("No rematch after leaving a match.");
    await expect(resultCard(guest).textContent()).resolves.toContain("The other players have left.");
    // `count()` answers at once without waiting, so it comes after the checks that show each card
    // has its final text.
    for (const phone of [host, guest])
      expect(
        await resultCard(phone)
          .getByRole("button", { name: /REMATCH/ })
          .count(),
      ).toBe(0);
    await shot(host, "conceded-390");
    await shot(guest, "conceded-320");
    await host.context().close();
    await guest.context().close();
  });
});

describe("a friend's invite", () => {
  it("is refused plainly until the friend added the host back, closing the room it opened, then arrives naming its game", {
    timeout: 60_000,
  }, async () => {
    const host = await onlinePhone(site, games.url, PHONE);
    const guest = await onlinePhone(site, games.url, SMALL);
    // The codes of the rooms the server opens for the host.
    const rooms: string[] = [];
    // Playwright reports only sockets opened after the listener is added, so this has to come
    // before the hub is opened.
    host.on("websocket", (ws) =>
      ws.on("framereceived", (f) => {
        const m = JSON.parse(String(f.payload)) as { t: string; code?: string };
        if (m.t === "room" && m.code) rooms.push(m.code);
      }),
    );
    await openHub(host);
    await openHub(guest);
    const hub = host.getByRole("dialog", { name: "Online" });
    // Only the host adds a friend here. The guest's list stays without the host until `addFriend`
    // further down, and that is what gets the first two invites refused.
    const guestCode = await codeOf(guest);
    await host.getByRole("tab", { name: "FRIENDS" }).click();
    await hub.getByRole("textbox", { name: "Friend code" }).fill(guestCode);
    await hub.getByRole("button", { name: "ADD", exact: true }).click();
    // A refused invite leaves the hub on its PLAY tab, so each try has to choose FRIENDS again.
    const invite = async () => {
      // Choosing the tab asks who is online, and INVITE shows for a friend who is.
      await host.getByRole("tab", { name: "FRIENDS" }).click();
      await hub.getByRole("button", { name: "INVITE", exact: true }).click();
    };
    const toast = host.locator(".tro-toast");
    for (const size of [
      ["390", PHONE],
      ["320", SMALL],
    ] as const) {
      // Resizes the open page instead of loading a new one, so the friend added above is still
      // listed in the second round.
      await host.setViewportSize({ width: size[1].width, height: size[1].height });
      await invite();
      await toast.getByText("Friend " + guestCode + " has not added you back yet").waitFor();
      expect(await toast.textContent()).not.toContain("Invite sent");
      // The room opened for the invite is closed again: the PLAY tab offers a new one.
      await hub.getByRole("button", { name: "CREATE ROOM CODE · HEARTS 4P" }).waitFor();
      await shot(host, "invite-refused-" + size[0]);
      // Both rounds expect the same words, so an old toast still showing would satisfy the second
      // round before its own refusal came.
      await toast.waitFor({ state: "hidden" });
    }
    // One room for each of the two refused invites, and no room message counted twice.
    expect(rooms).toHaveLength(2);
    const guestHub = guest.getByRole("dialog", { name: "Online" });
    // Tries the second room's code from the other phone, which shows that the room is gone on the
    // server and not just from the host's screen.
    await guestHub.getByRole("textbox", { name: "Room code" }).fill(rooms[1]);
    await guestHub.getByRole("button", { name: "JOIN", exact: true }).click();
    await guestHub.getByText("No open room with that code").waitFor();
    // This also fails if no frame was ever recorded, since the optional call would then give
    // undefined and not false.
    expect(
      await guest.evaluate(() => globalThis.lastFrameTexts?.some((t) => t.text.includes("invites"))),
    ).toBe(false);
    // The page function cannot see the test's variables, so the code and nickname are passed in as
    // its argument. From here on each has added the other.
    await guest.evaluate(
      ([code, nick]) =>
        (globalThis as unknown as { TROnline: { addFriend(c: string, n: string): void } }).TROnline.addFriend(
          code,
          nick,
        ),
      [await codeOf(host), await nickOf(host)],
    );
    await invite();
    await toast.getByText("Invite sent").waitFor();
    await guest.getByText((await nickOf(host)) + " invites you to Hearts · 4P").waitFor();
    await shot(guest, "invite-arrived-320");
    await host.context().close();
    await guest.context().close();
  });

  it("waits on the menu and on the hub's PLAY tab, and joins the room from there", {
    timeout: 60_000,
  }, async () => {
    const host = await onlinePhone(site, games.url, PHONE);
    const guest = await onlinePhone(site, games.url, SMALL);
    await openHub(host);
    await openHub(guest);
    const hostCode = await codeOf(host);
    const hostNick = await nickOf(host);
    // Here only the guest adds the host. That is enough for the invite to arrive, since it is the
    // invited player's list that counts.
    await guest.evaluate(
      ([code, nick]) =>
        (globalThis as unknown as { TROnline: { addFriend(c: string, n: string): void } }).TROnline.addFriend(
          code,
          nick,
        ),
      [hostCode, hostNick],
    );
    // Closes the hub so that the invite finds the guest on the menu.
    await guest.getByRole("button", { name: "Close" }).click();
    await host.getByRole("button", { name: "Gin Rummy · 2P" }).click();
    await host.getByRole("button", { name: "CREATE ROOM CODE · GIN RUMMY 2P" }).click();
    await host.getByRole("img", { name: /^Room code/ }).waitFor();
    const guestCode = await codeOf(guest);
    // The host has no friend entry to press INVITE on, so the message is sent directly. It follows
    // the wait for the room code, because the invite needs an open room to lead to.
    await host.evaluate(
      (code) =>
        (globalThis as unknown as { TROnline: { send(m: object): boolean } }).TROnline.send({
          t: "invite",
          code,
        }),
      guestCode,
    );
    // The menu shows the inviter in capitals. The whole line must match, so a longer notice that
    // merely contains the name does not count.
    const cell = hostNick.toUpperCase();
    await guest.waitForFunction(
      (text) => (globalThis.lastFrameTexts ?? []).some((t) => t.text === text),
      cell,
      { timeout: 10_000 },
    );
    // The notices of the invite and the new friend fade first.
    await guest.waitForTimeout(4500);
    await shot(guest, "invite-menu-320");
    await tapText(guest, cell);
    const hub = guest.getByRole("dialog", { name: "Online" });
    await hub.getByText("invites you to").waitFor();
    await expect(guest.getByRole("tab", { name: "PLAY" }).getAttribute("aria-selected")).resolves.toBe(
      "true",
    );
    await guest.waitForTimeout(600);
    await shot(guest, "invite-play-320");
    // The room code field has a JOIN button too, and Playwright refuses to click when a name fits
    // more than one element; the invite's button comes first.
    await hub.getByRole("button", { name: "JOIN", exact: true }).first().click();
    for (const p of [host, guest]) await p.waitForFunction(() => globalThis.TessaryTable!.ctx.online.on);
    await host.context().close();
    await guest.context().close();
  });
});
