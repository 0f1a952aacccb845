// The turn clock between hands, with two phones at a Hearts table over the real games server: while
// a phone shows the card that sums up the hand just played, its seat's next clock does not run, and
// once the card is closed that clock starts whole; the same for the host and the guest.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGames } from "./games";
import { friendRoom, onlineState, playStep } from "./onlinePlay.fixture";
import { photographer, tapText } from "./page";
import { useSite } from "./site";

const site = useSite();
const PASS_MS = 40_000;

// The card's own time is long here, so only closing it can start a clock.
const games = useGames({
  fillMs: 300,
  botMs: 1,
  clockMs: 20_000,
  passMs: PASS_MS,
  handOverMs: 120_000,
});

const shot = photographer("clock");

/** The clock this phone reads for its own seat, if one runs. */
const myClock = (page: Page) =>
  page.evaluate(() => {
    const { online } = globalThis.TessaryTable!.ctx;
    const clock = online.clock();
    return clock && clock.seat === online.seat ? clock : null;
  });

/** Plays both phones' turns until each shows the card of the first hand. */
async function toFirstHandOver(pages: Page[]) {
  for (let i = 0; i < 2000; i++) {
    const states = await Promise.all(pages.map(onlineState));
    if (states.every((s) => s.summary)) return;
    let moved = false;
    for (const [n, page] of pages.entries())
      if (!states[n].summary && (await playStep(page)) === "moved") moved = true;
    if (!moved) await pages[0].waitForTimeout(40);
  }
  throw new Error("the first hand did not end");
}

/** Host and guest at a Hearts table whose first hand just ended; a match a shot moon ended is dealt again. */
async function tableAfterFirstHand(): Promise<Page[]> {
  for (;;) {
    const phones = await friendRoom(site, games.url, "Hearts · 4P", "HEARTS 4P", true);
    expect(await Promise.all(phones.map(async (p) => (await onlineState(p)).seat))).toEqual([0, 1]);
    await toFirstHandOver(phones);
    if (!(await onlineState(phones[0])).game?.over) return phones;
    for (const phone of phones) await phone.context().close();
  }
}

describe("the clock between two hands", () => {
  it("does not run under the hand-over card, and starts whole once the card is closed", {
    timeout: 180_000,
  }, async () => {
    const [host, guest] = await tableAfterFirstHand();
    // The next hand opens with the host's pass, then the guest's: both wait under their cards.
    await host.waitForTimeout(2500);
    for (const [phone, size] of [
      [host, "390"],
      [guest, "320"],
    ] as const) {
      expect(await myClock(phone)).toBeNull();
      await shot(phone, "hand-over-" + size);
    }
    await tapText(host, "CONTINUE");
    await host.waitForFunction(() => !!globalThis.TessaryTable!.ctx.online.clock());
    const hostClock = await myClock(host);
    expect(hostClock!.left).toBeGreaterThan(PASS_MS - 1500);
    await host.waitForTimeout(600);
    await shot(host, "after-card-390");
    // The host passes; the guest's turn has come, but its card is still up.
    expect(await playStep(host)).toBe("moved");
    await guest.waitForFunction(() => globalThis.TessaryTable!.app.game?.turn === 1);
    await guest.waitForTimeout(2000);
    expect(await myClock(guest)).toBeNull();
    await tapText(guest, "CONTINUE");
    await guest.waitForFunction(() => !!globalThis.TessaryTable!.ctx.online.clock());
    expect((await myClock(guest))!.left).toBeGreaterThan(PASS_MS - 1500);
    await guest.waitForTimeout(600);
    await shot(guest, "after-card-320");
    await host.context().close();
    await guest.context().close();
  });
});
