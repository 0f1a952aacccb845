// The kit's music engine in Chromium, rendered into an offline audio context: each pack is heard,
// and the loudness follows the volume setting.

import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayNumber } from "../tavaro/model/days";
import { PACKS } from "../tavaro/music/packs";
import { launchChromium } from "./browser";
import { openPage } from "./page";
import { useSite } from "./site";

/**
 * Seconds of sound in each render. It is handed to the page as an argument, because a function run
 * there cannot see this module's constants.
 */
const SECONDS = 4;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The page cannot load the TypeScript module itself, so it is bundled in memory into one script
  // that puts its exports on the global KitMusic.
  const bundle = await build({
    entryPoints: ["tavaro/music/music.ts"],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "KitMusic",
    logLevel: "warning",
  });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
});

afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await browser?.close();
});

/**
 * Runs the engine on an offline context for a few seconds, its 200 ms scheduler called at every
 * 0.2 s of rendered time, and returns the loudness (root mean square) of what it played.
 */
function render(pack: string, vol: number): Promise<number> {
  return page.evaluate(
    async ({ pack, vol, seconds }) => {
      // One channel at 44100 samples a second, so 4 seconds make 176400 samples.
      const off = new OfflineAudioContext(1, 44100 * seconds, 44100);
      // The engine schedules only on a running context; an offline one renders while "suspended".
      const ctx = new Proxy(off, {
        get(target, key) {
          if (key === "state") return "running";
          const v = Reflect.get(target, key);
          // Native methods refuse a proxy as their receiver, so each is bound to the real context.
          return typeof v === "function" ? v.bind(target) : v;
        },
      });
      let tick = () => {};
      const kit = globalThis as unknown as { KitMusic: typeof import("../tavaro/music/music") };
      const music = kit.KitMusic.createMusic({
        makeContext: () => ctx,
        wanted: () => ({ music: true, vol, hidden: false }),
        // Keeps the engine's step instead of starting a timer: offline rendering does not run at
        // the speed of the clock, so a real interval would fire at the wrong points of the sound.
        setInterval: (step: () => void) => {
          tick = step;
          return 1;
        },
        clearInterval: () => {},
        setTimeout: () => 0,
      });
      music.pack(pack);
      music.start();
      // The stops run from 0.2 to 3.8, 19 in all, and must be set before rendering starts.
      // Rounding removes the drift of repeated addition, such as 0.6000000000000001. At each stop
      // the step runs while the sound is halted, so its notes are placed before rendering goes on.
      for (let t = 0.2; t < seconds - 0.1; t += 0.2) {
        off.suspend(Math.round(t * 100) / 100).then(() => {
          tick();
          off.resume();
        });
      }
      const out = (await off.startRendering()).getChannelData(0);
      let sum = 0;
      for (const s of out) sum += s * s;
      // Squaring keeps positive and negative samples from cancelling out: 0.5 and -0.5 give 0.5,
      // where a plain mean would give 0.
      return Math.sqrt(sum / out.length);
    },
    { pack, vol, seconds: SECONDS },
  );
}

describe("music packs", () => {
  it.each(Object.keys(PACKS))("%s is heard and follows the volume", async (pack) => {
    const [full, half, none] = [await render(pack, 0.6), await render(pack, 0.3), await render(pack, 0)];
    expect(full).toBeGreaterThan(0.003);
    // Half the setting should give half the loudness, a ratio of 2; the two bounds allow a tenth
    // either way.
    expect(full / half).toBeGreaterThan(1.8);
    expect(full / half).toBeLessThan(2.2);
    expect(none).toBeLessThan(full / 100);
  });
});

describe("music on the page", () => {
  const site = useSite();

  it("starts at the first tap, stops with the Music switch and when the page is hidden", async () => {
    const today = dayNumber(Date.now());
    // With today's login and the device flags set, no card should be waiting to take the first
    // tap.
    const page = await openPage(site.browser, site.url, {
      "tessary.save": JSON.stringify({ v: 1 }),
      "tessary.bonusday": String(today),
      tessary_device: JSON.stringify({ id: "dm", fresh: 0, seen12: 1, tut: 1 }),
      tessary_meta: JSON.stringify({ v: 1, login: { last: today, streak: 1, best: 1, days: 1 } }),
    });
    // Counts the audio contexts the page makes from here on.
    await page.context().addInitScript(() => {
      const w = globalThis as unknown as { audioContexts: number; AudioContext: typeof AudioContext };
      const Real = w.AudioContext;
      w.audioContexts = 0;
      w.AudioContext = class extends Real {
        constructor(options?: AudioContextOptions) {
          super(options);
          w.audioContexts += 1;
        }
      };
    });
    await page.reload();
    await page.waitForFunction(() => "TessaryTable" in globalThis);
    const playing = () =>
      page.evaluate(() => (globalThis as unknown as { Tavaro: { music: { on: boolean } } }).Tavaro.music.on);
    await page.waitForTimeout(500);
    expect(await playing()).toBe(false);
    // Silence is not enough: no context may even be made before the player's first gesture.
    expect(
      await page.evaluate(() => (globalThis as unknown as { audioContexts: number }).audioContexts),
    ).toBe(0);

    await page.touchscreen.tap(200, 820);
    await expect.poll(playing).toBe(true);
    expect(
      await page.evaluate(() => (globalThis as unknown as { audioContexts: number }).audioContexts),
    ).toBe(1);

    await page.locator("#tv-hub-btn").tap();
    await page.getByRole("tab", { name: "Settings" }).tap();
    await page.getByRole("switch", { name: /^Music/ }).tap();
    await expect.poll(playing).toBe(false);
    await page.getByRole("switch", { name: /^Music/ }).tap();
    await expect.poll(playing).toBe(true);

    // Sets the property on the document itself, hiding the inherited getter, and sends the event
    // by hand, as changing the value alone would notify nobody. document.hidden is left as it was.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(playing).toBe(false);
    await page.context().close();
  });
});
