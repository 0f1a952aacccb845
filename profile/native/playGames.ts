// The Google Play Games bridge: every call goes through `bcall`, which always completes once with
// `ok` and a value and never fails. Nothing of the Google account is stored but the `wanted` flag.

import type { NativeGames, ProfileDeps } from "../platform/deps";
import type { Core } from "../progress/core";
import type { Emitter } from "../progress/events";
import { cleanText } from "../text/text";

/**
 * Limit for a bridge promise unless the caller passes `SCREEN_MS`, as sign-in and both screens do.
 */
const CALL_MS = 10_000;
const SCREEN_MS = 30_000;

/**
 * `ok` tells that the call completed, not what the bridge answered; that is left in `value`. A
 * timeout carries the text "timeout", a failure no value.
 */
export interface CallResult {
  ok: boolean;
  value?: unknown;
}

export type PlayState = "idle" | "busy" | "in";

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    v !== null &&
    (typeof v === "object" || typeof v === "function") &&
    typeof (v as { then?: unknown }).then === "function"
  );
}

export function createPlayGames(deps: ProfileDeps, core: Core, events: Emitter, refreshCard: () => void) {
  let state: PlayState = "idle";
  let name = "";
  let note = "";

  // Asked afresh for each call, so a bridge that comes or goes is noticed. A throw or a missing
  // `isAvailable` counts as no bridge.
  function bridge(): NativeGames | undefined {
    try {
      const b = deps.bridge();
      return b?.isAvailable?.() ? b : undefined;
    } catch {
      return undefined;
    }
  }

  function bcall(op: keyof NativeGames, args: unknown[], ms = CALL_MS): Promise<CallResult> {
    return new Promise((resolve) => {
      let done = false;
      let timer: unknown = null;
      // The first outcome wins: with the 10-second limit, an answer after 12 seconds finds `done`
      // already set and is dropped.
      const finish = (r: CallResult) => {
        if (done) return;
        done = true;
        if (timer !== null) deps.clearTimer(timer);
        resolve(r);
      };
      try {
        const b = bridge();
        const fn = b?.[op] as ((...a: unknown[]) => unknown) | undefined;
        if (!b || typeof fn !== "function") return finish({ ok: false });
        // `apply` keeps `this`, since the function was taken off the bridge object.
        const answer = fn.apply(b, args);
        if (!isThenable(answer)) return finish({ ok: true, value: answer });
        // Set before `then`, so that even a thenable that answers at once leaves a timer `finish`
        // can clear.
        timer = deps.setTimer(() => finish({ ok: false, value: "timeout" }), ms);
        answer.then(
          (value) => finish({ ok: true, value }),
          () => finish({ ok: false }),
        );
      } catch {
        finish({ ok: false });
      }
    });
  }

  function forwardUnlock(id: string, percent: number): void {
    const playId = core.config()?.playIds[id];
    const st = core.game()?.ach[id];
    if (!playId || !st || !bridge()) return;
    void bcall("unlockAchievement", [playId, percent]).then((r) => {
      // Only a full unlock is marked as confirmed: 50 percent is sent but leaves `s` alone, so
      // `resync` can still send the unlock later.
      if (r.ok && percent >= 100) {
        st.s = 1;
        core.store.saveSoon();
      }
    });
  }

  function resync(): void {
    const cfg = core.config();
    const game = core.game();
    // Without the bridge nothing can be forwarded, so the states are not even looked at.
    if (!cfg || !game || !bridge()) return;
    for (const d of cfg.defs) {
      const st = game.ach[d.id];
      // Unlocked, unconfirmed and mapped: a state with `u` 5 and `s` 0 is sent, one with `s` 1 is
      // not.
      if (st?.u && !st.s && cfg.playIds[d.id]) forwardUnlock(d.id, 100);
    }
  }

  async function signIn(quiet: boolean): Promise<boolean> {
    // A second call during a running sign-in gets false at once instead of starting another.
    if (!bridge() || state === "busy") return state === "in";
    state = "busy";
    note = "";
    refreshCard();
    const r = await bcall("signIn", [], SCREEN_MS);
    const answer = r.value as { playerId?: unknown; displayName?: unknown } | undefined;
    // An answer without a player is ok but not a sign-in: `{}` ends in idle with the cancelled
    // note, while a timeout or failure gets the connection note. A quiet attempt leaves no note.
    if (r.ok && answer && typeof answer === "object" && answer.playerId != null && answer.playerId !== "") {
      state = "in";
      name = cleanText(answer.displayName, 40) || "Player";
      core.load().play.wanted = true;
      core.store.saveSoon();
      events.emit("signin", { displayName: name });
      resync();
    } else {
      state = "idle";
      note = quiet ? "" : r.ok ? "Sign-in was cancelled." : "Could not connect. Try again later.";
    }
    refreshCard();
    return state === "in";
  }

  async function submitScore(board: unknown, value: unknown): Promise<boolean> {
    const playId = core.config()?.leaderboards[String(board)];
    if (!playId || typeof value !== "number" || !Number.isFinite(value) || !bridge()) return false;
    return (await bcall("submitScore", [playId, value])).ok;
  }

  async function showLeaderboard(board?: unknown): Promise<boolean> {
    let ids: string[] = [];
    if (board !== undefined) {
      const playId = core.config()?.leaderboards[String(board)];
      if (!playId) return false;
      ids = [playId];
    }
    if (!bridge()) return false;
    // The bridge gets one argument that is itself a list: one id, or no ids when no board was
    // named.
    return (await bcall("showLeaderboard", [ids], SCREEN_MS)).ok;
  }

  async function showAchievements(): Promise<boolean> {
    if (!bridge()) return false;
    return (await bcall("showAchievements", [], SCREEN_MS)).ok;
  }

  return {
    forwardUnlock,
    resync,
    signIn,
    submitScore,
    showLeaderboard,
    showAchievements,
    available: () => Boolean(bridge()),
    state: () => state,
    note: () => note,
    // `name` survives a later failed sign-in, so it is given out only while the state is "in".
    info: () => ({
      available: Boolean(bridge()),
      signedIn: state === "in",
      displayName: state === "in" ? name : "",
    }),
  };
}

export type PlayGames = ReturnType<typeof createPlayGames>;
