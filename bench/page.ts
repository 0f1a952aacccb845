// The page in Chromium with the CPU slowed 4x: the time of one frame's drawing on a Gin Rummy discard
// turn and on a Hearts trick, and the time from navigation start to the end of the first frame's
// drawing, on a fresh start and on a resumed match.

import { launchChromium } from "../e2e/browser";
import { PHONE, phoneContext, storedMatch } from "../e2e/page";
import { heartsFollow, rummyKnock } from "../e2e/positions";
import type { GameState } from "../rules/types";
import { buildPage } from "../scripts/build";
import { servePage } from "../scripts/pageServer";

const SLOWDOWN = 4;
const FRAMES = 400;
const LOADS = 7;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export default async function run(): Promise<void> {
  const dir = await buildPage();
  const { server, url } = await servePage(dir, 0);
  const browser = await launchChromium();
  try {
    const open = async (g: GameState | null) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
      await page.addInitScript((save: string | null) => {
        if (save) localStorage.setItem("tessary.save", save);
        // Marks the end of the first frame callback, which is the first drawn frame.
        const raf = window.requestAnimationFrame.bind(window);
        let marked = false;
        window.requestAnimationFrame = (cb) =>
          raf((t) => {
            cb(t);
            if (!marked) {
              marked = true;
              performance.mark("first-frame");
            }
          });
      }, g && storedMatch(g)["tessary.save"]);
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName("first-frame").length > 0);
      return page;
    };

    console.log(`CPU slowed ${SLOWDOWN}x, ${PHONE.width} x ${PHONE.height} at ${PHONE.dpr}x`);
    for (const [label, g] of [
      ["Gin Rummy discard turn", rummyKnock()],
      ["Hearts trick", heartsFollow()],
    ] as const) {
      const page = await open(g);
      const times = await page.evaluate((n) => {
        const table = globalThis.TessaryTable!;
        const out: number[] = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          table.draw();
          out.push(performance.now() - t0);
        }
        return out;
      }, FRAMES);
      times.sort((a, b) => a - b);
      console.log(
        `draw, ${label}:`.padEnd(40) +
          ` p50 ${quantile(times, 0.5).toFixed(2)} ms  p95 ${quantile(times, 0.95).toFixed(2)} ms  (aim: p95 ≤ 3 ms)`,
      );
      await page.context().close();
    }

    for (const [label, g] of [
      ["fresh start (menu)", null],
      ["resumed Hearts table", heartsFollow()],
    ] as const) {
      const firsts: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        const page = await open(g);
        firsts.push(await page.evaluate(() => performance.getEntriesByName("first-frame")[0].startTime));
        await page.context().close();
      }
      firsts.sort((a, b) => a - b);
      console.log(
        `first drawn frame, ${label}:`.padEnd(40) +
          ` median ${quantile(firsts, 0.5).toFixed(0)} ms  worst ${firsts[firsts.length - 1].toFixed(0)} ms of ${LOADS}  (aim: ≤ 150 ms)`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}
