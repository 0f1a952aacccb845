// The account service for browser tests, phones pointed at it, the account sheet as a player taps
// it, and an authenticator for two-step codes.

import { createHmac } from "node:crypto";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type AccountService, startAccountService } from "../server/account/service";
import { PHONE, type Phone, recordTexts, tapText } from "./page";
import type { Site } from "./site";

export interface Account {
  service: AccountService;
  /** Stops the service, keeping its data, as a service that cannot be reached. */
  stop(): Promise<void>;
  /** Starts it again on the same address and data. */
  restart(): Promise<void>;
}

/** A real account service on a free loopback port, allowing the page's origin; after the site. */
export function useAccount(site: Site): Account {
  const account = {} as Account;
  let dataDir = "";
  let port = 0;
  const start = async () => {
    account.service = await startAccountService({
      port,
      origins: [new URL(site.url).origin],
      loginSlowdownMs: 1,
      ...(dataDir ? { dataDir } : {}),
    });
    port = Number(new URL(account.service.url).port);
  };
  account.stop = () => account.service.close();
  account.restart = start;
  beforeAll(async () => {
    const { mkdtempSync } = await import("node:fs");
    const { tmpdir } = await import("node:os");
    const { join } = await import("node:path");
    dataDir = mkdtempSync(join(tmpdir(), "tessary-account-e2e-"));
    await start();
  });
  afterAll(async () => {
    await account.service?.close().catch(() => undefined);
    const { rmSync } = await import("node:fs");
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return account;
}

export interface PhoneOptions {
  stored?: Record<string, string>;
  phone?: Phone;
  /** The stored data of a phone put away earlier, to open it again. */
  saved?: Awaited<ReturnType<BrowserContext["storageState"]>>;
  /** The phone's model as its browser names it; the service keeps one session per device name. */
  model?: string;
}

/** A phone whose page talks to the given account service. */
export async function openPhone(
  browser: Browser,
  url: string,
  api: string,
  options: PhoneOptions = {},
): Promise<Page> {
  const { stored = {}, phone = PHONE, saved, model = "Pixel 8" } = options;
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.dpr,
    hasTouch: true,
    isMobile: true,
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; " +
      model +
      ") AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
    ...(saved ? { storageState: saved } : {}),
  });
  await context.addInitScript((base: string) => {
    (globalThis as { TANDEMREEF_API?: string }).TANDEMREEF_API = base;
  }, api);
  await context.addInitScript((records: Record<string, string>) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  }, stored);
  await context.addInitScript(recordTexts);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "TessaryTable" in globalThis && "TandemReef" in globalThis);
  return page;
}

/** Puts the phone away: its stored data, to open the app again later in a new context. */
export async function putAway(page: Page) {
  const saved = await page.context().storageState();
  await page.context().close();
  return saved;
}

/** Waits until this phone has nothing left to upload. */
export function untilSynced(page: Page, timeout = 30_000) {
  return page.waitForFunction(
    () => {
      const s = globalThis.TandemReef!.syncState;
      return !s.dirty && s.status === "ok";
    },
    null,
    { timeout },
  );
}

/** Reloads the page, as the kit does after a restore, and waits for the app to be back. */
export async function untilRestarted(page: Page, action: () => Promise<unknown>): Promise<void> {
  await Promise.all([page.waitForEvent("load", { timeout: 30_000 }), action()]);
  await page.waitForFunction(() => "TessaryTable" in globalThis);
}

const SHEET = ".trk-root:not([aria-hidden])";

/** The title of the sheet's view on top, or none while it is closed. */
export async function sheetTitle(page: Page): Promise<string | null> {
  const t = page.locator(SHEET + " .trk-nav h2");
  return (await t.count()) ? t.textContent() : null;
}

/** Taps the sheet's button or row that reads `label` (rows may carry a value beside it). */
export async function tapSheet(page: Page, label: string): Promise<void> {
  const exact = page
    .locator(SHEET + " button")
    .filter({ hasText: new RegExp("^\\s*" + escapeRe(label) + "\\s*$") });
  const target = (await exact.count()) ? exact : page.locator(SHEET + " button").filter({ hasText: label });
  await target.first().tap();
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export async function fill(page: Page, name: string, value: string): Promise<void> {
  await page.locator(SHEET + ` input[name="${name}"]`).fill(value);
}

export const errorLine = (page: Page) =>
  page
    .locator(SHEET + " .trk-err")
    .first()
    .textContent();
export const toastText = (page: Page) => page.locator(".trk-toast").textContent();

/** Waits until the sheet shows the view titled `title`. */
export async function untilView(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    ([sel, t]) => document.querySelector(sel + " .trk-nav h2")?.textContent === t,
    [SHEET, title] as const,
    { timeout: 30_000 },
  );
}

/** The synced keys this phone holds, as stored. */
export function storedKeys(page: Page, keys: readonly string[]): Promise<Record<string, string>> {
  return page.evaluate((ks) => {
    const out: Record<string, string> = {};
    for (const k of ks) {
      const v = localStorage.getItem(k);
      if (v !== null) out[k] = v;
    }
    return out;
  }, keys as string[]);
}

