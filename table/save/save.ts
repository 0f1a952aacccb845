// The save record: everything the table app keeps between launches, one JSON text under one key.
// It is read and repaired once at start-up, then lives in memory and is written whole after
// every change.

import { type GameState, MODES } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";
import type { GameMode } from "../state/appState";
import type { KeyStore } from "./keyStore";
import { EXPERT } from "./strength";

export const SAVE_KEY = "tessary.save";

/** The lifetime counters, in the record's order. */
export const STAT_KEYS = [
  "g",
  "w",
  "hg",
  "hw",
  "sg",
  "sw",
  "rg",
  "rw",
  "moon",
  "gin",
  "nil",
  "og",
  "ow",
  "ob",
  "fg",
  "fw",
  "hh",
  "hz",
  "sh",
  "smade",
  "rh",
  "kn",
  "uc",
] as const;
export type StatKey = (typeof STAT_KEYS)[number];
export type Stats = Record<StatKey, number>;

const STAT_CAP = 1_000_000_000;
/** Finished hands per game counted for table tips, at most. */
export const TIP_HANDS_CAP = 99;

export interface Daily {
  /** Day number (as text) to 1 (finished and lost) or 2 (finished and won); first finish only. */
  done: Record<string, 1 | 2>;
  streak: number;
  best: number;
  /** Day number of the latest finished Daily Table; 0 = never. */
  last: number;
}

export type Tips = 0 | 1 | 2;

export interface TableOptions {
  jd: boolean;
  noBags: boolean;
  auto: boolean;
  /** 0 for the first hands of each game, 1 always, 2 off. */
  tips: Tips;
}

export interface Save {
  v: 1;
  diff: number;
  mode: GameMode;
  stats: Stats;
  daily: Daily;
  /** The offline game in progress in the engine's text form; null when there is none. */
  live: string | null;
  /** Day number of the Daily Table the game in progress belongs to; 0 when it is not one. */
  liveDaily: number;
  /** Whether the game in progress is practice (a done Daily Table's deal played again); absent in older records. */
  livePractice: boolean;
  len: 0 | 1;
  opt: TableOptions;
  seenHow: Partial<Record<GameMode, 1>>;
  tipHands: Record<GameMode, number>;
}

/** The player's current choices that the record keeps; the app state fits it. */
export interface Choices {
  diff: number;
  mode: GameMode;
  matchLen: number;
}

export function defaultOptions(): TableOptions {
  return { jd: false, noBags: false, auto: true, tips: 0 };
}

export function defaultSave(): Save {
  return {
    v: 1,
    diff: 1,
    mode: "hearts",
    stats: Object.fromEntries(STAT_KEYS.map((k) => [k, 0])) as Stats,
    daily: { done: {}, streak: 0, best: 0, last: 0 },
    live: null,
    liveDaily: 0,
    livePractice: false,
    len: 0,
    opt: defaultOptions(),
    seenHow: {},
    tipHands: { hearts: 0, spades: 0, rummy: 0 },
  };
}

// Readers shared by the repair on load and the merge. A field reader gives the stored value in the
// record's form, or undefined when the stored value does not qualify; a section reader takes the one
// stored copy on load, or the older and the newer copy in a merge.

export type Rec = Record<string, unknown>;

