// The page in Chromium as a player feels it, with the CPU slowed 4x, each figure beside a bare page
// measured in the same browser run: a full-screen canvas cleared and two texts written every frame.
//
// - tap to answer: from a tap's input event to the start of the frame after the one that answers
//   it, so the answering frame has been painted (the canvas paints its pixels after the drawing
//   calls return, on the same thread, before the next frame can start);
// - busy: the main thread's share of the time spent in tasks while the screen stands still;
// - frames requested per second by the page meanwhile (a still screen asks for none);
// - first drawn frame: from navigation start to the start of the frame after the first one, on a
//   first visit and on a start served by the page's offline worker; beside it, the same first
//   picture drawn alone in the bare page (its canvas calls recorded from the page in this run).

import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../e2e/browser";
import { PHONE, phoneContext, returningPlayer, storedMatch } from "../e2e/page";
import { heartsFollow } from "../e2e/positions";
import type { GameState } from "../rules/cards/types";
import { buildPage } from "../scripts/build";
import { servePage } from "../scripts/pageServer";
import { BONUS_KEY } from "../table/flow/dailyBonus";
import { dayNumber } from "../tavaro/model/days";
import { type PictureOp, recordFirstPicture, replayPage } from "./firstPicture";

const SLOWDOWN = 4;
const TAPS = 16;
const TAP_GAP_MS = 350;
const STILL_MS = 3000;
const STILL_RUNS = 3;
const LOADS = 7;