/** The six keys this app syncs. */
export const SYNCED = [
  "tessary.save",
  "tessary.online",
  "tessary_meta",
  "tessary_settings",
  "tessary_profile",
  "trp-lang",
];

/** A JSON request to the service as a second client would make it. */
export async function api(base: string, method: string, path: string, token?: string, body?: unknown) {
  const answer = await fetch(base + "/api/v1" + path, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: "Bearer " + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json().catch(() => ({}))) as Record<string, unknown> };
}

/** The phone's session token, read from the shared sign-in record. */
export const tokenOf = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("tandemreef.account") ?? "{}").token as string | undefined,
  );

/** A test authenticator: the six-digit time-based code of a base32 secret. */
export function totp(secret: string, now = Date.now()): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
  let bits = "";
  for (const ch of secret.replace(/=+$/, "").toUpperCase())
    bits += alphabet.indexOf(ch).toString(2).padStart(5, "0");
  const key = Buffer.from((bits.match(/.{8}/g) ?? []).map((b) => Number.parseInt(b, 2)));
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(now / 30_000)));
  const mac = createHmac("sha1", key).update(counter).digest();
  const offset = mac[mac.length - 1] & 15;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, "0");
}

/**
 * A phone that has seen every game's How to play and the kit's tutorial, so a match starts straight
 * away; its device id is still its own.
 */
export const SEEN_HOW = {
  "tessary.save": JSON.stringify({ v: 1, seenHow: { hearts: 1, spades: 1, rummy: 1 } }),
  tessary_device: JSON.stringify({ tut: 1, seen12: 1 }),
};

/**
 * Plays a quick match of the game on the card labelled `label` to its end: the page's frames run
 * fast, the phone's seat makes a knock when it can and else its first legal move, and each
 * end-of-hand card is closed by its CONTINUE.
 */
export async function playMatch(page: Page, label: string): Promise<void> {
  await tapText(page, label);
  for (let hand = 0; hand < 60; hand++) {
    const state = await page.evaluate(`(() => {
      const t = globalThis.TessaryTable;
      const rules = globalThis.TessaryRules;
      for (let i = 0; i < 50000; i++) {
        const a = t.app;
        if (a.state !== "play") return a.state;
        if (a.summary) return "summary";
        if (a.game && a.game.turn === 0 && !a.game.over) {
          const moves = rules.legalMoves(a.game, 0);
          const move = moves.find((m) => m.type === "knock") ?? moves.find((m) => m.type === "bid" && m.bid === 2) ?? moves[0];
          t.submitHumanMove(move);
        }
        t.frame(0.05);
      }
      return "stuck";
    })()`);
    if (state === "over") return;
    if (state !== "summary") throw new Error("the match stopped at " + state);
    await tapText(page, "CONTINUE");
  }
  throw new Error("the match did not end");
}

/** Opens the kit's hub by its floating button and taps the account button in its header. */
export async function accountFromHub(page: Page): Promise<void> {
  // A fresh start may first greet the player with the kit's welcome card, shown a moment after.
  await page.waitForTimeout(1_200);
  const nice = page.getByRole("button", { name: "Nice", exact: true });
  if (await nice.isVisible()) {
    await nice.tap();
    await page.waitForFunction(
      () => !(globalThis as unknown as { Tavaro: { isOpen(): boolean } }).Tavaro.isOpen(),
    );
    await page.waitForTimeout(400);
  }
  await page.locator("#tv-hub-btn").tap();
  await page.locator(".tv-head .trk-fab").tap();
}

/** Registers a new account from the kit's hub, as a new player would. */
export async function registerFromHub(page: Page, email: string, password: string): Promise<void> {
  await accountFromHub(page);
  await untilView(page, "");
  await tapSheet(page, "Create Account");
  await fill(page, "name", "Ada");
  await fill(page, "email", email);
  await fill(page, "password", password);
  await tapSheet(page, "Create Account");
}

/** Signs in from the kit's hub. */
export async function signInFromHub(page: Page, email: string, password: string): Promise<void> {
  await accountFromHub(page);
  await tapSheet(page, "Sign In");
  await fill(page, "email", email);
  await fill(page, "password", password);
  await tapSheet(page, "Sign In");
}

/** Taps "Sync Now" on the account view, as a player who wants it done now. */
export async function syncNow(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.TandemReef!.open("profile"));
  await untilView(page, "Account");
  await tapSheet(page, "Sync Now");
  await page.waitForFunction(() => globalThis.TandemReef!.status !== "syncing");
}

/** Closes the account sheet and the kit's hub under it, back to the menu. */
export async function closeSheets(page: Page): Promise<void> {
  const done = page.locator(".trk-root:not([aria-hidden]) .trk-nav .trk-link").last();
  if (await done.count()) await done.tap();
  await page.waitForFunction(() => !document.querySelector(".trk-root"));
  if (await page.locator(".tv-x").isVisible()) await page.locator(".tv-x").tap();
  await page.waitForFunction(
    () => !(globalThis as unknown as { Tavaro: { isOpen(): boolean } }).Tavaro.isOpen(),
  );
  await page.waitForTimeout(400); // the hub fades out before the table takes taps again
}
