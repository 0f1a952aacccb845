// The coach's time to judge one Hearts decision in the page, CPU slowed 4x: the decisions of a kept
// hand where EXPERT would have played otherwise, each judged as the coach does it beside the review
// (one decision a task), timed one by one.
import { launchChromium } from "../e2e/browser";
import { openPage } from "../e2e/page";
import { createRules } from "../rules/index";
import { buildPage } from "../scripts/build";
import { servePage } from "../scripts/pageServer";
import { type Replay, replayHand, type TrickState } from "../table/history/handRecord";
import { HISTORY_KEY } from "../table/history/history";
import { DEALS, EXPERT } from "../table/review/coach";
import { highCardHand } from "../table/review/highCardHand.fixture";
import { reviewPages } from "../table/review/reviewPages";

const SLOWDOWN = 4;
const rules = createRules();

const keptHand = (seed: number) => highCardHand(rules, "hearts", seed, 3, Date.now());

function judgedTricks(record: ReturnType<typeof keptHand>): number[] {
  const replay = replayHand(rules, record) as Replay<TrickState>;
  return reviewPages(replay, 0).flatMap((page, trick) => {
    if (trick === 0 || page.decisions.length !== 1) return [];
    const { before, move } = replay.steps[page.decisions[0]];
    return JSON.stringify(rules.aiMove(before, 0, EXPERT)) === JSON.stringify(move) ? [] : [trick];
  });
}

export default async function coachInPage(): Promise<void> {
  const dir = await buildPage();
  const { server, url } = await servePage(dir, 0);
  const browser = await launchChromium();
  try {
    const record = keptHand(21);
    const tricks = judgedTricks(record);
    const page = await openPage(browser, url, { [HISTORY_KEY]: JSON.stringify([record]) });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    // As page text: the runner's compiler would name the inner function with a helper the page lacks.
    const times: number[] = await page.evaluate(`(() => {
      const review = globalThis.TessaryTable.review;
      return ${JSON.stringify(tricks)}.map((trick) => {
        const start = performance.now();
        review.judgeNext(0, trick);
        return performance.now() - start;
      });
    })()`);
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(
      `coach, one Hearts decision in the page at ${SLOWDOWN}x CPU slowdown (${DEALS} deals x 2 playouts):`,
      `median ${median.toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms over ${times.length} decisions (aim: at most 150 ms)`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    server.close();
  }
}
