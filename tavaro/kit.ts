// The kit `Tavaro`: the records, the economy and the sync merge behind one public surface. Every
// operation is guarded: before `init` or on a failure it gives its empty result and never raises.

import type { KitDeps } from "./context/deps";
import type { KitView, Screens, Toast } from "./context/kitView";
import { call, type ProfileAchievement } from "./context/peers";
import { dayNumber } from "./model/days";
import { createEconomy, type Economy, type Welcome } from "./model/economy";
import { achievementCoins, metaAchievements } from "./model/metaAchievements";
import type { KitOptions } from "./model/options";
import { createMusic, type Music } from "./music/music";
import { clone, obj } from "./records/read";
import {
  type Device,
  type KitRecord,
  newDeviceId,
  readDevice,
  readKit,
  readSettings,
  type Settings,
  total,
} from "./records/records";
import { guardedStore, type KitStore } from "./records/store";
import { commonText } from "./sync/commonCopy";
import { describeCopy, onlyBookkeeping } from "./sync/copyWords";
import { cloud, json, maxObj, num, union } from "./sync/mergeHelpers";
import { mergeMeta } from "./sync/mergeMeta";
import { mergeProfile } from "./sync/mergeProfile";
import { createSync, dropStashWhenSignedOut, type PreinitOptions } from "./sync/sync";

/**
 * Quiet time after the last change before the meta record is written, so a burst of coins and
 * events costs one write.
 */
export const SAVE_DELAY_MS = 250;
export const MIRROR_DELAY_MS = 900;
const MERGED_TOAST_MS = 1600;
const PROFILE_EVENTS = ["points", "unlock", "change", "levelup"] as const;