/** The bare page: what any full-screen canvas page costs the browser. */
const BARE = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#0d241b}#c{position:fixed;inset:0;width:100%;height:100%;touch-action:none}</style>
<canvas id="c"></canvas><script>
const c = document.getElementById("c"), g = c.getContext("2d");
const D = Math.min(2, devicePixelRatio || 1);
let taps = 0;
c.width = Math.ceil(innerWidth * D); c.height = Math.ceil(innerHeight * D); g.setTransform(D, 0, 0, D, 0, 0);
c.addEventListener("pointerdown", () => { taps++; });
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
function frame() {
  g.clearRect(0, 0, innerWidth, innerHeight);
  g.fillStyle = "#fff"; g.textAlign = "center"; g.textBaseline = "middle";
  g.font = "900 34px " + FONT; g.fillText("TESSARY", innerWidth / 2, 120);
  g.font = "600 14px " + FONT; g.fillText("taps: " + taps, innerWidth / 2, 170);
  requestAnimationFrame(frame);
}
// Like the table app, the first drawing is the first frame's.
requestAnimationFrame(frame);
</script>`;

/** Where the time before the first frame went: each script's run, the modules' `init`s, the frame. */
interface StartMarks {
  /** Script file name and the time its run ended (its load event). */
  scripts: [string, number][];
  /** Time spent in `init` of the profile and the kit, called by the table app during its run. */
  inits: Record<string, number>;
  /** Time the first frame's callbacks took. */
  firstFrame: number;
}

/** A page whose frame loop does nothing: the least a page that runs a frame loop keeps busy. */
const IDLE_LOOP = `<!doctype html><canvas id="c"></canvas><script>
function frame() { requestAnimationFrame(frame); }
requestAnimationFrame(frame);
</script>`;

declare global {
  var benchFrames: number[] | undefined;
  var benchTaps: { at: number; handled: number }[] | undefined;
  var benchStart: StartMarks | undefined;
  var benchAsked: number | undefined;
}

/**
 * Runs in the page before its scripts: the start time of every frame (the first frame callback of
 * each frame time) and every tap on the surface, with the time its handlers were reached.
 */
function instrument(records: Record<string, string>): void {
  for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  const frames: number[] = [];
  const taps: { at: number; handled: number }[] = [];
  globalThis.benchFrames = frames;
  globalThis.benchTaps = taps;
  const marks: StartMarks = { scripts: [], inits: {}, firstFrame: 0 };
  globalThis.benchStart = marks;
  document.addEventListener(
    "load",
    (e) => {
      if (e.target instanceof HTMLScriptElement)
        marks.scripts.push([e.target.src.split("/").pop()!, performance.now()]);
    },
    true,
  );
  for (const name of ["TRProfile", "Tavaro"]) {
    let mod: { init?: (...args: unknown[]) => unknown } | undefined;
    Object.defineProperty(globalThis, name, {
      configurable: true,
      get: () => mod,
      set: (m: typeof mod) => {
        mod = m;
        const init = m?.init;
        if (!m || typeof init !== "function") return;
        m.init = (...args: unknown[]) => {
          const t = performance.now();
          try {
            return init.apply(m, args);
          } finally {
            marks.inits[name] = (marks.inits[name] ?? 0) + performance.now() - t;
          }
        };
      },
    });
  }
  let lastTime = -1;
  globalThis.benchAsked = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    globalThis.benchAsked! += 1;
    return raf((t) => {
      if (t !== lastTime) {
        lastTime = t;
        frames.push(performance.now());
      }
      const started = performance.now();
      cb(t);
      if (frames.length === 1) marks.firstFrame += performance.now() - started;
    });
  };
  window.addEventListener(
    "pointerdown",
    (e) => {
      taps.push({ at: e.timeStamp, handled: performance.now() });
    },
    true,
  );
}

/** Pages the bench serves beside the built page, by name; the replayed pictures join them. */
const OWN_PAGES = new Map([
  ["bare.html", BARE],
  ["idle.html", IDLE_LOOP],
]);

/** The stored records of a returning player who had today's bonus, with a match in progress. */
function playerRecords(g: GameState | null): Record<string, string> {
  return { ...returningPlayer(), [BONUS_KEY]: String(dayNumber(Date.now())), ...(g ? storedMatch(g) : {}) };
}

interface Opened {
  page: Page;
  cdp: CDPSession;
}

/**
 * A page in a fresh context of its own (its own storage), at the phone's size, CPU slowed; the
 * player has been here before and had today's bonus, so neither a first-start card nor the bonus's
 * toast (a screen that moves on by itself) stands over the screen being measured. With
 * `served`, the page has been opened once before in that context and its offline worker serves it.
 */
async function open(browser: Browser, url: string, g: GameState | null, served = false): Promise<Opened> {
  const context = await phoneContext(browser);
  for (const [name, body] of OWN_PAGES)
    await context.route("**/" + name, (r) => r.fulfill({ contentType: "text/html", body }));
  // As page text with the runner's name helper defined: its compiler names the inner functions.
  await context.addInitScript({
    content: `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(playerRecords(g))});`,
  });
  if (served) {
    const before = await context.newPage();
    await before.goto(url);
    await before.waitForFunction(() => !!navigator.serviceWorker.controller);
    await before.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => (globalThis.benchFrames?.length ?? 0) >= 2);
  return { page, cdp };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface FirstFrame {
  /** From navigation start to the start of the frame after the first drawn one, in ms. */
  at: number;
  /** What the time before it went on, in ms. */
  parts: Record<string, number>;
}

async function firstFrame(
  browser: Browser,
  url: string,
  g: GameState | null,
  served = false,
): Promise<FirstFrame> {
  const { page } = await open(browser, url, g, served);
  const seen = await page.evaluate(() => {
    const marks = globalThis.benchStart!;
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const parts: Record<string, number> = { "page fetched and parsed up to its scripts": 0 };
    // A script runs from when the one before it ended, or from when it arrived, to its load event.
    let before = nav.responseEnd;
    // The scripts the first frame waited for; the page's later script comes after it.
    for (const [file, end] of marks.scripts.filter(([, end]) => end < globalThis.benchFrames![0])) {
      const arrived = performance.getEntriesByName(new URL(file, location.href).href)[0] as
        | PerformanceResourceTiming
        | undefined;
      const start = Math.max(before, arrived?.responseEnd ?? before);
      parts["page fetched and parsed up to its scripts"] += start - before;
      parts[file + " run"] = end - start;
      before = end;
    }
    for (const [name, t] of Object.entries(marks.inits)) parts["  of which " + name + ".init"] = t;
    parts["first frame's drawing"] = marks.firstFrame;
    return { at: globalThis.benchFrames![1], parts };
  });
  await page.context().close();
  return seen;
}

/** The canvas calls of the page's first frame, for the player's records and match. */
async function firstPicture(browser: Browser, url: string, g: GameState | null): Promise<PictureOp[]> {
  const context = await phoneContext(browser);
  const seed = `for (const [k, v] of Object.entries(${JSON.stringify(playerRecords(g))})) localStorage.setItem(k, v);`;
  await context.addInitScript({
    content: `var __name = (f) => f; ${seed} (${recordFirstPicture.toString()})();`,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.benchPicture?.done);
  const ops = await page.evaluate(() => globalThis.benchPicture!.ops);
  await context.close();
  return ops;
}

interface Still {
  busy: number;
  /** Frames asked for per second. */
  asked: number;
}

/** The main thread's busy share and the frames asked for while nothing is touched. */
async function still({ page, cdp }: Opened): Promise<Still> {
  await cdp.send("Performance.enable");
  await page.waitForTimeout(500);
  const metric = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const asked = await page.evaluate(() => globalThis.benchAsked!);
    return { task: get("TaskDuration"), at: get("Timestamp"), asked };
  };
  const a = await metric();
  await page.waitForTimeout(STILL_MS);
  const b = await metric();
  const seconds = b.at - a.at;
  return { busy: (b.task - a.task) / seconds, asked: (b.asked - a.asked) / seconds };
}

/** Median time from a tap to the start of the frame after the one that answers it, in ms. */
async function tapToFrame({ page }: Opened, points: { x: number; y: number }[]): Promise<number> {
  for (let i = 0; i < TAPS; i++) {
    const p = points[i % points.length];
    await page.touchscreen.tap(p.x, p.y);
    await page.waitForTimeout(TAP_GAP_MS);
  }
  const delays = await page.evaluate(() => {
    const frames = globalThis.benchFrames!;
    return globalThis.benchTaps!.flatMap((tap) => {
      const answer = frames.findIndex((t) => t > tap.handled);
      return answer >= 0 && answer + 1 < frames.length ? [frames[answer + 1] - tap.at] : [];
    });
  });
  return median(delays);
}

/** Two playable cards of the hand: tapping one then the other moves the lifted card each time. */
async function twoPlayableCards(page: Page): Promise<{ x: number; y: number }[]> {
  const hits = await page.evaluate(() => {
    const app = globalThis.TessaryTable!.app;
    const fanTop = Math.max(...app.cardHits.map((c) => c.y));
    return app.cardHits.filter((c) => c.y < fanTop).map((c) => ({ x: c.x + 5, y: c.y + c.h / 2 }));
  });
  if (hits.length < 2) throw new Error("the position has fewer than two playable cards");
  return hits.slice(0, 2);
}

function row(label: string, app: number, bare: number, unit: string, aim: string): void {
  const f = (n: number) => (unit === "%" ? (100 * n).toFixed(0) : n.toFixed(unit === "/s" ? 1 : 0)) + unit;
  const ratio = bare > 0 ? (app / bare).toFixed(2) + "x" : "-";
  console.log(
    label.padEnd(34) +
      f(app).padStart(9) +
      "   bare " +
      f(bare).padStart(8) +
      "   ratio " +
      ratio.padStart(6),
    aim ? "  (aim: " + aim + ")" : "",
  );
}

export default async function run(): Promise<void> {
  const dir = await buildPage();
  const { server, url } = await servePage(dir, 0);
  const bareUrl = url + "bare.html";
  const browser = await launchChromium();
  try {
    console.log(
      `CPU slowed ${SLOWDOWN}x, ${PHONE.width} x ${PHONE.height} at ${PHONE.dpr}x, beside the bare page`,
    );

    // Interleaved runs, medians printed: a busy moment of the machine falls on every page alike.
    const stills: Record<"bare" | "idle" | "menu" | "table", Still[]> = {
      bare: [],
      idle: [],
      menu: [],
      table: [],
    };
    const taps: { bare: number[]; table: number[] } = { bare: [], table: [] };
    for (let i = 0; i < STILL_RUNS; i++) {
      const bare = await open(browser, bareUrl, null);
      stills.bare.push(await still(bare));
      taps.bare.push(await tapToFrame(bare, [{ x: PHONE.width / 2, y: PHONE.height / 2 }]));
      await bare.page.context().close();

      const idle = await open(browser, url + "idle.html", null);
      stills.idle.push(await still(idle));
      await idle.page.context().close();

      const menu = await open(browser, url, null);
      stills.menu.push(await still(menu));
      await menu.page.context().close();

      const table = await open(browser, url, heartsFollow());
      stills.table.push(await still(table));
      taps.table.push(await tapToFrame(table, await twoPlayableCards(table.page)));
      await table.page.context().close();
    }
    const busy = (runs: Still[]) => median(runs.map((r) => r.busy));
    const asked = (runs: Still[]) => median(runs.map((r) => r.asked));
    const bareStill = { busy: busy(stills.bare), asked: asked(stills.bare) };
    const idleStill = { busy: busy(stills.idle), asked: asked(stills.idle) };
    const menuStill = { busy: busy(stills.menu), asked: asked(stills.menu) };
    const tableStill = { busy: busy(stills.table), asked: asked(stills.table) };
    const bareTap = median(taps.bare);
    const tableTap = median(taps.table);
    console.log(`medians of ${STILL_RUNS} interleaved runs:`);

    row("tap on a card to answering frame", tableTap, bareTap, " ms", "≤ 1.5x bare");
    row("still menu: main thread busy", menuStill.busy, bareStill.busy, "%", "≤ 3%");
    row("still table: main thread busy", tableStill.busy, bareStill.busy, "%", "≤ 3%");
    row("still: a frame loop doing nothing", idleStill.busy, bareStill.busy, "%", "");
    row("still menu: frames asked per second", menuStill.asked, bareStill.asked, "/s", "none");
    row("still table: frames asked per second", tableStill.asked, bareStill.asked, "/s", "none");
    row("still: empty loop frames asked", idleStill.asked, bareStill.asked, "/s", "");

    OWN_PAGES.set("menu-picture.html", replayPage(BARE, await firstPicture(browser, url, null)));
    OWN_PAGES.set("table-picture.html", replayPage(BARE, await firstPicture(browser, url, heartsFollow())));
    const firsts: Record<string, FirstFrame[]> = {
      bare: [],
      menu: [],
      table: [],
      served: [],
      menuPicture: [],
      tablePicture: [],
    };
    for (let i = 0; i < LOADS; i++) {
      // Interleaved, so that a slow moment of the machine falls on all alike.
      firsts.bare.push(await firstFrame(browser, bareUrl, null));
      firsts.menu.push(await firstFrame(browser, url, null));
      firsts.table.push(await firstFrame(browser, url, heartsFollow()));
      firsts.served.push(await firstFrame(browser, url, null, true));
      firsts.menuPicture.push(await firstFrame(browser, url + "menu-picture.html", null));
      firsts.tablePicture.push(await firstFrame(browser, url + "table-picture.html", null));
    }
    const at = (runs: FirstFrame[]) => median(runs.map((r) => r.at));
    const bareFirst = at(firsts.bare);
    row(`first drawn frame, menu (median of ${LOADS})`, at(firsts.menu), bareFirst, " ms", "≤ 2.0x bare");
    row(`first drawn frame, resumed table`, at(firsts.table), bareFirst, " ms", "≤ 2.0x bare");
    row(`first drawn frame, menu from the worker`, at(firsts.served), bareFirst, " ms", "≤ 1.3x bare");
    row("  the menu's picture drawn alone", at(firsts.menuPicture), bareFirst, " ms", "");
    row("  the table's picture drawn alone", at(firsts.tablePicture), bareFirst, " ms", "");
    console.log("before the menu's first frame (medians), beside the bare page's:");
    for (const part of Object.keys(firsts.menu[0].parts)) {
      const of = (runs: FirstFrame[]) => median(runs.map((r) => r.parts[part] ?? 0));
      row("  " + part, of(firsts.menu), of(firsts.bare), " ms", "");
    }
  } finally {
    await browser.close();
    server.close();
  }
}
