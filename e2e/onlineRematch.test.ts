// Rematches with three phones at a Hearts table over the real games server, after one of them left
// the match from its pause card: the two who stayed are offered a rematch and get one together, and
// one who asked is not left waiting when the other taps DONE instead.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGames } from "./games";
import { friendRoom, onlineState, SMALL } from "./onlinePlay.fixture";
import { PHONE, photographer } from "./page";
import { useSite } from "./site";

const site = useSite();

const games = useGames();

const shot = photographer("rematch");
const resultCard = (page: Page) => page.getByRole("dialog", { name: "Match result" });
const pauseCard = (page: Page) => page.getByRole("dialog", { name: "Match on" });

/** Host, guest and a third phone at one table; the third leaves from its pause card, and all see the result. */
async function afterLeaving(): Promise<Page[]> {
  const phones = await friendRoom(site, games.url, "Hearts · 4P", "HEARTS 4P", true, [SMALL, PHONE]);
  const leaver = phones[2];
  await leaver.getByRole("button", { name: "Pause" }).click();
  await pauseCard(leaver).getByRole("button", { name: "LEAVE MATCH" }).click();
  await pauseCard(leaver).getByRole("button", { name: "LEAVE MATCH" }).click();
  for (const phone of phones) await resultCard(phone).waitFor();
  return phones;
}

async function closeAll(phones: Page[]) {
  for (const phone of phones) await phone.context().close();
}

describe("a rematch at a table of three after one left", () => {
  it("is offered to the two who stayed and starts for them, not for the one who left", {
    timeout: 120_000,
  }, async () => {
    const [host, guest, leaver] = await afterLeaving();
    await expect(resultCard(leaver).textContent()).resolves.toContain("No rematch after leaving a match.");
    await resultCard(guest).getByRole("button", { name: "REMATCH" }).waitFor();
    await guest.waitForTimeout(500);
    await shot(guest, "offered-320");
    await resultCard(host).getByRole("button", { name: "REMATCH" }).click();
    await resultCard(host).getByRole("button", { name: "WAITING FOR THE OTHERS…" }).waitFor();
    await shot(host, "waiting-390");
    await resultCard(guest).getByRole("button", { name: "ACCEPT REMATCH" }).click();
    for (const phone of [host, guest])
      await expect.poll(async () => (await onlineState(phone)).inMatch).toBe(true);
    const bots = await host.evaluate(() =>
      [0, 1, 2, 3].map((seat) => globalThis.TessaryTable!.ctx.online.bot(seat)),
    );
    expect(bots).toEqual([false, false, true, true]);
    expect((await onlineState(leaver)).inMatch).toBe(false);
    await closeAll([host, guest, leaver]);
  });

  it("ends the wait of the one who asked once the other who stayed taps DONE", {
    timeout: 120_000,
  }, async () => {
    const [host, guest, leaver] = await afterLeaving();
    await resultCard(host).getByRole("button", { name: "REMATCH" }).click();
    await resultCard(guest).getByRole("button", { name: "ACCEPT REMATCH" }).waitFor();
    await resultCard(guest).getByRole("button", { name: "DONE" }).click();
    await resultCard(host).getByText("The other players have left.").waitFor();
    expect(
      await resultCard(host)
        .getByRole("button", { name: /REMATCH|WAITING/ })
        .count(),
    ).toBe(0);
    await shot(host, "ended-390");
    await closeAll([host, guest, leaver]);
  });
});
