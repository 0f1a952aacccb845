// A fake platform for the profile module's unit tests: memory storage, a clock and timers stepped
// by hand, and visibility changes on demand. No page unless one is given.

import type { KeyStore, PaintCanvas, ProfileDeps } from "./deps";

export interface FakeStorage extends KeyStore {
  data: Map<string, string>;
  writes: number;
}

export function memoryStorage(initial: Record<string, string> = {}): FakeStorage {
  const data = new Map(Object.entries(initial));
  const store: FakeStorage = {
    data,
    writes: 0,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      // Counts on the returned object itself, so tests read the current number. The initial
      // entries are not counted.
      store.writes++;
      data.set(key, value);
    },
  };
  return store;
}

interface Timer {
  at: number;
  fn: () => void;
  id: number;
}

export interface FakePlatform {
  deps: ProfileDeps;
  storage: FakeStorage;
  /** Moves the clock on, running the timers that fall due in order. */
  advance(ms: number): void;
  setVisible(visible: boolean): void;
  leave(): void;
  vibrations: number[];
}

/** A canvas that draws nothing and encodes to a fixed small JPEG data URL. */
export function blankCanvas(): PaintCanvas {
  // Any property not yet set reads as a function whose result has addColorStop, so drawing and
  // gradient calls both work. Values that were set, such as fillStyle, can be read back.
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get: (target, key) =>
      key in target ? target[key as keyof CanvasRenderingContext2D] : () => ({ addColorStop() {} }),
    set: (target, key, value) => {
      (target as unknown as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
  return { image: {} as CanvasImageSource, ctx, toDataURL: () => "data:image/jpeg;base64,AAAA" };
}

export function fakePlatform(
  stored: Record<string, string> = {},
  over: Partial<ProfileDeps> = {},
  start = new Date(2026, 0, 9, 12, 0, 0).getTime(),
): FakePlatform {
  let now = start;
  let nextId = 1;
  let timers: Timer[] = [];
  let visible = true;
  const visibility: ((v: boolean) => void)[] = [];
  const leaves: (() => void)[] = [];
  const vibrations: number[] = [];
  // This memory store is returned to the test even when an override puts another storage into
  // deps.
  const storage = memoryStorage(stored);
  const deps: ProfileDeps = {
    storage,
    now: () => now,
    setTimer: (fn, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimer: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
    // Goes through deps so that an overridden setTimer also receives the frames, each 16 ms ahead.
    requestFrame: (fn) => deps.setTimer(fn, 16),
    pageVisible: () => visible,
    onPageVisibility: (l) => visibility.push(l),
    onPageLeave: (l) => leaves.push(l),
    vibrate: (ms) => vibrations.push(ms),
    makeCanvas: () => blankCanvas(),
    decodeUrl: () => new Promise(() => {}),
    decodeFile: null,
    doc: null,
    history: null,
    reducedMotion: () => false,
    pixelRatio: () => 1,
    bridge: () => undefined,
    account: () => undefined,
    translator: () => undefined,
    ...over,
  };
  return {
    deps,
    storage,
    vibrations,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // The next timer is looked up again each round, so one set by a callback also runs if it
        // falls due in time. A frame that requests itself again runs at 16 and 32 during
        // advance(40). Equal times run in the order they were set.
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        // Removed before it runs, so a callback that moves the clock itself does not start the
        // same timer again.
        timers = timers.filter((t) => t !== due);
        now = Math.max(now, due.at);
        due.fn();
      }
      now = end;
    },
    setVisible(v) {
      // Set before the listeners are told, so pageVisible already agrees with the value they
      // receive.
      visible = v;
      for (const l of visibility) l(v);
    },
    leave() {
      for (const l of leaves) l();
    },
  };
}