/** A plain JSON object (not null, not a list). */
function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function rec(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/** The value read as a 32-bit integer; anything non-numeric is 0. */
export function int32(v: unknown): number {
  return Number(v) | 0;
}

export function readDiff(v: unknown): number | undefined {
  return typeof v === "number" && v >= 0 && v <= EXPERT ? Math.trunc(v) : undefined;
}

export function readMode(v: unknown): GameMode | undefined {
  return MODES.find((m) => m === v);
}

function readCounter(v: unknown): number | undefined {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 0 ? Math.min(n, STAT_CAP) : undefined;
}

function readBool(v: unknown): boolean | undefined {
  return typeof v === "boolean" ? v : undefined;
}

function readTips(v: unknown): Tips | undefined {
  return v === 0 || v === 1 || v === 2 ? v : undefined;
}

function readTipHands(v: unknown): number {
  return Math.min(TIP_HANDS_CAP, Math.max(0, int32(v)));
}

/** `done` is kept as stored when it is an object. */
export function readDone(v: unknown): Record<string, 1 | 2> {
  return { ...rec(v) } as Record<string, 1 | 2>;
}

export function readSeenHow(v: unknown): Partial<Record<GameMode, 1>> {
  const stored = rec(v);
  return Object.fromEntries(MODES.filter((m) => stored[m]).map((m) => [m, 1]));
}

/** The value under the key in the newest copy (copies oldest first) where it qualifies. */
function newest<T>(copies: readonly Rec[], key: string, read: (v: unknown) => T | undefined): T | undefined {
  for (let i = copies.length - 1; i >= 0; i--) {
    const v = read(copies[i][key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** Each counter: the largest that any copy holds; 0 where none holds one. */
export function statsFrom(...copies: unknown[]): Stats {
  const stored = copies.map(rec);
  return Object.fromEntries(
    STAT_KEYS.map((k) => [k, Math.max(0, ...stored.map((c) => readCounter(c[k]) ?? 0))]),
  ) as Stats;
}

function repairDaily(v: Rec): Daily {
  return {
    done: readDone(v.done),
    streak: Math.max(0, int32(v.streak)),
    best: Math.max(0, int32(v.best)),
    last: Math.max(0, int32(v.last)),
  };
}

/** Each option: the newest copy's (copies oldest first) where it qualifies, else the default. */
export function optionsFrom(...copies: unknown[]): TableOptions {
  const stored = copies.map(rec);
  const def = defaultOptions();
  return {
    jd: newest(stored, "jd", readBool) ?? def.jd,
    noBags: newest(stored, "noBags", readBool) ?? def.noBags,
    auto: newest(stored, "auto", readBool) ?? def.auto,
    tips: newest(stored, "tips", readTips) ?? def.tips,
  };
}

/** Each game's hand count: the largest that any copy holds. */
export function tipHandsFrom(...copies: unknown[]): Record<GameMode, number> {
  const stored = copies.map(rec);
  const count = (m: GameMode) => Math.max(0, ...stored.map((c) => readTipHands(c[m])));
  return { hearts: count("hearts"), spades: count("spades"), rummy: count("rummy") };
}

/** The stored game in progress, kept only while it still reads back and is not over. */
function repairLive(v: unknown, rules: Pick<RulesApi, "deserialize" | "isOver">): string | null {
  if (typeof v !== "string" || v === "") return null;
  try {
    return rules.isOver(rules.deserialize(v)) ? null : v;
  } catch {
    return null;
  }
}

function repairSave(stored: Rec, rules: Pick<RulesApi, "deserialize" | "isOver">): Save {
  const sv = defaultSave();
  sv.diff = readDiff(stored.diff) ?? sv.diff;
  sv.mode = readMode(stored.mode) ?? sv.mode;
  sv.stats = statsFrom(stored.stats);
  if (isRec(stored.daily)) sv.daily = repairDaily(stored.daily);
  sv.len = stored.len === 1 ? 1 : 0;
  sv.opt = optionsFrom(stored.opt);
  sv.seenHow = readSeenHow(stored.seenHow);
  sv.tipHands = tipHandsFrom(stored.tipHands);
  sv.liveDaily = Math.max(0, int32(stored.liveDaily));
  sv.live = repairLive(stored.live, rules);
  sv.livePractice = sv.live !== null && stored.livePractice === true;
  return sv;
}

/** Reads and repairs the stored record field by field; a missing or unreadable record gives the defaults. */
export function loadSave(store: KeyStore, rules: Pick<RulesApi, "deserialize" | "isOver">): Save {
  try {
    const text = store.getItem(SAVE_KEY);
    if (text === null) return defaultSave();
    const stored: unknown = JSON.parse(text);
    return isRec(stored) ? repairSave(stored, rules) : defaultSave();
  } catch {
    return defaultSave();
  }
}

/** Copies the current choices into the record and writes it whole; a failed write leaves play going on. */
export function saveAll(store: KeyStore, sv: Save, cur: Choices): void {
  sv.diff = cur.diff;
  sv.mode = cur.mode;
  sv.len = cur.matchLen === 1 ? 1 : 0;
  try {
    store.setItem(SAVE_KEY, JSON.stringify(sv));
  } catch {
    // Full or unavailable storage: the in-memory record carries on.
  }
}

/** Records the offline game in progress (none once it is over) and writes the record. */
export function saveLive(
  store: KeyStore,
  sv: Save,
  cur: Choices,
  game: GameState | null,
  isDaily: boolean,
  practice: boolean,
  today: number,
  rules: Pick<RulesApi, "serialize" | "isOver">,
): void {
  sv.live = game && !rules.isOver(game) ? rules.serialize(game) : null;
  sv.liveDaily = sv.live !== null && isDaily ? today : 0;
  sv.livePractice = sv.live !== null && practice;
  saveAll(store, sv, cur);
}
