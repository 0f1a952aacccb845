// The Google Play Games bridge as the profile uses it: sign-in outcomes, the confirmation of
// forwarded unlocks, and calls that time out or fail completing with false.

import { describe, expect, it } from "vitest";
import type { NativeGames } from "../platform/deps";
import { fakePlatform } from "../platform/deps.fixture";
import { createProfile } from "../profile";
import { STORAGE_KEY } from "../record/record";

/**
 * Builds a profile over a fake platform whose `bridge` hands out the given object; undefined
 * stands for a page without the bridge. Only the board "wins" is mapped, so a name such as
 * "losses" takes the path for an unmapped board.
 */
function withBridge(bridge: NativeGames | undefined) {
  const p = fakePlatform({}, { bridge: () => bridge });
  const profile = createProfile(p.deps);
  profile.init({
    game: { id: "t" },
    achievements: [{ id: "first", points: 0 }],
    playGames: { achievements: { first: "PLAY_FIRST", none: "" }, leaderboards: { wins: "PLAY_WINS" } },
  });
  return { p, profile };
}

/**
 * Waits for one real zero-delay timer, separate from the fake clock in `p`. By then the promise
 * callbacks queued by an already answered bridge call have run.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("Google Play Games", () => {
  it("signs in, keeps the wanted flag and reports the cleaned name", async () => {
    const { p, profile } = withBridge({
      isAvailable: () => true,
      signIn: async () => ({ playerId: "p1", displayName: " Ann\u200b " }),
    });
    const names: unknown[] = [];
    profile.on("signin", (d: unknown) => names.push(d));
    await expect(profile.signIn()).resolves.toBe(true);
    expect(profile.playGames()).toEqual({ available: true, signedIn: true, displayName: "Ann" });
    expect(names).toEqual([{ displayName: "Ann" }]);
    // `signIn` asks for the flag to be written through `saveSoon`, so it is looked for in storage
    // only after the fake clock has moved.
    p.advance(600);
    expect(JSON.parse(p.storage.data.get(STORAGE_KEY)!).play.wanted).toBe(true);
  });

  // Each row ends in a different branch of `bcall`: `{}` is a plain answer and gives ok but no
  // `playerId`, the rejected promise gives ok false, and the absent `signIn` gives ok false before
  // anything is called.
  it.each<[string, NativeGames]>([
    ["an answer without a player", { isAvailable: () => true, signIn: () => ({}) }],
    ["a failing call", { isAvailable: () => true, signIn: () => Promise.reject(new Error("x")) }],
    ["a missing operation", { isAvailable: () => true }],
  ])("completes with false for %s", async (_label, bridge) => {
    const { profile } = withBridge(bridge);
    await expect(profile.signIn()).resolves.toBe(false);
    expect(profile.playGames()?.signedIn).toBe(false);
  });

  it("gives up on a sign-in after 30 seconds", async () => {
    const { p, profile } = withBridge({ isAvailable: () => true, signIn: () => new Promise(() => {}) });
    const done = profile.signIn();
    // The bridge's promise never settles, so only the timer can end the call. That timer is set
    // before `signIn` first waits, so no flush is needed before the clock moves.
    p.advance(30_000);
    await expect(done).resolves.toBe(false);
  });

  it("marks an unlock confirmed once the bridge accepts it at 100 percent", async () => {
    const sent: unknown[][] = [];
    const { p, profile } = withBridge({
      isAvailable: () => true,
      unlockAchievement: async (...a: unknown[]) => {
        sent.push(a);
        return true;
      },
    });
    profile.unlock("first");
    // The order matters: `s` becomes 1 in a promise callback that also asks for the save, so the
    // callbacks must run before the clock moves on to the write.
    await flush();
    p.advance(600);
    expect(sent).toEqual([["PLAY_FIRST", 100]]);
    expect(JSON.parse(p.storage.data.get(STORAGE_KEY)!).games.t.ach.first.s).toBe(1);
  });

  it("forwards at registration an unlock the bridge never confirmed, and only that one", () => {
    const sent: unknown[][] = [];
    const ach = { first: { u: 5, p: 0, s: 0 }, second: { u: 5, p: 0, s: 1 } };
    const p = fakePlatform(
      { [STORAGE_KEY]: JSON.stringify({ v: 1, games: { t: { points: 0, ach } } }) },
      {
        bridge: () => ({
          isAvailable: () => true,
          // `void` makes the answer undefined, which `bcall` takes as a completed call. The push
          // happens while `init` runs, so the check below needs no wait.
          unlockAchievement: (...a: unknown[]) => void sent.push(a),
        }),
      },
    );
    createProfile(p.deps).init({
      game: { id: "t" },
      achievements: [{ id: "first" }, { id: "second" }],
      playGames: { achievements: { first: "PLAY_FIRST", second: "PLAY_SECOND" } },
    });
    expect(sent).toEqual([["PLAY_FIRST", 100]]);
  });

  it("completes score and screen calls with false without a bridge or a mapped board", async () => {
    const { profile } = withBridge(undefined);
    await expect(profile.submitScore("wins", 5)).resolves.toBe(false);
    await expect(profile.showLeaderboard()).resolves.toBe(false);
    await expect(profile.showAchievements()).resolves.toBe(false);
    const { profile: withOne } = withBridge({
      isAvailable: () => true,
      submitScore: () => true,
      showLeaderboard: () => true,
    });
    await expect(withOne.submitScore("losses", 5)).resolves.toBe(false);
    await expect(withOne.submitScore("wins", Number.NaN)).resolves.toBe(false);
    await expect(withOne.submitScore("wins", 5)).resolves.toBe(true);
    await expect(withOne.showLeaderboard("losses")).resolves.toBe(false);
    await expect(withOne.showLeaderboard()).resolves.toBe(true);
  });
});
