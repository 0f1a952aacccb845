// The kit's stored records: the kit record, the settings and the device record, each read field
// by field so that a damaged record falls back to defaults where it is damaged and nowhere else.

import { int, isRec, J, keysOf, obj, type Rec } from "./read";

/** Whole numbers per key: device ids, modes, counters. */
export type Counts = Record<string, number>;

export interface LedgerEntry {
  /** Unique id: device id, ".", time in base 36, ".", a random number below 10000. */
  i: string;
  t: number;
  /** Positive earned, negative spent. */
  n: number;
  w: string;
}

export interface Login {
  last?: number;
  streak?: number;
  best?: number;
  days?: number;
}

export interface GoalPeriod {
  id?: number;
  p?: Record<string, number>;
  d?: Record<string, 1>;
  /** Daily goals only: the day whose goals the player last looked at. */
  seen?: number;
}

export interface KitRecord {
  v: 1;
  coins: { e: Counts; s: Counts };
  owned: Record<string, 1>;
  eq: Record<string, string>;
  paid: Record<string, 1>;
  best: Counts;
  stats: Counts;
  plays: Counts;
  login: Login;
  cd: GoalPeriod;
  cw: GoalPeriod;
  done: number;
  led: LedgerEntry[];
}

export interface Settings {
  sound: boolean;
  music: boolean;
  haptics: boolean;
  cb: boolean;
  rm: boolean;
  left: boolean;
  vol: number;
}

export const DEF_SET: Readonly<Settings> = {
  sound: true,
  music: true,
  haptics: true,
  cb: false,
  rm: false,
  left: false,
  vol: 0.6,
};

export interface Device {
  id: string;
  fresh: 0 | 1;
  seen12?: 1;
  tut?: 1;
}

export const LEDGER_MAX = 30;

/** A record of the given fields with every field name that could reach a prototype dropped. */
function safeRec<T>(v: unknown): T {
  const src = obj(v);
  const out: Rec = {};
  for (const k of keysOf(src)) out[k] = src[k];
  return out as T;
}

function ledgerFrom(v: unknown): LedgerEntry[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRec).slice(0, LEDGER_MAX) as unknown as LedgerEntry[];
}

/** The kit record as stored, repaired; a missing or broken text gives an empty record. */
export function readKit(text: string | null): KitRecord {
  const r = obj(J(text, {}));
  const coins = obj(r.coins);
  return {
    v: 1,
    coins: { e: safeRec(coins.e), s: safeRec(coins.s) },
    owned: safeRec(r.owned),
    eq: safeRec(r.eq),
    paid: safeRec(r.paid),
    best: safeRec(r.best),
    stats: safeRec(r.stats),
    plays: safeRec(r.plays),
    login: safeRec(r.login),
    cd: safeRec(r.cd),
    cw: safeRec(r.cw),
    done: Math.max(0, int(r.done)),
    led: ledgerFrom(r.led),
  };
}

/** The settings rebuilt from the defaults; `rm` falls back to the system's reduce-motion preference. */
export function readSettings(text: string | null, systemReduceMotion: boolean): Settings {
  const r = obj(J(text, {}));
  const flag = (k: keyof Settings, dflt: boolean) => (typeof r[k] === "boolean" ? (r[k] as boolean) : dflt);
  const vol = r.vol;
  return {
    sound: flag("sound", DEF_SET.sound),
    music: flag("music", DEF_SET.music),
    haptics: flag("haptics", DEF_SET.haptics),
    cb: flag("cb", DEF_SET.cb),
    rm: flag("rm", systemReduceMotion),
    left: flag("left", DEF_SET.left),
    vol: typeof vol === "number" && vol >= 0 && vol <= 1 ? vol : DEF_SET.vol,
  };
}

/** The device record as stored; `id` stays empty when none was made yet. */
export function readDevice(text: string | null): Device {
  const r = obj(J(text, {}));
  const dev: Device = { id: typeof r.id === "string" ? r.id : "", fresh: r.fresh === 1 ? 1 : 0 };
  if (r.seen12 === 1) dev.seen12 = 1;
  if (r.tut === 1) dev.tut = 1;
  return dev;
}

/** A new device id: "d", the time in base 36, a random number below 1000000 in base 36. */
export function newDeviceId(now: number, random: number): string {
  return "d" + Math.floor(now).toString(36) + Math.floor(random * 1000000).toString(36);
}

/** Sum of the counters of every device. */
export function total(c: Counts): number {
  let sum = 0;
  for (const k of keysOf(c)) sum += Math.max(0, int(c[k]));
  return sum;
}

export function balance(k: KitRecord): number {
  return Math.max(0, total(k.coins.e) - total(k.coins.s));
}