export function createTavaro(deps: KitDeps, makeScreens?: (view: KitView, music: Music) => Screens) {
  // Null when the platform gives no store; the kit then runs in memory, and reads fall back to
  // null and writes are skipped through the `?.` calls below.
  const store: KitStore | null = deps.store ? guardedStore(deps.store) : null;
  // The callback reads `opts.id` when it is called, so it sees the options given to `init`. It
  // must not run while `createSync` itself runs, because `opts` is declared further down and is
  // not yet initialised.
  const sync = store ? createSync(store, deps.defer, (key) => commonText(store, opts.id, key)) : null;
  const listeners: Record<string, ((data: unknown) => void)[]> = {};
  const toasts: Toast[] = [];
  const music = createMusic({
    makeContext: () => deps.audio(),
    wanted: () => ({ music: SET.music, vol: SET.vol, hidden: call(() => deps.hidden(), false) }),
    setInterval: (f, ms) => deps.setInterval(f, ms),
    clearInterval: (id) => deps.clearInterval(id),
    setTimeout: (f, ms) => deps.setTimeout(f, ms),
  });

  let opts: KitOptions = {};
  let prefix = "";
  // The game's clock, which `setNow` can replace. It decides the calendar day, while device ids
  // and timers stay on the platform's own time from `deps`.
  let clock: () => number = () => deps.now();
  let K: KitRecord = readKit(null);
  let SET: Settings = readSettings(null, false);
  let DEV: Device = { id: "", fresh: 0 };
  // Also the mark that the kit has started: `init`, the guarded operations and the save functions
  // all test it for null.
  let eco: Economy | null = null;
  let screens: Screens | null = null;
  let welcome: Welcome | null = null;
  // Coins paid at this start for achievements unlocked earlier. The screens read it through the
  // view; `retroPaid` takes the same value for the game once the start has run to its end.
  let carried = 0;
  let retroPaid = 0;
  let isPaused = false;
  let saveTimer: unknown = null;
  let mirrorTimer: unknown = null;

  // Looked up again at each use rather than kept, so a peer module that appears after the kit was
  // created is still found.
  const peers = () => call(() => deps.peers(), {});
  const profile = () => peers().TRProfile;
  const t = (text: string) => call(() => peers().TRI18N?.t?.(text), text);

  function emit(event: string, data?: unknown): void {
    // Walks a copy of the list, so a listener added while an event is being delivered first hears
    // the next one.
    for (const f of [...(listeners[event] ?? [])]) {
      try {
        f(data);
      } catch {
        // A failing listener is skipped.
      }
    }
    // The screens refresh after the listeners have run, so they draw whatever the listeners
    // changed.
    if (event === "coins" || event === "equip") screens?.refresh();
  }

  function save(): void {
    // Cancels a pending delayed save, since this write already covers it. When the timer itself
    // led here, the cancel has no effect.
    if (saveTimer !== null) deps.clearTimeout(saveTimer);
    saveTimer = null;
    // After a restore began, this page's record is older than the restored one: the restart merges.
    if (eco && !sync?.restoring) store?.set(prefix + "meta", JSON.stringify(K));
  }
  // Restarts the wait at each call: calls at 0, 100 and 200 ms lead to one write at 450 ms.
  function saveSoon(): void {
    if (saveTimer !== null) deps.clearTimeout(saveTimer);
    saveTimer = deps.setTimeout(save, SAVE_DELAY_MS);
  }
  const saveSet = () => eco && !sync?.restoring && store?.set(prefix + "settings", JSON.stringify(SET));
  // Unlike the other two records, this one goes through `rawSet` and is written even while a
  // restore is under way.
  const saveDev = () => eco && store?.rawSet(prefix + "device", JSON.stringify(DEV));

  function toast(title: unknown, sub?: unknown, kind?: unknown): void {
    // The texts are translated here, before queueing, so a waiting toast keeps the language of the
    // moment it was raised. A kind other than coin or trophy becomes the plain one.
    const entry: Toast = {
      title: t(String(title ?? "")),
      sub: t(String(sub ?? "")),
      kind: kind === "coin" || kind === "trophy" ? kind : "",
    };
    if (screens) screens.toast(entry);
    else {
      toasts.push(entry);
      // Keeps the six newest: a seventh toast pushes out the oldest.
      if (toasts.length > 6) toasts.shift();
    }
  }

  // Mirrors the profile once its events have been quiet for 900 ms, so one unlock that fires
  // several events causes a single mirror.
  function mirrorSoon(): void {
    if (mirrorTimer !== null) deps.clearTimeout(mirrorTimer);
    mirrorTimer = deps.setTimeout(() => {
      mirrorTimer = null;
      sync?.mirrorProfile();
    }, MIRROR_DELAY_MS);
  }

  function achievementList(): ProfileAchievement[] {
    const list = call(() => profile()?.achievements?.(), []);
    return Array.isArray(list) ? list : [];
  }

  /** Pays an achievement's coins once; returns the coins paid. */
  function payAchievement(id: string, points: unknown): number {
    // The mark is set before the coins are paid, so a second report of the same id arriving during
    // `earn` finds it and pays nothing. The payment is quiet because the caller words its own
    // toast.
    if (!eco || K.paid[id] === 1) return 0;
    K.paid[id] = 1;
    const paid = eco.earn(achievementCoins(points), "Achievement", true);
    return paid;
  }

  // Replaces `K`, `SET` and `DEV` with what is stored. It has to run before `createEconomy`, which
  // is handed the `K` and `DEV` objects themselves and would otherwise work on the empty ones.
  function loadAll(o: KitOptions): void {
    prefix = typeof o.prefix === "string" ? o.prefix : (sync?.prefix ?? "");
    DEV = readDevice(store?.get(prefix + "device") ?? null);
    if (!DEV.id) {
      DEV.id = newDeviceId(deps.now(), deps.random());
      // Decided once, when the device gets its id: a game that already has a save makes the device
      // not fresh, and a missing or failing `hadSave` makes it fresh.
      DEV.fresh = call(() => o.hadSave?.(), false) ? 0 : 1;
    }
    K = readKit(store?.get(prefix + "meta") ?? null);
    SET = readSettings(
      store?.get(prefix + "settings") ?? null,
      call(() => deps.reduceMotion(), false),
    );
  }

  function listenToProfile(): void {
    // Subscribes to the profile present at this moment. The unlock event gets two listeners, one
    // for the mirror and one for the coins.
    const p = profile();
    for (const ev of PROFILE_EVENTS) call(() => p?.on?.(ev, mirrorSoon), undefined);
    call(
      () =>
        p?.on?.("unlock", (data) => {
          const d = obj(data);
          const paid = payAchievement(String(d.id ?? ""), d.points);
          // An id that was paid before gives 0, so a repeated unlock event shows no second toast.
          if (paid > 0)
            toast("+" + paid + " coins", typeof d.title === "string" ? d.title : "Achievement", "trophy");
        }),
      undefined,
    );
  }

  // Returns what this start paid for earlier unlocks. Ids already marked in `K.paid` add 0, so the
  // sum is 0 on the next start unless something was unlocked in between.
  function payUnlockedBefore(): number {
    let sum = 0;
    for (const a of achievementList())
      if (a?.unlocked && typeof a.id === "string") sum += payAchievement(a.id, a.points);
    return sum;
  }

  function equipHook(cat: string, id: string): void {
    call(() => opts.onEquip?.(cat, id), undefined);
  }

  /** An item just equipped: the game's hook, and a music item becomes the music pack. */
  function equipped(cat: string, id: string): void {
    equipHook(cat, id);
    // `hasOwn` keeps an id that matches an inherited property name from being taken for a music
    // pack.
    if (Object.hasOwn(music.packs, id)) music.pack(id);
  }

  /** Registers the game once; a second call changes nothing and returns the surface. */
  function init(options: unknown): typeof surface {
    // Returns before the options are touched, so the options of a second call are ignored.
    if (eco) return surface;
    try {
      opts = obj(options) as KitOptions;
      // Set before the check-in below, which needs the game's clock to know which day it is.
      if (typeof opts.now === "function") setNow(opts.now);
      loadAll(opts);
      eco = createEconomy(K, DEV, opts, {
        save,
        saveSoon,
        toast,
        emit,
        progress: (id, v) => call(() => profile()?.progress?.(id, v), undefined),
        unlock: (id) => call(() => profile()?.unlock?.(id), undefined),
        equipped,
        now: () => deps.now(),
        random: () => deps.random(),
        clock: () => clock(),
      });
      // Has to follow the creation of `eco`, since `saveDev` writes nothing while that is null.
      saveDev();
      // Guarded on its own, so a failure around the profile costs the carried sum but not the
      // check-in and the screens that follow.
      try {
        carried = payUnlockedBefore();
        listenToProfile();
        eco.metaCoins();
      } catch {
        carried = 0;
      }
      // A fresh device keeps the coins just paid; only the reported sum is dropped. The first
      // login is handled alike below: it is paid, but no welcome is left to show.
      if (DEV.fresh) carried = 0;
      welcome = eco.checkin();
      if (DEV.fresh && welcome?.streak === 1) welcome = null;
      screens = makeScreens ? call(() => makeScreens(view, music), null) : null;
      for (const q of toasts.splice(0)) screens?.toast(q);
      // Without screens, the game gets its starting settings here, as a copy it may change freely.
      if (screens) screens.start();
      else call(() => opts.onSettings?.({ ...SET }), undefined);
      const pack = eco.equipped("music");
      if (pack) music.pack(pack);
      for (const c of opts.cats ?? []) {
        // `equipped` also answers with a default item for a category nobody chose in, so the
        // stored entry is checked first and the hook hears real choices alone. The music pack was
        // already set above, hence `equipHook` and not `equipped`.
        const id = typeof K.eq[c.id] === "string" ? eco.equipped(c.id) : null;
        if (id) equipHook(c.id, id);
      }
      registerWithAccount();
      mirrorSoon();
      if (sync?.merged) {
        deps.setTimeout(
          () => toast("Progress merged", "Nothing from this device was lost", "trophy"),
          MERGED_TOAST_MS,
        );
      }
      // Last on purpose: if an earlier step raises, the public value stays 0.
      retroPaid = carried;
    } catch {
      // A failing start leaves the kit on what it loaded; the game runs on.
    }
    return surface;
  }

  function registerWithAccount(): void {
    const account = peers().TandemReef;
    if (!account) return;
    call(
      () =>
        account.init?.({
          app: opts.id,
          name: opts.name,
          accent: opts.accent,
          dark: opts.dark,
          keys: sync?.syncKeys ?? [],
          combines: true,
          describe: (copy: unknown) => describeCopy(obj(copy), prefix, opts.id, peers().TRProfile),
          bookkeeping: (key: string, before: string | null, after: string | null) =>
            onlyBookkeeping(key, prefix, before, after),
          // The stash is dealt with before the reload, since the reload ends this page. The
          // restarted page then loads the restored records.
          onRestore: () => {
            if (store) dropStashWhenSignedOut(store, prefix);
            call(() => deps.reload(), undefined);
          },
        }),
      undefined,
    );
    call(() => account.on?.("change", () => screens?.refresh()), undefined);
  }

  function setNow(f: unknown): void {
    if (typeof f !== "function") return;
    // The result is converted at each read, not checked. A clock that gives no usable number
    // yields NaN, which `dayNumber` turns into day 1.
    clock = () => {
      const v = (f as () => number | Date)();
      return v instanceof Date ? v.getTime() : Number(v);
    };
  }

  function isPlaying(): boolean {
    // Only a strict true counts, so a game without the hook, or with a failing one, is taken as
    // not playing and cannot be paused.
    return call(() => opts.isPlaying?.(), false) === true;
  }

  function pause(automatic?: boolean): boolean {
    if (!eco || isPaused || !isPlaying()) return false;
    // The game showed its own pause: the answer is true, but the kit stays unpaused, emits
    // nothing, and a later `resume` does nothing.
    if (call(() => opts.ownPause?.(!!automatic), false) === true) return true;
    // Set before the hook, so a `pause` called from inside `onPause` returns false instead of
    // starting over.
    isPaused = true;
    call(() => opts.onPause?.(), undefined);
    if (!screens?.isOpen()) screens?.showPause();
    emit("pause", { automatic: !!automatic });
    return true;
  }

  function resume(): void {
    if (!isPaused) return;
    // Cleared first, so that closing the screens or the game's hook may call `resume` again
    // without a loop.
    isPaused = false;
    screens?.close();
    call(() => opts.onResume?.(), undefined);
    emit("resume");
  }

  // What the screens see of the kit. The records are getters because `init` replaces the
  // variables; plain properties would hold on to the empty records from before the start.
  const view: KitView = {
    get opts() {
      return opts;
    },
    get K() {
      return K;
    },
    get SET() {
      return SET;
    },
    get DEV() {
      return DEV;
    },
    get eco() {
      return eco as Economy;
    },
    get welcome() {
      return welcome;
    },
    set welcome(w) {
      welcome = w;
    },
    get carried() {
      return carried;
    },
    paused: () => isPaused,
    setPaused: (on) => {
      isPaused = on;
    },
    pause,
    resume,
    checkin: () => {
      const w = eco?.checkin() ?? null;
      // A check-in that gives nothing new leaves the earlier welcome in place.
      if (w) welcome = w;
      return w;
    },
    mirror: () => sync?.mirrorProfile(),
    saveDev,
    saveSet,
    save,
    emit,
    t,
  };

  // Wraps an operation on the economy for the public surface: before `init` it gives the fallback
  // without calling `f`, and afterwards `f` runs inside `call` with the same fallback.
  const guarded =
    <A extends unknown[], R>(fallback: R, f: (e: Economy, ...a: A) => R) =>
    (...a: A): R =>
      eco ? call(() => f(eco as Economy, ...a), fallback) : fallback;

  const surface = {
    version: 1,
    // Goes through `call` rather than `guarded`, because it is meant to run before `init`, when
    // `eco` is still null.
    preinit: (options: PreinitOptions) => call(() => sync?.preinit(options), undefined),
    merge: { num, maxObj, union, json, cloud },
    mergeProfile,
    mergeMeta,
    init,
    earn: guarded(0, (e, n: number, reason: string, quiet?: boolean) => e.earn(n, reason, quiet)),
    spend: guarded(false, (e, n: number, reason: string) => e.spend(n, reason)),
    get coins() {
      return eco ? eco.balance() : 0;
    },
    get earnedTotal() {
      return eco ? total(K.coins.e) : 0;
    },
    event: guarded(undefined, (e, name: string, value?: number, mode?: string) => e.event(name, value, mode)),
    runEnd: guarded({ coins: 0, newBest: false, prev: 0 }, (e, report: unknown) => e.runEnd(report)),
    goals: guarded({ id: 0, list: [] }, (e, kind?: string) => e.goals(kind)),
    owns: guarded(false, (e, id: string) => e.owns(id)),
    equipped: guarded(null, (e, cat: string) => e.equipped(cat)),
    equip: guarded(false, (e, id: string) => e.equip(id)),
    markEquipped: guarded(undefined, (e, cat: string, id: string) => e.markEquipped(cat, id)),
    buy: guarded(false, (e, id: string) => e.buy(id)),
    item: guarded(undefined, (e, id: string) => e.item(id)),
    metaAchievements,
    open: (tab?: string) => call(() => screens?.open(tab), undefined),
    close: () => call(() => screens?.close(), undefined),
    toast: (title: string, sub?: string, kind?: string) => call(() => toast(title, sub, kind), undefined),
    frame: () => call(() => screens?.frame(), undefined),
    depth: () => call(() => screens?.depth(), 0),
    back: () => call(() => screens?.back(), false),
    ownsEvent: (event: unknown) => call(() => screens?.ownsEvent(event), false),
    isOpen: () => call(() => screens?.isOpen(), false),
    pause: (automatic?: boolean) => call(() => pause(automatic), false),
    resume: () => call(() => resume(), undefined),
    paused: () => isPaused,
    get settings() {
      return { ...SET };
    },
    sound: () => (eco ? SET.sound : true),
    // With screens present, haptics also wait for `interacted`; without them the setting alone
    // decides.
    haptics: () => (eco ? SET.haptics && (screens?.interacted() ?? true) : true),
    rm: () => !!eco && SET.rm,
    cb: () => !!eco && SET.cb,
    left: () => !!eco && SET.left,
    tutorial: () => call(() => screens?.tutorial(false), undefined),
    music,
    on: (event: string, listener: (data: unknown) => void) => {
      if (typeof event !== "string" || typeof listener !== "function") return;
      // Builds a new array instead of pushing, so the list that an `emit` may be reading stays as
      // it was.
      listeners[event] = [...(listeners[event] ?? []), listener];
    },
    get syncKeys() {
      return sync?.syncKeys ?? [];
    },
    // A deep copy, so a caller can keep it as a snapshot to compare with later states and cannot
    // alter the record.
    get state() {
      return clone(K);
    },
    get device() {
      return { ...DEV };
    },
    today: () => call(() => dayNumber(clock()), 1),
    _setNow: (f: () => number | Date) => call(() => setNow(f), undefined),
    get retroPaid() {
      return retroPaid;
    },
    stat: guarded(0, (e, name: string, step?: number) => e.stat(name, step)),
    statMax: guarded(0, (e, name: string, value: number) => e.statMax(name, value)),
    /** Toasts waiting for screens to show them (a page without screens keeps them here). */
    get pendingToasts(): readonly Toast[] {
      // The live queue, not a copy; it is read-only by its type alone.
      return toasts;
    },
  };
  return surface;
}

export type Tavaro = ReturnType<typeof createTavaro>;
