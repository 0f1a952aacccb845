// A small fake platform for the kit's unit tests: a memory store whose hooks chain like the
// browser's, timers stepped by hand, and a profile module that records what it is told.

import type { KitDeps } from "./context/deps";
import type { Peers, ProfileAchievement } from "./context/peers";
import { createTavaro } from "./kit";
import type { KitOptions } from "./model/options";
import type { KitStore, StoreHooks } from "./records/store";

export interface MemoryStore extends KitStore {
  data: Map<string, string>;
  /** Installs a layer above every hook so far, as the account client does. */
  layer(hooks: StoreHooks): void;
}

export function memoryStore(init: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(init));
  let set = (k: string, v: string) => void data.set(k, v);
  let remove = (k: string) => void data.delete(k);
  const hook = (h: StoreHooks) => {
    const nextSet = set;
    const nextRemove = remove;
    set = (k, v) => {
      h.beforeSet(k, v);
      nextSet(k, v);
    };
    remove = (k) => {
      h.beforeRemove(k);
      nextRemove(k);
    };
  };
  return {
    data,
    get: (k) => data.get(k) ?? null,
    rawSet: (k, v) => void data.set(k, v),
    rawRemove: (k) => void data.delete(k),
    set: (k, v) => set(k, v),
    remove: (k) => remove(k),
    hook,
    layer: hook,
  };
}

export interface FakeClock {
  ms: number;
  timers: { at: number; step: () => void; id: number }[];
  deferred: (() => void)[];
  /** Page reloads asked for. */
  reloads: number;
  /** Runs the deferred steps, then every timer due within ms. */
  advance(ms: number): void;
  flush(): void;
}

export function fakeClock(start = Date.UTC(2026, 0, 10, 12)): FakeClock {
  const c: FakeClock = {
    ms: start,
    timers: [],
    deferred: [],
    reloads: 0,
    flush() {
      while (c.deferred.length) c.deferred.shift()?.();
    },
    advance(ms) {
      c.flush();
      const end = c.ms + ms;
      for (;;) {
        c.timers.sort((a, b) => a.at - b.at);
        const next = c.timers[0];
        if (!next || next.at > end) break;
        c.timers.shift();
        c.ms = next.at;
        next.step();
        c.flush();
      }
      c.ms = end;
    },
  };
  return c;
}

export interface FakeProfile {
  /** The last progress reported per achievement. */
  reported: Map<string, number>;
  unlocked: Set<string>;
  list: ProfileAchievement[];
  fire(event: string, data: unknown): void;
  achievements(): ProfileAchievement[];
  on(event: string, f: (d: unknown) => void): void;
  unlock(id: string): boolean;
  progress(id: string, value: number): boolean;
}

export function fakeProfile(list: ProfileAchievement[] = []): FakeProfile {
  const listeners = new Map<string, ((d: unknown) => void)[]>();
  const p: FakeProfile = {
    reported: new Map(),
    unlocked: new Set(),
    list,
    fire(event, data) {
      for (const f of listeners.get(event) ?? []) f(data);
    },
    achievements: () => p.list,
    on(event, f) {
      listeners.set(event, [...(listeners.get(event) ?? []), f]);
    },
    unlock(id) {
      p.unlocked.add(id);
      return true;
    },
    progress(id, value) {
      p.reported.set(id, value);
      return true;
    },
  };
  return p;
}

export function fakeDeps(store: KitStore | null, clock: FakeClock, peers: Peers = {}): KitDeps {
  let id = 0;
  return {
    store,
    now: () => clock.ms,
    random: () => 0.5,
    setTimeout: (step, ms) => {
      id += 1;
      clock.timers.push({ at: clock.ms + ms, step, id });
      return id;
    },
    clearTimeout: (tid) => {
      clock.timers = clock.timers.filter((t) => t.id !== tid);
    },
    defer: (step) => void clock.deferred.push(step),
    reduceMotion: () => false,
    peers: () => peers,
    setInterval: () => 0,
    clearInterval: () => {},
    audio: () => null,
    hidden: () => false,
    reload: () => {
      clock.reloads += 1;
    },
  };
}

/** A kit started with the options on a fresh clock and store; the pieces stay reachable for checks. */
export function startKit(
  options: KitOptions = {},
  store: MemoryStore = memoryStore(),
  clock: FakeClock = fakeClock(),
  peers: Peers = {},
) {
  const kit = createTavaro(fakeDeps(store, clock, peers));
  kit.preinit({ prefix: "t_", syncKeys: ["t_meta", "t_settings", "t_profile", "save"] });
  kit.init(options);
  return { kit, store, clock };
}

export function dayMs(day: number, hour = 12): number {
  return new Date(2026, 0, day, hour).getTime();
}
