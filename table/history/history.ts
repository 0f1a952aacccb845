// The hand history: the last finished hands of this device, newest last, under a device key that is
// not synced. Read back like every record: whatever does not give a whole hand again is dropped.

import type { RulesApi } from "../../rules/index";
import type { KeyStore } from "../save/keyStore";
import { type HandRecord, replayHand, type StoredMove } from "./handRecord";
import { type SeenRecord, seenOf } from "./seenRecord";

/** A kept hand: played here against the computer (given again by the rules), or online as this seat saw it. */
export type KeptRecord = HandRecord | SeenRecord;

export function isSeen(record: KeptRecord): record is SeenRecord {
  return "on" in record;
}

/** Device key (never synced): the last finished hands. */
export const HISTORY_KEY = "tessary.hands";
export const HISTORY_LIMIT = 20;

type ReplayRules = Pick<RulesApi, "applyMove" | "deserialize">;

function isStoredMove(value: unknown): value is StoredMove {
  if (Number.isInteger(value)) return true;
  return Array.isArray(value) && value.length === 3 && value.every((c) => Number.isInteger(c));
}

/** The record's fields, type by type; null when one is missing or of the wrong kind. */
function recordOf(value: unknown): HandRecord | null {
  if (value === null || typeof value !== "object") return null;
  const r = value as Record<string, unknown>;
  if (typeof r.at !== "number" || !Number.isFinite(r.at)) return null;
  if (!Number.isInteger(r.lv) || (r.lv as number) < 0 || (r.lv as number) > 3) return null;
  if (typeof r.st !== "string" || !Array.isArray(r.mv) || !r.mv.every(isStoredMove)) return null;
  return { at: r.at, lv: r.lv as number, st: r.st, mv: r.mv as StoredMove[] };
}

/** The stored hands that replay to a hand's end, oldest first; none when the key is absent or unreadable. */
export function readHistory(store: KeyStore, rules: ReplayRules): KeptRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(store.getItem(HISTORY_KEY) ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const kept: KeptRecord[] = [];
  for (const item of parsed) {
    if (item !== null && typeof item === "object" && "on" in item) {
      const seen = seenOf(item);
      if (seen) kept.push(seen);
      continue;
    }
    const record = recordOf(item);
    if (record && replayHand(rules, record)) kept.push(record);
  }
  return kept.slice(-HISTORY_LIMIT);
}

/** Adds a finished hand, dropping the oldest beyond the limit, and writes the list; a failed write is ignored. */
export function addToHistory(store: KeyStore, rules: ReplayRules, record: KeptRecord): KeptRecord[] {
  const list = [...readHistory(store, rules), record].slice(-HISTORY_LIMIT);
  try {
    store.setItem(HISTORY_KEY, JSON.stringify(list));
  } catch {
    // Storage full or refused: the hand is not kept, and play goes on.
  }
  return list;
}
