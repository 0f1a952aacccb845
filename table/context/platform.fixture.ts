// A fake platform for the table app's tests: a map for storage, clocks and frames stepped by hand,
// a history whose pops arrive when the test delivers them, and a drawing surface that records nothing.

import type { GameState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { SAVE_KEY, type Save } from "../save/save";
import type { Ctx, Surface } from "../sprites/surface";
import type { AppState } from "../state/appState";
import type { PageModules } from "./modules";
import type { Platform } from "./platform";
import { createContext, type TableContext } from "./tableContext";

/** A 2D context that accepts every call and property and draws nothing. */
function nullCtx(): Ctx {
  const stub: object = new Proxy(() => {}, {
    get: (_t, prop) => (prop === "width" ? 0 : stub),
    apply: () => stub,
  });
  return new Proxy({} as Record<string | symbol, unknown>, {
    get: (t, prop) => (prop in t ? t[prop] : prop === "measureText" ? () => ({ width: 0 }) : () => stub),
    set: (t, prop, value) => {
      t[prop] = value;
      return true;
    },
  }) as unknown as Ctx;
}

function nullSurface(): Surface {
  return {
    canvas: { width: 0, height: 0 },
    ctx: nullCtx(),
    makeImage: () => ({ image: {} as never, ctx: nullCtx() }),
  };
}

export interface FakePlatform extends Platform {
  store: Map<string, string>;
  clock: { now: number; mono: number };
  frames: ((time: number) => void)[];
  /** History entries' states and the index of the current one. */
  entries: unknown[];
  index: number;
  /** Steps back asked for and not yet delivered. */
  backs: number;
  tones: number[];
  vibrations: number[];
  /** Delivers the oldest pending step back as a pop. */
  deliverBack(): void;
  /** The player's system Back. */
  userBack(): void;
  tap(x: number, y: number): void;
  pageInput(): void;
  /** A message arrives on a socket. */
  socketMessage(): void;
  /** The window changes size. */
  resize(): void;
  /** The page is shown again. */
  show(): void;
  /** The browser is on the network again. */
  networkBack(): void;
  /** Callbacks asked for later, with their delay, in the order asked; the test runs them. */
  timers: { ms: number; callback: () => void }[];
  /** The player starts a reload or a navigation away. */
  leave(): void;
}

export function fakePlatform(
  opts: { brokenStorage?: boolean; stored?: Record<string, string> } = {},
): FakePlatform {
  const store = new Map(Object.entries(opts.stored ?? {}));
  const broken = () => {
    throw new Error("storage unavailable");
  };
  // Every listener is kept, as the browser keeps every event listener added.
  const pops: ((state: unknown) => void)[] = [];
  let pointer: (x: number, y: number) => void = () => {};
  const inputs: (() => void)[] = [];
  const messages: (() => void)[] = [];
  const resizes: (() => void)[] = [];
  const shows: (() => void)[] = [];
  const networks: (() => void)[] = [];
  let leave: () => void = () => {};
  const p: FakePlatform = {
    store,
    clock: { now: Date.UTC(2026, 5, 10, 12), mono: 1000 },
    frames: [],
    entries: [null],
    index: 0,
    backs: 0,
    tones: [],
    vibrations: [],
    storage: opts.brokenStorage
      ? { getItem: broken, setItem: broken, removeItem: broken }
      : {
          getItem: (k) => store.get(k) ?? null,
          setItem: (k, v) => void store.set(k, v),
          removeItem: (k) => void store.delete(k),
        },
    now: () => p.clock.now,
    mono: () => p.clock.mono,
    requestFrame: (cb) => void p.frames.push(cb),
    secureRandom: () => 12345,
    tone: (freq) => void p.tones.push(freq),
    vibrate: (ms) => void p.vibrations.push(ms),
    history: {
      state: () => p.entries[p.index],
      push: (state) => {
        p.entries.splice(p.index + 1);
        p.entries.push(state);
        p.index += 1;
      },
      back: () => {
        p.backs += 1;
      },
      onPop: (listener) => void pops.push(listener),
      onLeave: (listener) => {
        leave = listener;
      },
    },
    screen: {
      viewport: () => ({ width: 390, height: 844, ratio: 2 }),
      insets: () => ({ sat: "0px", sab: "0px" }),
    },
    surface: nullSurface(),
    onResize: (listener) => void resizes.push(listener),
    onSurfacePointer: (listener) => {
      pointer = listener;
    },
    onPageInput: (listener) => void inputs.push(listener),
    onSocketMessage: (listener) => void messages.push(listener),
    onShow: (listener) => void shows.push(listener),
    onNetworkBack: (listener) => void networks.push(listener),
    timers: [],
    later: (ms, callback) => void p.timers.push({ ms, callback }),
    deliverBack: () => {
      p.backs -= 1;
      p.index -= 1;
      for (const pop of pops) pop(p.entries[p.index]);
    },
    userBack: () => {
      p.index -= 1;
      for (const pop of pops) pop(p.entries[p.index]);
    },
    tap: (x, y) => pointer(x, y),
    pageInput: () => {
      for (const input of inputs) input();
    },
    socketMessage: () => {
      for (const message of messages) message();
    },
    resize: () => {
      for (const resize of resizes) resize();
    },
    show: () => {
      for (const show of shows) show();
    },
    networkBack: () => {
      for (const back of networks) back();
    },
    leave: () => leave(),
  };
  return p;
}

/** Sound and vibration switched on, as the kit reports them after the first gesture. */
export const FEEDBACK_ON: PageModules = { Tavaro: { sound: () => true, haptics: () => true } };

export type FakeContext = TableContext & { platform: FakePlatform };

/** A table context at its initial state on a fake platform, without start-up. */
export function fakeContext(
  platform: FakePlatform = fakePlatform(),
  mods: PageModules = FEEDBACK_ON,
): FakeContext {
  return { ...createContext(platform, createRules(), mods), platform };
}

/** A fresh context at the table in a match at the given state, with other app fields as given. */
export function atTable(g: GameState, app: Partial<AppState<Save>> = {}): FakeContext {
  const ctx = fakeContext();
  Object.assign(ctx.app, { state: "play", game: g, mode: g.mode, ...app });
  return ctx;
}

/** The save record as the context last wrote it. */
export function storedSave(ctx: TableContext): Save {
  return JSON.parse(ctx.platform.storage.getItem(SAVE_KEY)!);
}

/** Plays the computer for every seat from the deal until the position matches. */
export function positionWhere(start: GameState, wanted: (s: GameState) => boolean): GameState {
  const rules = createRules();
  let s = start;
  for (let i = 0; i < 500 && !s.over; i++) {
    if (wanted(s)) return s;
    s = rules.applyMove(s, s.turn, rules.aiMove(s, s.turn, 1)!).state;
  }
  throw new Error("position not reached");
}
