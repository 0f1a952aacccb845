// The client's shared state: options, session, requests, events and the sheet it talks to.

import { createPendingLogouts, type PendingLogouts } from "../connection/pendingLogouts";
import { createRequester, type Request } from "../connection/request";
import { syncedKeys } from "../records/keys";
import { ACCOUNT_KEY, readAccount, saveSession } from "../records/records";
import type { CloudCopy, Deps, InitOptions, Session, SyncStatus } from "../types";
import { device } from "../words/formats";
import { createEvents } from "./events";

/** What the client asks of its sheet; without a page every call does nothing. */
export interface Ui {
  open(view: string, data?: unknown): void;
  close(): void;
  toast(message: string): void;
  /** Repaints the account buttons and the sync line wherever it shows. */
  repaint(): void;
  /** The name of the view on top, or none when the sheet is closed. */
  current(): string | null;
  /** Redraws the profile view's picture after the photo arrived. */
  photoArrived(): void;
}

export const DEFAULTS: InitOptions = {
  app: "app",
  name: "App",
  keys: [],
  accent: "#0a84ff",
  autoButton: false,
};

export interface Core {
  deps: Deps;
  opts: InitOptions;
  s: Session;
  inited: boolean;
  applying: boolean;
  req: Request;
  base(): string;
  logouts: PendingLogouts;
  events: ReturnType<typeof createEvents>;
  ui: Ui;
  /** Set by a sign-out so the requester can reach it. */
  signOut: () => void;
  save(): void;
  hasLocalData(): boolean;
  syncOn(): boolean;
  deviceName(): string;
  setStatus(status: SyncStatus, message?: string): void;
  fetchCloud(): Promise<CloudCopy>;
}

export const NO_UI: Ui = {
  open() {},
  close() {},
  toast() {},
  repaint() {},
  current: () => null,
  photoArrived() {},
};

export function createCore(deps: Deps): Core {
  const stored = readAccount(deps.storage.get(ACCOUNT_KEY));
  const core: Core = {
    deps,
    opts: { ...DEFAULTS, keys: [DEFAULTS.app + "."] },
    s: {
      token: stored.token,
      user: stored.user,
      rev: 0,
      syncedAt: 0,
      dirty: false,
      sync: true,
      unverified: 0,
      status: "idle",
      statusMsg: "",
    },
    inited: false,
    applying: false,
    req: () => Promise.reject(new Error("not ready")),
    base: () => deps.settings.base,
    logouts: { send: async () => {}, retry: async () => {} },
    events: createEvents(),
    ui: NO_UI,
    signOut: () => {},
    save() {
      saveSession(deps.storage, core.s, core.inited ? core.opts.app : null);
    },
    hasLocalData() {
      return syncedKeys(safeKeys(deps), core.opts.keys).length > 0;
    },
    syncOn() {
      return !!core.s.token && core.s.sync && core.opts.sync !== false;
    },
    deviceName() {
      return device(deps.userAgent, core.opts.name);
    },
    setStatus(status, message = "") {
      core.s.status = status;
      core.s.statusMsg = message;
      core.events.emit("status", status);
      core.ui.repaint();
    },
    async fetchCloud() {
      return (await core.req("GET", "/data/" + encodeURIComponent(core.opts.app))) as CloudCopy;
    },
  };
  const requester = createRequester(
    deps,
    () => core.s.token,
    () => core.signOut(),
  );
  core.req = requester.req;
  core.base = requester.base;
  core.logouts = createPendingLogouts(deps, requester.base);
  return core;
}

export function safeKeys(deps: Deps): string[] {
  try {
    return deps.storage.keys();
  } catch {
    return [];
  }
}
