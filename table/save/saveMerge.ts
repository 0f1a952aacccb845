// Combining two copies of the save record when the account restores the synced keys, and the
// keys and merge functions the kit is given for that before anything reads storage.

import { grownCount } from "./growth";
import {
  type Daily,
  defaultSave,
  int32,
  optionsFrom,
  type Rec,
  readDiff,
  readDone,
  readMode,
  readSeenHow,
  rec,
  SAVE_KEY,
  type Save,
  STAT_KEYS,
  type Stats,
  statsFrom,
  TIP_HANDS_CAP,
  tipHandsFrom,
} from "./save";

/** The stored keys the account keeps in step across devices, in this order. */
export const SYNC_KEYS = [
  SAVE_KEY,
  "tessary.online",
  "tessary_meta",
  "tessary_settings",
  "tessary_profile",
  "trp-lang",
] as const;
export type SyncKey = (typeof SYNC_KEYS)[number];

/** The prefix of the kit's own keys. */
export const KIT_PREFIX = "tessary_";

/**
 * A merge of two stored texts, older then newer; either may be missing. `base` is the copy both
 * grew from when the account layer knows it.
 */
export type TextMerge = (a: string | null, b: string | null, base?: string | null) => string | null;

/** The kit's merge helpers this app uses for its own keys. */
export interface KitMerges {
  /**
   * Lifts a merge of parsed records to a merge of texts; a missing side gives the other unchanged,
   * a missing or unreadable common copy reaches the merge as undefined.
   */
  json(f: (a: unknown, b: unknown, base?: unknown) => unknown): TextMerge;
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
      [SAVE_KEY]: kit.json(mergeSave),
      "tessary.online": kit.cloud,
      "trp-lang": kit.cloud,
      tessary_settings: kit.cloud,
    },
  };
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

/**
 * Combines an older copy (a) and a newer copy (b) of the record, both parsed. Counts of play add
 * what each side played since the common copy (`base`, when known), choices take the newer side,
 * and a game in progress never survives: it belongs to one device only.
 */
export function mergeSave(a: unknown, b: unknown, base?: unknown): Save {
  const ra = rec(a);
  const rb = rec(b);
  const sv = defaultSave();
  sv.stats = grownStats(base === undefined ? undefined : rec(rec(base).stats), ra.stats, rb.stats);
  sv.daily = mergeDaily(rec(ra.daily), rec(rb.daily));
  sv.diff = readDiff(rb.diff) ?? readDiff(ra.diff) ?? sv.diff;
  sv.mode = readMode(rb.mode) ?? readMode(ra.mode) ?? sv.mode;
  const bNoLen = rb.len === undefined || rb.len === null;
  sv.len = rb.len === 1 || (bNoLen && ra.len === 1) ? 1 : 0;
  sv.opt = optionsFrom(ra.opt, rb.opt);
  sv.seenHow = readSeenHow({ ...rec(ra.seenHow), ...rec(rb.seenHow) });
  sv.tipHands = grownTipHands(
    base === undefined ? undefined : rec(rec(base).tipHands),
    ra.tipHands,
    rb.tipHands,
  );
  return sv;
}

const isCount = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0;

/** The best online rating is a high mark, not a count: it keeps the larger side. */
const HIGH_MARKS = new Set(["ob"]);

/** Each counter added up against the common copy; without one, the larger side as repaired. */
function grownStats(base: Rec | undefined, a: unknown, b: unknown): Stats {
  const larger = statsFrom(a, b);
  if (!base) return larger;
  const x = statsFrom(a);
  const y = statsFrom(b);
  const o = statsFrom(base);
  const out = { ...larger };
  for (const k of STAT_KEYS) {
    // A counter the common copy cannot vouch for (missing or damaged) takes the larger side.
    if (HIGH_MARKS.has(k) || !isCount(base[k])) continue;
    out[k] = grownCount(o[k], x[k], y[k]);
  }
  return out;
}

/** Hands per game toward the table tips, added up the same way and capped as on load. */
function grownTipHands(base: Rec | undefined, a: unknown, b: unknown): Save["tipHands"] {
  const larger = tipHandsFrom(a, b);
  if (!base) return larger;
  const x = tipHandsFrom(a);
  const y = tipHandsFrom(b);
  const o = tipHandsFrom(base);
  const out = { ...larger };
  for (const m of Object.keys(out) as (keyof Save["tipHands"])[])
    out[m] = Math.min(TIP_HANDS_CAP, grownCount(o[m], x[m], y[m]));
  return out;
}
