// A platform for unit tests: storage with the page's write path, a scripted account service, and a
// clock whose timers run when the test moves time on.

import type { Deps, HttpRequest } from "./types";

export interface Call {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** Answers a request: a status and body, or "down" for an address that cannot be reached. */
export type Route = (call: Call) => { status: number; body?: unknown; raw?: string } | "down";

export function fakeDeps(
  options: {
    stored?: Record<string, string>;
    route?: Route;
    override?: string;
    location?: Deps["location"];
  } = {},
) {
  const store = new Map(Object.entries(options.stored ?? {}));
  const calls: Call[] = [];
  let route: Route = options.route ?? (() => ({ status: 404, body: { error: "Not found" } }));
  let now = 1_800_000_000_000;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let hooks: Parameters<Deps["hookStorage"]>[0] | null = null;
  const reloads: number[] = [];
  const visibility: ((hidden: boolean) => void)[] = [];
  const storageEvents: ((k: string | null, v: string | null) => void)[] = [];
  const downloads: { name: string; text: string }[] = [];
  const override = { value: options.override };

  const deps: Deps = {
    storage: {
      get: (k) => store.get(k) ?? null,
      set: (k, v) => void store.set(k, String(v)),
      remove: (k) => void store.delete(k),
      keys: () => [...store.keys()],
    },
    hookStorage: (h) => {
      hooks = h;
    },
    async fetch(url: string, request: HttpRequest) {
      const base = url.indexOf("/api/v1");
      const call: Call = {
        method: request.method,
        url,
        path: url.slice(base + 7),
        headers: request.headers,
        body: request.body === undefined ? undefined : JSON.parse(request.body),
      };
      calls.push(call);
      const answer = route(call);
      if (answer === "down") throw new TypeError("Failed to fetch");
      const text = answer.raw ?? JSON.stringify(answer.body ?? {});
      return { status: answer.status, text: async () => text };
    },
    now: () => now,
    setTimeout(fn, ms) {
      const id = ++seq;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id),
    onVisibility: (fn) => void visibility.push(fn),
    onOnline: () => {},
    onStorageEvent: (fn) => void storageEvents.push(fn),
    location: options.location ?? { protocol: "http:", hostname: "127.0.0.1" },
    userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A)",
    isNative: () => false,
    reload: () => void reloads.push(now),
    openExternal: () => {},
    download: (name, text) => void downloads.push({ name, text }),
    apiOverride: () => override.value,
    settings: { base: "http://main.test", fallback: "http://spare.test" },
    raf: (fn) => fn(),
  };

  /** Lets pending promise work finish. */
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setImmediate(r));
  };

  return {
    deps,
    store,
    calls,
    reloads,
    downloads,
    override,
    setRoute(r: Route) {
      route = r;
    },
    /** A write or removal by the page, through the client's hooks. */
    write(key: string, value: string) {
      const before = store.get(key) ?? null;
      store.set(key, value);
      hooks?.set(key, value, before);
    },
    remove(key: string) {
      const before = store.get(key) ?? null;
      store.delete(key);
      hooks?.remove(key, before);
    },
    /** Moves the clock on, running every timer that falls due, in order. */
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        await settle();
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = Math.max(now, due[1].at);
        due[1].fn();
      }
      now = end;
      await settle();
    },
    settle,
    hide(hidden: boolean) {
      for (const fn of visibility) fn(hidden);
    },
    otherPage(key: string, value: string | null) {
      for (const fn of storageEvents) fn(key, value);
    },
  };
}

export const SIGNED_IN = JSON.stringify({
  v: 2,
  token: "tok",
  user: { name: "Ada", email: "ada@example.com" },
});
