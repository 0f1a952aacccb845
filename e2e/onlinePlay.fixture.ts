// Helpers for the online browser tests: a phone opened against a games server started by the test,
// its online state read back, and its own turns played by taps at the table.

import type { Page } from "playwright-core";
import { aiMove, legalMoves } from "../rules";
import type { GameState, Move } from "../rules/cards/types";
import { dayNumber } from "../tavaro/model/days";
import { nextFrame, openPage, PHONE, type Phone, tapMove, tapText } from "./page";
import type { Site } from "./site";

/** The kit's device id of every online phone, whose coins its record counts. */
export const PLAYER_DEVICE = "donline";

/**
 * A returning player already checked in today, so no kit card waits for the menu, with auto-play
 * off, so every move of the phone's seat is a tap of the test's.
 */
export function returningPlayer(): Record<string, string> {
  const today = dayNumber(Date.now());
  return {
    "tessary.save": JSON.stringify({ v: 1, opt: { auto: false } }),
    "tessary.bonusday": String(today),
    tessary_device: JSON.stringify({ id: PLAYER_DEVICE, fresh: 0, seen12: 1, tut: 1 }),
    tessary_meta: JSON.stringify({ v: 1, login: { last: today, streak: 1, best: 1, days: 1 } }),
  };
}

export async function onlinePhone(
  site: Site,
  games: string,
  phone: Phone = PHONE,
  query = "",
): Promise<Page> {
  const page = await openPage(
    site.browser,
    site.url + query,
    { "tessary-dev-server": games, ...returningPlayer() },
    phone,
  );
  page.on("pageerror", (e) => {
    throw e;
  });
  return page;
}

/** What the table and the online module hold now. */
export function onlineState(page: Page) {
  return page.evaluate(() => {
    const t = globalThis.TessaryTable!;
    const o = (
      globalThis as unknown as { TROnline: { NET: Record<string, unknown>; OL: Record<string, unknown> } }
    ).TROnline;
    return {
      state: t.app.state,
      on: t.ctx.online.on,
      seat: t.ctx.online.seat,
      game: t.app.game,
      summary: !!t.app.summary,
      status: o.NET.status as string,
      inMatch: !!o.NET.m && !o.NET.result,
      result: !!o.NET.result,
    };
  });
}

/** The move the computer player would make in the phone's seat, which the test then taps. */
function choose(g: GameState, seat: number): Move {
  return aiMove(g, seat, 1) ?? legalMoves(g, seat)[0];
}

/**
 * One step of play for this phone: closes an end-of-hand card (the last hand's too, which brings
 * up the result card), or taps its move when it is its turn. Answers "over" once the match has
 * ended, "moved" after a tap, "wait" otherwise.
 */
export async function playStep(page: Page): Promise<"over" | "moved" | "wait"> {
  const s = await onlineState(page);
  if (s.summary && s.state === "play") {
    await tapText(page, "CONTINUE");
    return "moved";
  }
  if (s.state === "over" || s.result) return "over";
  const g = s.game;
  if (s.state !== "play" || !g || g.over || g.turn !== s.seat) return "wait";
  // A state that arrived since the last frame has no hit regions yet: let it be drawn first.
  await nextFrame(page);
  await tapMove(page, choose(g, s.seat));
  // Wait for the server's answer to move the table on, so the same move is not tapped twice.
  await page
    .waitForFunction(
      (before) => JSON.stringify(globalThis.TessaryTable!.app.game) !== before,
      JSON.stringify(g),
      { timeout: 5000 },
    )
    .catch(() => {});
  return "moved";
}

/**
 * Plays every given phone's turns by taps until all of them have seen the end of the match; with
 * `lastHand`, each stops once the server's result has come, its last hand's summary still up.
 */
export async function playToEnd(pages: Page[], lastHand = false, maxSteps = 4000): Promise<void> {
  const done = new Set<Page>();
  for (let i = 0; i < maxSteps && done.size < pages.length; i++) {
    let moved = false;
    for (const page of pages) {
      if (done.has(page)) continue;
      if (lastHand && (await onlineState(page)).result) {
        done.add(page);
        continue;
      }
      const step = await playStep(page);
      if (step === "over") done.add(page);
      if (step === "moved") moved = true;
    }
    if (!moved) await pages[0].waitForTimeout(40);
  }
  if (done.size < pages.length) throw new Error("the match did not end");
}

/** Opens the hub from the menu's ONLINE PLAY and waits for the welcome. */
export async function openHub(page: Page): Promise<void> {
  await tapText(page, "ONLINE PLAY");
  await page.getByRole("dialog", { name: "Online" }).getByText("Connected").waitFor();
}
