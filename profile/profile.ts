// TRProfile: the player's identity and progress per game, the pictures, the profile sheet and the
// toasts, behind one public object whose operations never raise to their callers.

import { AVATAR_NAMES } from "./avatars/avatarSet";
import { createPlayGames } from "./native/playGames";
import { processPhoto } from "./pictures/photo";
import { createPictures } from "./pictures/pictures";
import type { ProfileDeps } from "./platform/deps";
import { type Core, createCore, type Hooks } from "./progress/core";
import { createEmitter } from "./progress/events";
import { DEF_ACCENT } from "./progress/gameConfig";
import { levelInfo, pointsForLevel } from "./record/level";
import { createRandom } from "./record/random";
import { AVATAR_COUNT, STORAGE_KEY } from "./record/record";
import { createGuests } from "./seats/guests";
import { createSheet } from "./sheet/sheet";
import { sanitizeMotto, sanitizeName } from "./text/text";
import { createToasts } from "./toasts/toasts";

export const VERSION = "1.1.0";
/** After the game registers, the sheet is built while the player looks at the menu. */
const PREPARE_DELAY_MS = 1500;

/**
 * Turns a synchronous throw into `fallback`. A rejected promise would pass straight through, so
 * operations that return promises go through `later` instead. The fallback is a single value,
 * shared by all failing calls of that operation.
 */
function guarded<A extends unknown[], R, F>(fallback: F, fn: (...args: A) => R): (...args: A) => R | F {
  return (...args: A) => {
    try {
      return fn(...args);
    } catch {
      return fallback;
    }
  };
}

/**
 * Covers both ways an asynchronous operation can fail: a throw before there is a promise, and a
 * rejection afterwards. The caller gets a promise of false in either case.
 */
