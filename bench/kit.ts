// The kit's hub in Chromium with the CPU slowed 4x: the time from a tap on the hub button to the
// frame after the one that answers it (the sheet's first drawn frame), beside a bare page whose
// button opens a plain panel in the same run.

import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/browser";
import { PHONE, phoneContext } from "../e2e/page";
import { buildPage } from "../scripts/build";
import { servePage } from "../scripts/pageServer";
import { dayNumber } from "../tavaro/model/days";

const SLOWDOWN = 4;
const TAPS = 15;

/** A full-screen canvas cleared and two texts written each frame, and a button that opens a panel. */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><canvas id="c" style="position:fixed;inset:0;width:100%;height:100%"></canvas>
<button id="tv-hub-btn" style="position:fixed;left:16px;top:14px;width:44px;height:44px">=</button>
<script>
const c = document.getElementById("c"), g = c.getContext("2d");
function frame() {
  c.width = innerWidth * devicePixelRatio; c.height = innerHeight * devicePixelRatio;
  g.fillStyle = "#0d241b"; g.fillRect(0, 0, c.width, c.height);
  g.fillStyle = "#fff"; g.font = "40px sans-serif"; g.fillText("Bare page", 40, 100); g.fillText(String(performance.now() | 0), 40, 160);
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
document.getElementById("tv-hub-btn").onclick = () => {
  const s = document.createElement("div");
  s.className = "tv-scrim";
  s.style.cssText = "position:fixed;inset:0;background:rgba(0,0,0,.5)";
  s.textContent = "Panel";
  document.body.append(s);
  setTimeout(() => s.remove(), 50);
};
</script>`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Taps the hub button and returns the time to the frame after the one that shows the sheet. */
async function tapToSheet(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; sheetAt?: Promise<number> };
    w.sheetAt = new Promise((done) => {
      addEventListener("pointerdown", () => (w.tapAt = performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector(".tv-scrim:not([inert])")) return;
        seen.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - (w.tapAt ?? 0))));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  const box = await page.locator("#tv-hub-btn").boundingBox();
  if (!box) throw new Error("the hub button is not shown");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await page.evaluate(() => (window as unknown as { sheetAt: Promise<number> }).sheetAt);
  await page.evaluate(() => (globalThis as { Tavaro?: { close(): void } }).Tavaro?.close());
  await page.waitForTimeout(450);
  return ms;
}

/** The median time between two frames while nothing happens, which a tap waits for twice. */
function idleFrame(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const gaps: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 21; i++) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    gaps.sort((a, b) => a - b);
    return gaps[10];
  });
}

export default async function run(): Promise<void> {
  const dir = await buildPage();
  const { server, url } = await servePage(dir, 0);
  const browser = await launchChromium();
  try {
    const open = async (bare: boolean) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
      if (bare) await page.setContent(BARE_PAGE);
      else {
        // A returning player already welcomed today, so the first tap meets the hub button.
        await page.addInitScript((today: number) => {
          localStorage.setItem("tessary.save", JSON.stringify({ v: 1 }));
          localStorage.setItem("tessary.bonusday", String(today));
          localStorage.setItem(
            "tessary_device",
            JSON.stringify({ id: "dbench", fresh: 0, seen12: 1, tut: 1 }),
          );
          localStorage.setItem(
            "tessary_meta",
            JSON.stringify({ v: 1, login: { last: today, streak: 1, best: 1, days: 1 } }),
          );
        }, dayNumber(Date.now()));
        await page.goto(url);
        await page.waitForFunction(() => "TessaryTable" in globalThis);
        await page.evaluate(() => (globalThis as { Tavaro?: { close(): void } }).Tavaro?.close());
      }
      await page.locator("#tv-hub-btn:not([hidden])").waitFor();
      await page.waitForTimeout(500);
      return page;
    };
    console.log(
      `CPU slowed ${SLOWDOWN}x, ${PHONE.width} x ${PHONE.height} at ${PHONE.dpr}x, ${TAPS} taps each`,
    );
    const results: Record<string, number> = {};
    for (const [label, bare] of [
      ["bare page, plain panel", true],
      ["hub button to hub sheet", false],
    ] as const) {
      const page = await open(bare);
      const times: number[] = [];
      for (let i = 0; i < TAPS; i++) times.push(await tapToSheet(page));
      const idle = await idleFrame(page);
      results[label] = median(times);
      console.log(
        `tap to sheet, ${label}:`.padEnd(44) +
          ` median ${median(times).toFixed(0)} ms  worst ${Math.max(...times).toFixed(0)} ms` +
          `  (idle frame interval ${idle.toFixed(0)} ms)`,
      );
      await page.context().close();
    }
    const ratio = results["hub button to hub sheet"] / results["bare page, plain panel"];
    console.log(`hub sheet / bare page: ${ratio.toFixed(2)}x  (aim: hub sheet ≤ 100 ms)`);
  } finally {
    await browser.close();
    server.close();
  }
}
