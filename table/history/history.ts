// The hand history: the last finished hands of this device, newest last, under a device key that is
// not synced. Read back like every record: whatever does not give a whole hand again is dropped.
// Reading a hand back replays it (an online hand is cut into its tricks), and what that found is kept
// beside the record, so that a hand is replayed once on this page, not once per frame or per hand kept.

import type { RulesApi } from "../../rules/index";
import type { KeyStore } from "../save/keyStore";
import { type HandRecord, type Replay, replayHand, type StoredMove } from "./handRecord";
import { type SeenRecord, type SeenTrick, seenOf, seenTricks } from "./seenRecord";

/** A kept hand: played here against the computer (given again by the rules), or online as this seat saw it. */
export type KeptRecord = HandRecord | SeenRecord;

/** A kept hand read back whole: with its replay, or, online, its tricks as this seat saw them. */
export type KeptHand = { record: HandRecord; replay: Replay } | { record: SeenRecord; tricks: SeenTrick[] };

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

/** One stored hand read back whole, or null when it does not give one. */
function keptOf(item: unknown, rules: ReplayRules): KeptHand | null {
  if (item !== null && typeof item === "object" && "on" in item) {
    const record = seenOf(item);
    const tricks = record && seenTricks(record);
    return record && tricks ? { record, tricks } : null;
  }
  const record = recordOf(item);
  const replay = record && replayHand(rules, record);
  return record && replay ? { record, replay } : null;
}

/** The hands of the stored text that read back whole, oldest first; none when it is absent or unreadable. */
function keptIn(text: string | null, rules: ReplayRules): KeptHand[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const kept: KeptHand[] = [];
  for (const item of parsed) {
    const hand = keptOf(item, rules);
    if (hand) kept.push(hand);
  }
  return kept.slice(-HISTORY_LIMIT);
}

/** The stored text, or null when there is none or storage cannot be read. */
function storedText(store: KeyStore): string | null {
  try {
    return store.getItem(HISTORY_KEY);
  } catch {
    return null;
  }
}

export interface HandHistory {
  /** The kept hands, oldest first: read from storage the first time, then as kept here. */
  hands(): readonly KeptHand[];
  /**
   * Adds a finished hand, dropping the oldest beyond the limit, and writes the list; a failed write
   * keeps nothing. Hands another page of this device kept meanwhile are kept too.
   */
  add(record: KeptRecord): void;
  /** Reads storage again where another page of this device has written to it since. */
  reread(): void;
}

export function createHandHistory(store: KeyStore, rules: ReplayRules): HandHistory {
  /** The text the hands were read from or written as; undefined until read. */
  let text: string | null | undefined;
  let kept: readonly KeptHand[] = [];
  const reread = () => {
    const now = storedText(store);
    if (now === text) return;
    text = now;
    kept = keptIn(now, rules);
  };
  return {
    hands() {
      if (text === undefined) reread();
      return kept;
    },
    add(record) {
      reread();
      const hand = keptOf(record, rules);
      if (!hand) return;
      const next = [...kept, hand].slice(-HISTORY_LIMIT);
      const written = JSON.stringify(next.map((h) => h.record));
      try {
        store.setItem(HISTORY_KEY, written);
      } catch {
        // Storage full or refused: the hand is not kept, and play goes on.
        return;
      }
      text = written;
      kept = next;
    },
    reread,
  };
}
