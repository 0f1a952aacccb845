// Combining two copies of the save record when the account restores the synced keys, and the
// keys and merge functions the kit is given for that before anything reads storage.

import { MODES } from "../rules/types";
import type { GameMode } from "./appState";
import {
  type Daily,
  defaultOptions,
  defaultSave,
  int32,
  type Rec,
  readBool,
  readCounter,
  readDiff,
  readDone,
  readMode,
  readSeenHow,
  readTipHands,
  readTips,
  rec,
  type Save,
  STAT_KEYS,
  type Stats,
  type TableOptions,
} from "./save";

/** The stored keys the account keeps in step across devices, in this order. */
export const SYNC_KEYS = [
  "tessary.save",
  "tessary.online",
  "tessary_meta",
  "tessary_settings",
  "tessary_profile",
  "trp-lang",
] as const;
export type SyncKey = (typeof SYNC_KEYS)[number];

/** The prefix of the kit's own keys. */
export const KIT_PREFIX = "tessary_";

/** A merge of two stored texts, older then newer; either may be missing. */
export type TextMerge = (a: string | null, b: string | null) => string | null;

/** The kit's merge helpers this app uses for its own keys. */
export interface KitMerges {
  /** Lifts a merge of parsed records to a merge of texts; a missing side gives the other unchanged. */
  json(f: (a: unknown, b: unknown) => unknown): TextMerge;
  /** The newer text, or the older one when the newer is missing. */
  cloud: TextMerge;
}

export interface PreinitOptions {
  prefix: string;
  syncKeys: SyncKey[];
  merge: Partial<Record<SyncKey, TextMerge>>;
}

/** What the kit's pre-initialisation is given; the kit adds its own merges for its record and the profile mirror. */
export function preinitOptions(kit: KitMerges): PreinitOptions {
  return {
    prefix: KIT_PREFIX,
    syncKeys: [...SYNC_KEYS],
    merge: {
      "tessary.save": kit.json(mergeSave),
      "tessary.online": kit.cloud,
      "trp-lang": kit.cloud,
      tessary_settings: kit.cloud,
    },
  };
}

/** The larger of two counters; a side that holds no counter leaves the other. */
function maxOf(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return Math.max(a, b);
}

function mergeStats(a: Rec, b: Rec): Stats {
  return Object.fromEntries(
    STAT_KEYS.map((k) => [k, maxOf(readCounter(a[k]), readCounter(b[k])) ?? 0]),
  ) as Stats;
}

function mergeDaily(a: Rec, b: Rec): Daily {
  const streakSide = int32(b.last) > int32(a.last) ? b : a;
  return {
    done: { ...readDone(a.done), ...readDone(b.done) },
    streak: int32(streakSide.streak),
    best: Math.max(int32(a.best), int32(b.best)),
    last: int32(streakSide.last),
  };
}

function mergeOptions(a: Rec, b: Rec): TableOptions {
  const def = defaultOptions();
  return {
    jd: readBool(b.jd) ?? readBool(a.jd) ?? def.jd,
    noBags: readBool(b.noBags) ?? readBool(a.noBags) ?? def.noBags,
    auto: readBool(b.auto) ?? readBool(a.auto) ?? def.auto,
    tips: readTips(b.tips) ?? readTips(a.tips) ?? def.tips,
  };
}

function mergeTipHands(a: Rec, b: Rec): Record<GameMode, number> {
  const out = defaultSave().tipHands;
  for (const m of MODES) out[m] = Math.max(readTipHands(a[m]), readTipHands(b[m]));
  return out;
}

/**
 * Combines an older copy (a) and a newer copy (b) of the record, both parsed. Progress counts take
 * the larger side, choices the newer side, and a game in progress never survives: it belongs to
 * one device only.
 */
export function mergeSave(a: unknown, b: unknown): Save {
  const ra = rec(a);
  const rb = rec(b);
  const sv = defaultSave();
  sv.stats = mergeStats(rec(ra.stats), rec(rb.stats));
  sv.daily = mergeDaily(rec(ra.daily), rec(rb.daily));
  sv.diff = readDiff(rb.diff) ?? readDiff(ra.diff) ?? sv.diff;
  sv.mode = readMode(rb.mode) ?? readMode(ra.mode) ?? sv.mode;
  const bNoLen = rb.len === undefined || rb.len === null;
  sv.len = rb.len === 1 || (bNoLen && ra.len === 1) ? 1 : 0;
  sv.opt = mergeOptions(rec(ra.opt), rec(rb.opt));
  sv.seenHow = readSeenHow({ ...rec(ra.seenHow), ...rec(rb.seenHow) });
  sv.tipHands = mergeTipHands(rec(ra.tipHands), rec(rb.tipHands));
  return sv;
}