function later<A extends unknown[]>(fn: (...args: A) => Promise<boolean>): (...args: A) => Promise<boolean> {
  return (...args: A) => {
    try {
      return fn(...args).catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  };
}

export function createProfile(deps: ProfileDeps) {
  // The XOR works on the low 32 bits of the clock and may give a negative number; `>>> 0` makes
  // the seed an unsigned 32-bit integer.
  const random = createRandom((deps.now() ^ 0x9e3779b9) >>> 0);
  const events = createEmitter();
  // The parts below reach each other through these hooks, filled in once all exist.
  const hooks: Hooks = {
    // Each arrow looks up its part when it is called, not here. A hook that ran while `createCore`
    // was still building would reach a `const` without a value and throw.
    clearCaches: () => pictures.clearCaches(),
    clearBadges: () => pictures.clearBadges(),
    redraw: (only) => sheet.redraw(only),
    enqueueToast: (t) => toasts.enqueue(t),
    applyAccent: () => sheet.applyAccent(),
    resync: () => playGames.resync(),
    forwardUnlock: (id, percent) => playGames.forwardUnlock(id, percent),
  };
  const core: Core = createCore(deps, random, events, hooks);
  // Creation follows need: pictures and Play Games take the core, guests take the pictures, and
  // the sheet comes last because it takes them all. The callbacks that point ahead to `sheet` must
  // therefore stay arrows.
  const pictures = createPictures(deps, core, events, () => sheet.redraw());
  const playGames = createPlayGames(deps, core, events, () => sheet.refreshPlayCard());
  const guests = createGuests(core, pictures, events);
  // Set through `setMenu`, and consulted only while the registered game has no `isMenu` callback
  // of its own.
  let menuFlag = false;
  // An open sheet counts as the menu whatever the game says. After that the game's own callback
  // decides, and the flag is the last resort.
  const menuNow = (): boolean => {
    if (sheet.isOpen()) return true;
    const isMenu = core.config()?.isMenu;
    if (isMenu) {
      try {
        return Boolean(isMenu());
      } catch {
        // A callback that throws reads as "not in the menu"; the flag is not asked in its place.
        return false;
      }
    }
    return menuFlag;
  };
  const toasts = createToasts(deps, events, {
    open: menuNow,
    accent: () => core.accent() ?? DEF_ACCENT,
    translate: (text) => {
      try {
        // A missing translator, a missing `t` or a result that is not a string leaves the text as
        // it was, so a toast still has words to show.
        const out = deps.translator()?.t?.(text);
        return typeof out === "string" ? out : text;
      } catch {
        return text;
      }
    },
  });
  const sheet = createSheet({
    deps,
    core,
    pictures,
    playGames,
    guests,
    events,
    random,
    kickToasts: toasts.kick,
  });
  let prepared = false;
  const init = (options?: unknown): boolean => {
    // This runs before `prepared` is set: if it throws, the flag stays false and a later
    // successful registration still schedules the sheet. Further registrations do not schedule it
    // again.
    const ok = core.init(options);
    if (!prepared) {
      prepared = true;
      deps.setTimer(() => {
        try {
          // The timer fires outside the `guarded` wrapper around `init`, so an error has to be
          // caught here.
          sheet.prepare();
        } catch {}
      }, PREPARE_DELAY_MS);
    }
    return ok;
  };

  return {
    version: VERSION,
    storageKey: STORAGE_KEY,
    init: guarded(false, init),
    isReady: guarded(false, () => core.config() !== null),
    open: guarded(false, (tab?: unknown) => sheet.open(tab)),
    close: guarded(false, () => sheet.close()),
    isOpen: guarded(false, () => sheet.isOpen()),
    back: guarded(false, () => sheet.back()),
    name: guarded("Player", () => core.load().profile.name),
    motto: guarded("", () => core.load().profile.motto),
    profile: guarded(undefined, () => core.snapshot()),
    update: guarded(false, (o: unknown) => core.update(o)),
    avatarCanvas: guarded(undefined, (size?: number) => pictures.avatarCanvas(size)),
    drawBadge: guarded(false, (ctx: unknown, x: number, y: number, size: number) =>
      pictures.drawBadge(ctx, x, y, size),
    ),
    avatarCount: AVATAR_COUNT,
    avatarNames: guarded([] as string[], () => [...AVATAR_NAMES]),
    points: guarded(0, () => core.points()),
    // A copy: the module keeps its own for the next question.
    level: guarded(undefined, () => ({ ...core.level() })),
    levelInfo: guarded(undefined, (p: unknown) => levelInfo(p)),
    pointsForLevel: guarded(0, (L: unknown) => pointsForLevel(L)),
    addPoints: guarded(0, (n: unknown, reason?: unknown) => core.addPoints(n, reason)),
    unlock: guarded(false, (id: unknown) => core.unlock(id)),
    progress: guarded(false, (id: unknown, value: unknown) => core.progress(id, value)),
    isUnlocked: guarded(false, (id: unknown) => core.isUnlocked(id)),
    achievements: guarded([], () => core.achievements()),
    totals: guarded(undefined, () => core.totals()),
    submitScore: later((board: unknown, value: unknown) => playGames.submitScore(board, value)),
    showLeaderboard: later((board?: unknown) => playGames.showLeaderboard(board)),
    showAchievements: later(() => playGames.showAchievements()),
    signIn: later(() => playGames.signIn(false)),
    playGames: guarded(undefined, () => playGames.info()),
    guest: guarded(undefined, (n: unknown) => guests.guest(n)),
    editGuest: guarded(false, (n: unknown) => sheet.editGuest(n)),
    setMenu: guarded(false, (v: unknown) => {
      menuFlag = Boolean(v);
      // Only entering the menu kicks the toasts; leaving it just stores the flag.
      if (menuFlag) toasts.kick();
      return menuFlag;
    }),
    toastHost: {
      element: guarded(undefined, () => toasts.host.element()),
      pending: guarded(0, () => toasts.host.pending()),
      flush: guarded(0, () => toasts.host.flush()),
      clear: guarded(0, () => toasts.host.clear()),
    },
    on: guarded(
      () => {},
      (event: unknown, fn: unknown) => events.on(event, fn),
    ),
    off: guarded(undefined, (event: unknown, fn: unknown) => events.off(event, fn)),
    sanitizeName: guarded("", (s: unknown) => sanitizeName(s)),
    sanitizeMotto: guarded("", (s: unknown) => sanitizeMotto(s)),
    _processPhoto: guarded(
      undefined,
      (file: unknown, callback: (error: string | null, url?: string) => void) =>
        processPhoto(deps, file, callback),
    ),
  };
}

/**
 * Derived from the returned object, so an operation added there becomes part of the public type
 * without a second declaration.
 */
export type ProfileModule = ReturnType<typeof createProfile>;
