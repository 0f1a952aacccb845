// The page without a network, in Chromium: after a first visit its offline worker controls it; with
// the browser offline a reload starts it from the worker's cache, draws the menu and plays a match
// against the computer to its end; the online hub says there is no connection and connects by itself
// when the network is back; Chromium finds it installable; and a new build is taken at the next start, never under a running match.

import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { legalMoves } from "../rules";
import { buildWorker, PAGE_DIR, PAGE_SCRIPT } from "../scripts/build";
import { type PageServer, servePage } from "../scripts/pageServer";
import { startTestServer } from "../server/games/testServer.fixture";
import { launchChromium, launchChromiumProfile } from "./browser";
import { AT_TABLE } from "./games";
import { playMatch, untilMyTurn } from "./matchPlay";
import { drawnTexts, openPage, PHONE, type Phone, tableApp, tapMove, tapText } from "./page";

const PHONE_1X: Phone = { ...PHONE, dpr: 1 };
const SAVE = { "tessary.save": JSON.stringify({ v: 1, opt: { auto: false } }) };
const NO_NETWORK = "Online play needs an internet connection. Every offline mode still works.";

// The page is served from a copy of the build, so that a test can put a new build in its place.
let dir: string;
let srv: PageServer;
let browser: Browser;
let games: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tessary-offline-"));
  await cp(PAGE_DIR, dir, { recursive: true });
  [browser, srv, games] = await Promise.all([launchChromium(), servePage(dir, 0), startTestServer(AT_TABLE)]);
});
afterAll(async () => {
  await browser?.close();
  srv?.server.close();
  await games?.close();
  await rm(dir, { recursive: true, force: true });
});

/** The page as a player first opens it, once its worker controls it. */
async function firstVisit(stored: Record<string, string> = {}): Promise<Page> {
  const page = await openPage(browser, srv.url, { ...SAVE, ...stored }, PHONE_1X);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });
  return page;
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => "TessaryTable" in globalThis);
}

const texts = async (page: Page) => (await drawnTexts(page)).map((t) => t.text);

describe("without a network", () => {
  it("the page starts from its worker, plays a match to its end and keeps its records", {
    timeout: 120_000,
  }, async () => {
    const page = await firstVisit();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.context().setOffline(true);
    await reload(page);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect(await texts(page)).toEqual(expect.arrayContaining(["TESSARY", "HEARTS", "GIN RUMMY"]));
    await page.screenshot({ path: "test-results/offline-menu.png" });

    await tapText(page, "GIN RUMMY");
    const { final } = await playMatch(page);
    expect(final.over).toBe(true);
    const save = await page.evaluate(() => JSON.parse(localStorage.getItem("tessary.save")!));
    expect(save.stats).toMatchObject({ g: 1, rg: 1 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the online hub says there is no connection, and connects by itself when the network is back", {
    timeout: 60_000,
  }, async () => {
    const page = await firstVisit({ "tessary-dev-server": games.url });
    await page.context().setOffline(true);
    await reload(page);
    await tapText(page, "ONLINE PLAY");
    const hub = page.getByRole("dialog", { name: "Online" });
    await hub.getByText(NO_NETWORK).waitFor();
    await page.screenshot({ path: "test-results/offline-hub.png" });
    await page.context().setOffline(false);
    await hub.getByText("Connected").waitFor({ timeout: 20_000 });
    await page.context().close();
  });
});

describe("the page as an app", () => {
  it("is installable: Chromium finds its manifest, icons and worker without fault", async () => {
    // Apps are not installed from an incognito profile, which every other test here uses.
    const profile = await mkdtemp(join(tmpdir(), "tessary-profile-"));
    const context = await launchChromiumProfile(profile);
    const page = await context.newPage();
    await page.goto(srv.url);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    const { errors } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    await context.close();
    await rm(profile, { recursive: true, force: true });
  });
});

describe("a new build", () => {
  it("waits while a match is played and is taken at the next start", { timeout: 60_000 }, async () => {
    const page = await firstVisit();
    const build = () => page.evaluate(() => (globalThis as { BUILD_MARK?: string }).BUILD_MARK ?? "old");
    await tapText(page, "HEARTS");
    await tapText(page, "SKIP");
    await untilMyTurn(page);
    const startedAt = await page.evaluate(() => performance.timeOrigin);

    // A new build: the script changed, and the worker rebuilt for it.
    const script = join(dir, PAGE_SCRIPT);
    await writeFile(script, (await readFile(script, "utf8")) + '\nglobalThis.BUILD_MARK="new";\n');
    await buildWorker(dir);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg!.update();
      await new Promise<void>((done) => {
        const installed = () => (reg!.waiting ? done() : setTimeout(installed, 50));
        installed();
      });
    });

    // The match goes on under the running build: no reload, the same scripts, moves still answered.
    for (let i = 0; i < 3; i++) {
      const { game } = await tableApp(page);
      const move = legalMoves(game!, 0)[0];
      await tapMove(page, move);
      await untilMyTurn(page);
    }
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(startedAt);
    expect(await build()).toBe("old");
    expect((await tableApp(page)).state).toBe("play");

    // The next start runs the new build, and the stored match goes on there.
    const live = (await tableApp(page)).game;
    await reload(page);
    expect(await build()).toBe("new");
    const resumed = await tableApp(page);
    expect(resumed.state).toBe("play");
    expect(resumed.game?.hands).toEqual(live?.hands);
    await page.context().close();
  });
});
