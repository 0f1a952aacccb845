// A hand played at the table is kept; its review plays it again from trick 7 with the same cards at
// the same point, against the same strength, and the practice hand stores, counts and pays nothing.
import { describe, expect, it } from "vitest";
import type { PageModules } from "../context/modules";
import { FEEDBACK_ON, fakeContext, fakePlatform } from "../context/platform.fixture";
import type { TableContext } from "../context/tableContext";
import { continueHand } from "../flow/handEnd";
import { PRACTICE_BANNER, PRACTICE_SUB } from "../flow/practice";
import { startGame } from "../flow/startGame";
import { submitHumanMove } from "../flow/submit";
import { HISTORY_KEY } from "../history/history";
import { menuDeps } from "../menu/menuDeps";
import type { TrickReview } from "../review/reviewBook";
import { SAVE_KEY } from "../save/save";
import { update } from "../shell/update";

/** Plays until an end-of-hand card is up: the player as the computer would, the computer seats in turn. */
function playToHandEnd(ctx: TableContext): void {
  for (let i = 0; i < 400 && !ctx.app.summary; i++) {
    const g = ctx.app.game!;
    if (g.turn === 0) submitHumanMove(ctx, ctx.rules.aiMove(g, 0, 2)!);
    else update(ctx, 2);
  }
  expect(ctx.app.summary).not.toBeNull();
}

describe("play from here", () => {
  it("deals the kept hand again at trick 7 and pays nothing for it", () => {
    const calls: string[] = [];
    const log = (name: string) => (): never => {
      calls.push(name);
      return undefined as never;
    };
    const mods: PageModules = {
      ...FEEDBACK_ON,
      TRProfile: { unlock: log("unlock"), progress: log("progress"), addPoints: log("addPoints") },
      Tavaro: { ...FEEDBACK_ON.Tavaro, runEnd: log("runEnd"), event: log("event"), earn: log("earn") },
    };
    const ctx = fakeContext(fakePlatform(), mods);
    ctx.app.diff = 2;
    startGame(ctx, "hearts", false);
    ctx.app.panel = null;
    playToHandEnd(ctx);
    const deps = menuDeps(ctx);
    const hands = deps.review.hands();
    expect(hands).toHaveLength(1);
    expect(hands[0]).toMatchObject({ lv: 2 });

    // The player has since chosen another strength; the hand is played again at its own.
    ctx.app.diff = 1;
    deps.openReview(0);
    expect(ctx.app.state).toBe("review");
    ctx.app.review = { ...ctx.app.review!, trick: 6 };
    const page = (deps.review.hand(0) as TrickReview).pages[6];
    const stats = JSON.stringify(ctx.app.SV.stats);
    const saved = ctx.platform.storage.getItem(SAVE_KEY);
    const kept = ctx.platform.storage.getItem(HISTORY_KEY);
    calls.length = 0;

    deps.playFromHere();
    const g = ctx.app.game!;
    expect(g).toEqual(page.start);
    expect(g.mode === "hearts" && g.trickCount).toBe(6);
    expect(ctx.app.practice).not.toBeNull();
    expect(ctx.app.diff).toBe(2);
    expect(ctx.app.bannerMsg).toBe(PRACTICE_BANNER);

    playToHandEnd(ctx);
    expect(ctx.app.summary?.sub).toBe(PRACTICE_SUB);
    expect(JSON.stringify(ctx.app.SV.stats)).toBe(stats);
    expect(ctx.platform.storage.getItem(SAVE_KEY)).toBe(saved);
    expect(ctx.platform.storage.getItem(HISTORY_KEY)).toBe(kept);
    expect(calls).toEqual([]);

    continueHand(ctx);
    expect(ctx.app.state).toBe("review");
    expect(ctx.app.practice).toBeNull();
    expect(ctx.app.diff).toBe(1);
  });
});
