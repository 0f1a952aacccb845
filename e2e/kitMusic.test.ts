// The kit's music engine in Chromium, rendered into an offline audio context: each pack is heard,
// and the loudness follows the volume setting.

import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PACKS } from "../tavaro/packs";
import { launchChromium } from "./browser";

const SECONDS = 4;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await build({
    entryPoints: ["tavaro/music.ts"],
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
  await browser?.close();
});

/**
 * Runs the engine on an offline context for a few seconds, its 200 ms scheduler called at every
 * 0.2 s of rendered time, and returns the loudness (root mean square) of what it played.
 */
function render(pack: string, vol: number): Promise<number> {
  return page.evaluate(
    async ({ pack, vol, seconds }) => {
      const off = new OfflineAudioContext(1, 44100 * seconds, 44100);
      // The engine schedules only on a running context; an offline one renders while "suspended".
      const ctx = new Proxy(off, {
        get(target, key) {
          if (key === "state") return "running";
          const v = Reflect.get(target, key);
          return typeof v === "function" ? v.bind(target) : v;
        },
      });
      let tick = () => {};
      const music = (globalThis as any).KitMusic.createMusic({
        makeContext: () => ctx,
        wanted: () => ({ music: true, vol, hidden: false }),
        setInterval: (step: () => void) => {
          tick = step;
          return 1;
        },
        clearInterval: () => {},
        setTimeout: () => 0,
      });
      music.pack(pack);
      music.start();
      for (let t = 0.2; t < seconds - 0.1; t += 0.2) {
        off.suspend(Math.round(t * 100) / 100).then(() => {
          tick();
          off.resume();
        });
      }
      const out = (await off.startRendering()).getChannelData(0);
      let sum = 0;
      for (const s of out) sum += s * s;
      return Math.sqrt(sum / out.length);
    },
    { pack, vol, seconds: SECONDS },
  );
}

describe("music packs", () => {
  it.each(Object.keys(PACKS))("%s is heard and follows the volume", async (pack) => {
    const [full, half, none] = [await render(pack, 0.6), await render(pack, 0.3), await render(pack, 0)];
    expect(full).toBeGreaterThan(0.003);
    expect(full / half).toBeGreaterThan(1.8);
    expect(full / half).toBeLessThan(2.2);
    expect(none).toBeLessThan(full / 100);
  });
});
