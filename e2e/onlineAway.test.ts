// A dropped phone at a Gin Rummy table, over the real games server: while its seat's clock runs the
// table waits for it, and once the computer plays the seat the player left at the table has the
// piles to draw from, which the banner about the dropped seat leaves uncovered.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGames } from "./games";
import { friendRoom, onlineState, playStep, SMALL } from "./onlinePlay.fixture";
import { PHONE, photographer, tableApp } from "./page";
import { useSite } from "./site";

const site = useSite();

const games = useGames({ fillMs: 300, botMs: 800, clockMs: 1500, awayMs: 60_000 });

const shot = photographer("away");

/** The banner's box on the screen, or none while it is hidden. */
const bannerBox = (page: Page) =>
  page.evaluate(() => {
    const b = document.querySelector<HTMLElement>(".tro-banner");
    if (!b || b.hidden) return null;
    const r = b.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height, text: b.textContent ?? "" };
  });

describe("a Gin Rummy table whose other phone dropped", () => {
  it("waits for the seat under the banner, then plays on with the piles in sight", {
    timeout: 90_000,
  }, async () => {
    const [host, guest] = await friendRoom(site, games.url, "Gin Rummy · 2P", "GIN RUMMY 2P", false);
    await guest.context().close();
    await host.waitForFunction(() => !!document.querySelector(".tro-banner:not([hidden])"));
    const away = 1 - (await onlineState(host)).seat;
    // The host plays its own turns; the computer soon plays the dropped seat's.
    let seen = false;
    for (let i = 0; i < 200 && !seen; i++) {
      await playStep(host).catch(() => "wait");
      const s = await host.evaluate(() => {
        const o = (globalThis as unknown as { TROnline: { NET: { turn: number; clockAuto: boolean } } })
          .TROnline;
        return { turn: o.NET.turn, auto: o.NET.clockAuto };
      });
      seen = s.turn === away && s.auto;
      if (!seen) await host.waitForTimeout(100);
    }
    expect(seen).toBe(true);
    // From here the computer plays the seat at once, so the table no longer waits for it. (Waiting for
    // the host's next draw instead could wait for ever: one knock may already end a match to 26.)
    for (const [size, phone] of [
      ["390", PHONE],
      ["320", SMALL],
    ] as const) {
      await host.setViewportSize({ width: phone.width, height: phone.height });
      await host.waitForTimeout(300);
      await shot(host, "played-for-" + size);
      const banner = await bannerBox(host);
      const { stockHit, discardHit, colX } = await tableApp(host);
      for (const pile of [stockHit, discardHit]) {
        if (!banner || !pile) continue;
        const x = colX + pile.x;
        const meets =
          banner.x < x + pile.w &&
          x < banner.x + banner.w &&
          banner.y < pile.y + pile.h &&
          pile.y < banner.y + banner.h;
        expect(meets, banner.text + " over a pile at " + size).toBe(false);
      }
    }
    await host.context().close();
  });
});
