// The Daily Table followed for its comparison: played through the table's own paths (the player's
// taps and the computer seats' turns), its moves replay on the games server's check; only the day's
// first finish is handed to the online module; the answer is kept across a reload; a finish made
// offline is handed over at the next start.

import { describe, expect, it } from "vitest";
import { createRules } from "../../rules/index";
import { replayDaily } from "../../server/games/daily/dailyCheck";
import type { PageModules } from "../context/modules";
import { type FakeContext, FEEDBACK_ON, fakeContext, fakePlatform } from "../context/platform.fixture";
import { loadDailyRun } from "../save/dailyRunStore";
import { update } from "../shell/update";
import { compareDaily, dailyAnswer } from "./dailyRun";
import { continueHand } from "./handEnd";
import { restartMatch } from "./pauseActions";
import { startDaily } from "./startDaily";
import { submitHumanMove } from "./submit";

const rules = createRules();
/** The fake platform's clock stands on day 161. */
const TODAY = 161;

interface Sent {
  entry: { day: number; lv: number; mv: string };
}

function online(reach: string): { mods: PageModules; sent: Sent[]; toasts: string[] } {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const mods: PageModules = {
    ...FEEDBACK_ON,
    TROnline: {
      daily: (entry) => {
        sent.push({ entry });
        return reach;
      },
      toast: (title) => void toasts.push(title),
    },
  };
  return { mods, sent, toasts };
}

/** Plays the match on the table to its end: the player's moves as taps would make them. */
function playOut(ctx: FakeContext, playerLv: number, stopAfter = Infinity): void {
  const { app } = ctx;
  for (let moves = 0; app.state === "play" && app.game && !app.game.over && moves < stopAfter; ) {
    app.panel = null;
    if (app.summary) continueHand(ctx);
    else if (app.game.turn === 0) {
      submitHumanMove(ctx, rules.aiMove(app.game, 0, playerLv)!);
      moves++;
    } else update(ctx, 5);
  }
  if (app.summary) continueHand(ctx);
}

describe("the Daily Table compared", () => {
  it("hands the day's first finish over with moves that replay from the day's deal", () => {
    const { mods, sent } = online("asking");
    const ctx = fakeContext(fakePlatform(), mods);
    ctx.app.diff = 2;
    startDaily(ctx);
    // Some moves, then the pause card's restart: the same deal again, followed from its start.
    playOut(ctx, 3, 5);
    restartMatch(ctx);
    playOut(ctx, 3);
    expect(ctx.app.state).toBe("over");
    expect(sent).toHaveLength(1);
    const { entry } = sent[0];
    expect(entry).toMatchObject({ day: TODAY, lv: 2 });
    expect(replayDaily(entry.day, entry.lv, entry.mv)?.scores).toEqual(ctx.app.game?.scores);
    expect(ctx.app.dailyRun).toMatchObject({ step: "wait", reach: "asking" });

    // Today's deal again is practice: nothing more is sent.
    startDaily(ctx);
    playOut(ctx, 0);
    expect(sent).toHaveLength(1);
  });

  it("keeps the games server's answer, and only the answer for that day's finish", () => {
    const { mods, sent, toasts } = online("asking");
    const ctx = fakeContext(fakePlatform(), mods);
    startDaily(ctx);
    playOut(ctx, 1);
    expect(sent).toHaveLength(1);
    const answer = (msg: Record<string, unknown>) => dailyAnswer(ctx, msg);
    answer({ t: "daily_refused", day: TODAY - 1 });
    answer({ t: "daily_rank", day: TODAY, place: 0, of: 1, top: [] });
    expect(ctx.app.dailyRun?.step).toBe("wait");
    const top = [{ place: 1, nick: "Calm Otter 5", av: 2, won: true, pts: 12, me: true }];
    answer({ t: "daily_rank", day: TODAY, place: 1, of: 1, top });
    // On the end card itself the place is drawn there: no notice.
    expect(toasts).toEqual([]);
    const ranked = {
      place: 1,
      of: 1,
      top: [{ place: 1, nick: "Calm Otter 5", won: true, pts: 12, me: true }],
    };
    expect(ctx.app.dailyRun).toMatchObject({ step: "ranked", rank: ranked });
    // A later answer changes nothing, and the place is there after a reload.
    answer({ t: "daily_refused", day: TODAY });
    expect(loadDailyRun(ctx.platform.storage)).toMatchObject({ step: "ranked", rank: ranked });
  });

  it("hands a finish made offline over at the next start, until the day after next", () => {
    const offline = online("unopened");
    const platform = fakePlatform();
    const first = fakeContext(platform, offline.mods);
    startDaily(first);
    playOut(first, 1);
    expect(first.app.dailyRun).toMatchObject({ step: "wait", reach: "unopened" });

    const back = online("later");
    const next = fakeContext(platform, back.mods);
    next.app.dailyRun = loadDailyRun(platform.storage);
    compareDaily(next);
    expect(back.sent.map((s) => s.entry)).toEqual([offline.sent[0].entry]);
    expect(next.app.dailyRun?.reach).toBe("later");
    // Its answer comes while the menu is up: the place is told in a notice.
    const rank: Record<string, unknown> = { t: "daily_rank", day: TODAY, place: 2, of: 5, top: [] };
    dailyAnswer(next, rank);
    expect(back.toasts).toEqual(["You placed 2 of 5 today"]);

    platform.clock.now += 2 * 86400000;
    compareDaily(next);
    expect(back.sent).toHaveLength(1);
  });

  it("says nothing is compared when the online module is missing, and play goes on", () => {
    const ctx = fakeContext(fakePlatform(), FEEDBACK_ON);
    startDaily(ctx);
    playOut(ctx, 1);
    expect(ctx.app.state).toBe("over");
    expect(ctx.app.dailyRun).toMatchObject({ step: "wait", reach: "unopened" });
  });
});
