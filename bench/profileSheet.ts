// The profile sheet in Chromium with the CPU slowed 4x: the time from a tap on the menu chip to
// the sheet's first drawn frame (the end of the frame that first paints it), beside a bare page
// that answers a tap by writing a text on a full-screen canvas, measured in the same run. The
// sheet's own share starts when the chip's handler calls `open`.

import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/browser";
import { PHONE, phoneContext, returningPlayer } from "../e2e/page";
import { buildPage } from "../scripts/build";
import { servePage } from "../scripts/pageServer";

const SLOWDOWN = 4;
const TAPS = 9;

interface Timing {
  fromTap: number;
  fromOpen: number;
}

declare global {
  var benchTimes: Timing[] | undefined;
  var benchDown: number | undefined;
  var benchOpen: number | undefined;
}

/** Runs in the page before its scripts: stores the records, keeps the time of each pointer-down. */
function instrument(records: Record<string, string>): void {
  for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  globalThis.benchTimes = [];
  window.addEventListener("pointerdown", (e) => (globalThis.benchDown = e.timeStamp), true);
}

/** Notes the end of the frame after the one where the answer to the tap was made. */
function recordNextFrame(): void {
  const down = globalThis.benchDown ?? 0;
  const open = globalThis.benchOpen ?? 0;
  requestAnimationFrame(() =>
    requestAnimationFrame((t) => globalThis.benchTimes!.push({ fromTap: t - down, fromOpen: t - open })),
  );
}

const BARE = `<!doctype html><html><body style="margin:0"><canvas id="c" style="position:fixed;inset:0;width:100%;height:100%"></canvas>
<script>
const c = document.getElementById("c"); const g = c.getContext("2d"); let label = "idle";
c.width = innerWidth * devicePixelRatio; c.height = innerHeight * devicePixelRatio;
function frame() { g.fillStyle = "#0d241b"; g.fillRect(0, 0, c.width, c.height); g.fillStyle = "#fff";
  g.font = "32px sans-serif"; g.fillText("Tessary", 40, 80); g.fillText(label, 40, 140); requestAnimationFrame(frame); }
requestAnimationFrame(frame);
c.addEventListener("pointerdown", () => { label = "tap " + performance.now(); window.recordNextFrame(); });
</script></body></html>`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function slowPage(browser: Awaited<ReturnType<typeof launchChromium>>): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  // A returning player's: no first-start card covers the chip.
  await page.addInitScript(instrument, returningPlayer());
  await page.addInitScript(`window.recordNextFrame = ${recordNextFrame.toString()};`);
  return page;
}

async function tapTimes(
  page: Page,
  x: number,
  y: number,
  after: (page: Page) => Promise<void>,
): Promise<Timing[]> {
  for (let i = 0; i < TAPS; i++) {
    await page.touchscreen.tap(x, y);
    await page.waitForFunction((n) => globalThis.benchTimes!.length > n, i);
    await after(page);
  }
  return page.evaluate(() => globalThis.benchTimes!);
}

/** Marks the call of `open`, and the end of the frame that first paints the sheet. */
function watchSheet(): void {
  const profile = globalThis.TRProfile!;
  const open = profile.open;
  profile.open = (tab) => {
    globalThis.benchOpen = performance.now();
    return open(tab);
  };
  profile.on("open", () => (window as unknown as { recordNextFrame(): void }).recordNextFrame());
}

/** The median time between frames over 30 frames (page text: the bundler's helpers are not there). */
const FRAME_INTERVAL = `new Promise((done) => {
  const ts = [];
  function step(t) {
    ts.push(t);
    if (ts.length < 31) requestAnimationFrame(step);
    else done(ts.slice(1).map((x, i) => x - ts[i]).sort((a, b) => a - b)[15]);
  }
  requestAnimationFrame(step);
})`;

function frameInterval(page: Page): Promise<number> {
  return page.evaluate(FRAME_INTERVAL) as Promise<number>;
}

function line(label: string, text: string): void {
  console.log(label.padEnd(56) + " " + text);
}

export default async function run(): Promise<void> {
  const dir = await buildPage();
  const { server, url } = await servePage(dir, 0);
  const browser = await launchChromium();
  try {
    console.log(
      `CPU slowed ${SLOWDOWN}x, ${PHONE.width} x ${PHONE.height} at ${PHONE.dpr}x, ${TAPS} taps each`,
    );
    const bare = await slowPage(browser);
    const bareUrl = new URL("bare.html", url).href;
    await bare.route(bareUrl, (r) => r.fulfill({ body: BARE, contentType: "text/html" }));
    await bare.goto(bareUrl);
    const base = median((await tapTimes(bare, 100, 300, (p) => p.waitForTimeout(200))).map((t) => t.fromTap));
    await bare.context().close();

    const page = await slowPage(browser);
    await page.goto(url);
    await page.waitForFunction(() => "TessaryTable" in globalThis);
    await page.evaluate(watchSheet);
    // Past the moment the sheet is built ahead of the first tap.
    await page.waitForTimeout(2500);
    const chip = await page.evaluate(() => {
      const b = globalThis.TessaryTable!.app.btns[0];
      return { x: b.x + b.w / 2, y: b.y + b.h / 2 };
    });
    const times = await tapTimes(page, chip.x, chip.y, async (p) => {
      await p.evaluate(() => globalThis.TRProfile!.close());
      await p.waitForTimeout(400);
    });
    await page.evaluate(() => globalThis.TRProfile!.open("profile"));
    const interval = await frameInterval(page);
    await page.context().close();

    const fromTap = times.map((t) => t.fromTap);
    const fromOpen = times.map((t) => t.fromOpen);
    line("bare page, tap to the frame after the answer:", `median ${base.toFixed(0)} ms`);
    line("menu frame interval with the sheet open:", `median ${interval.toFixed(0)} ms`);
    line(
      "chip tap to the sheet's first drawn frame:",
      `median ${median(fromTap).toFixed(0)} ms  worst ${Math.max(...fromTap).toFixed(0)} ms  (${(median(fromTap) / base).toFixed(1)}x bare; aim: ≤ 100 ms)`,
    );
    line(
      "  of which from the call of open:",
      `median ${median(fromOpen).toFixed(0)} ms  worst ${Math.max(...fromOpen).toFixed(0)} ms  (${(median(fromOpen) / base).toFixed(1)}x bare)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
