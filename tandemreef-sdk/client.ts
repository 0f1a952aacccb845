// The account client `TandemReef`: one sign-in shared by the origin's apps, this app's cloud sync,
// and the account sheet.

import { createCore, DEFAULTS } from "./context/core";
import { avatarSvg } from "./elements/art";
import { matches } from "./records/keys";
import { ACCOUNT_KEY, loadApp } from "./records/records";
import { createSession } from "./session";
import { createSheet } from "./sheet/sheet";
import { mergeById } from "./sync/mergeById";
import { createSync } from "./sync/sync";
import type { Deps, InitOptions, MergeOptions, SyncStatus, User } from "./types";

/**
 * Milliseconds: the first pull waits 1.2 seconds after `init`, and coming back to the page pulls
 * again only when more than a minute has passed since the last such check.
 */
const START_CHECK = 1_200;
const FOREGROUND_CHECK = 60_000;

export interface TandemReef {
  readonly version: 3;
  init(options?: Partial<InitOptions>): TandemReef;
  open(view?: string, data?: unknown): void;
  close(): void;
  toast(message: string): void;
  mountButton(element?: HTMLElement | null, options?: { float?: boolean }): HTMLButtonElement | null;
  syncNow(): Promise<void>;
  resolveConflict(choice: string): Promise<{ merged: boolean; ok: boolean }>;
  mergeById(local: unknown, cloud: unknown, options?: Partial<MergeOptions>): unknown;
  avatarSvg(id: string, color?: string, size?: number): string;
  manageUrl(section?: string): string;
  on(event: string, fn: (data: unknown) => void): void;
  readonly user: User | null;
  readonly signedIn: boolean;
  readonly status: SyncStatus;
  readonly isNative: boolean;
  readonly syncState: {
    app: string;
    rev: number;
    syncedAt: number;
    dirty: boolean;
    sync: boolean;
    status: SyncStatus;
  };
}

/**
 * Builds the parts in the order they depend on each other: the core, then sync, then the session
 * that uses both, then the sheet. Without a document there is no sheet and the core keeps the `ui`
 * it came with. The storage hooks and page listeners are set here, before `init`, so early writes
 * are noticed too.
 */
export function createTandemReef(deps: Deps): TandemReef {
  const core = createCore(deps);
  const sync = createSync(core);
  const session = createSession(core, sync);
  const sheet = deps.document ? createSheet({ core, sync, session, doc: deps.document }) : null;
  if (sheet) core.ui = sheet.ui;
  // Keys written before init, when the synced keys are not known yet: the text each had first and
  // the one it has now.
  const changedBeforeInit = new Map<string, { before: string | null; after: string | null }>();
  let lastCheck = deps.now();

  /** A change worth an upload: to a synced key, and more than the app's own bookkeeping. */
  function counts(key: string, before: string | null, after: string | null): boolean {
    if (before === after || !matches(key, core.opts.keys)) return false;
    try {
      return !core.opts.bookkeeping?.(key, before, after);
    } catch {
      // A bookkeeping test that throws counts as a real change: a needless upload costs less than
      // a change that is never sent.
      return true;
    }
  }

  function changed(key: string, before: string | null, after: string | null): void {
    // While `core.applying` is set, writes are not taken for changes by the player, so they do not
    // mark the data dirty.
    if (core.applying || before === after) return;
    if (!core.inited) {
      const first = changedBeforeInit.get(key);
      // Keeps the first old text and the latest new one. A key that goes from "a" to "b" and back
      // to "a" ends with both equal, so `init` does not count it.
      changedBeforeInit.set(key, { before: first ? first.before : before, after });
    } else if (counts(key, before, after)) sync.markDirty();
  }
  deps.hookStorage({
    set: (key, value, before) => changed(key, before, String(value)),
    remove: (key, before) => changed(key, before, null),
  });

  // Hiding the page pushes unsent changes, as it may not come back. Showing it pulls, but not
  // while a sheet view is open.
  deps.onVisibility((hidden) => {
    if (!core.inited || !core.syncOn()) return;
    if (hidden) {
      if (core.s.dirty) void sync.push(false);
    } else if (core.ui.current() === null && deps.now() - lastCheck > FOREGROUND_CHECK) {
      lastCheck = deps.now();
      void sync.pull(true);
    }
  });
  deps.onOnline(() => {
    void core.logouts.retry();
    if (core.inited && core.syncOn() && core.s.dirty) void sync.push(false);
  });
  // Another tab of the same origin changed the shared account record, so this session has to
  // follow it.
  deps.onStorageEvent((key, value) => {
    if (key === ACCOUNT_KEY) session.sharedChanged(value);
  });

  function init(options: Partial<InitOptions> = {}): TandemReef {
    // Options given as undefined are dropped, because spreading them would overwrite the defaults.
    const given = Object.fromEntries(Object.entries(options ?? {}).filter(([, v]) => v !== undefined));
    core.opts = { ...DEFAULTS, ...given } as InitOptions;
    // Without a key list, the app's own prefix is used: app "hearts" gives "hearts.".
    if (!Array.isArray(core.opts.keys) || core.opts.keys.length === 0) core.opts.keys = [core.opts.app + "."];
    core.inited = true;
    const app = loadApp(deps.storage, core.opts.app, deps.location, core.hasLocalData());
    // Writes made before init (the kit's merge after a restore) must still go up, whatever the
    // stored record says.
    const early = [...changedBeforeInit].some(([k, c]) => counts(k, c.before, c.after));
    // Must follow the early check and the setting of `core.opts`, since `counts` needs the final
    // key list. Either source of dirtiness is enough.
    Object.assign(core.s, app, { dirty: app.dirty || early });
    core.save();
    if (core.opts.autoButton && sheet) sheet.mountWhenReady();
    if (core.syncOn()) {
      deps.setTimeout(() => {
        lastCheck = deps.now();
        // Sync is asked about again because the player may have signed out or switched it off
        // during the delay.
        if (core.syncOn()) void sync.pull(true);
      }, START_CHECK);
    }
    if (core.s.user) void session.loadPhoto(core.s.user);
    void core.logouts.retry();
    return api;
  }

  const api: TandemReef = {
    version: 3,
    init,
    // Without a named view, a signed-in player lands on the profile and anyone else on the welcome
    // page.
    open: (view, data) => core.ui.open(view ?? (core.s.token ? "profile" : "welcome"), data),
    close: () => core.ui.close(),
    toast: (message) => core.ui.toast(String(message)),
    mountButton: (element, options) => sheet?.mountButton(element ?? null, options ?? {}) ?? null,
    syncNow: () => sync.syncNow(),
    resolveConflict: (choice) => sync.resolveConflict(choice),
    mergeById: (local, cloud, options) => mergeById(local, cloud, options, deps.now()),
    avatarSvg,
    // The address is asked for at each call, so the link follows the service address in use at
    // that moment.
    manageUrl: (section) => core.base() + "/account" + (section ? "#" + section : ""),
    on: (event, fn) => core.events.on(event, fn),
    // Getters read the core's state at the moment of asking; a plain property would freeze the
    // value it had at creation.
    get user() {
      return core.s.user;
    },
    get signedIn() {
      return !!core.s.token;
    },
    get status() {
      return core.s.status;
    },
    get isNative() {
      try {
        return deps.isNative();
      } catch {
        return false;
      }
    },
    get syncState() {
      // Each read builds a new object, so a caller holding one sees a snapshot that later syncs do
      // not change.
      const { rev, syncedAt, dirty, sync: on, status } = core.s;
      return { app: core.opts.app, rev, syncedAt, dirty, sync: on, status };
    },
  };
  return api;
}
