// Reading the profile record once per run and writing it whole: at once, or once per 600 ms for
// frequent small changes. A record of a newer schema is used as read and never overwritten.

import type { ProfileDeps } from "../platform/deps";
import type { Random } from "./random";
import { isObject, normalise, type ProfileRecord, SCHEMA, STORAGE_KEY } from "./record";

export const SAVE_DELAY_MS = 600;

export interface RecordStore {
  load(): ProfileRecord;
  persist(): boolean;
  saveSoon(): void;
  /** False after a storage access failed, until a write succeeds. */
  working(): boolean;
  readOnly(): boolean;
}

export function createRecordStore(
  deps: Pick<ProfileDeps, "storage" | "setTimer" | "clearTimer">,
  random: Random,
  beforeWrite: () => void,
): RecordStore {
  let record: ProfileRecord | null = null;
  let ok = true;
  let locked = false;
  let pending: unknown = null;

  function readText(): string | null {
    if (!deps.storage) {
      ok = false;
      return null;
    }
    try {
      return deps.storage.getItem(STORAGE_KEY);
    } catch {
      ok = false;
      return null;
    }
  }

  function parse(text: string | null): { value: unknown } | null {
    if (text === null) return null;
    try {
      return { value: JSON.parse(text) };
    } catch {
      return null;
    }
  }

  function persist(): boolean {
    if (pending !== null) {
      deps.clearTimer(pending);
      pending = null;
    }
    beforeWrite();
    if (locked || !deps.storage || !record) {
      if (!deps.storage) ok = false;
      return false;
    }
    try {
      deps.storage.setItem(STORAGE_KEY, JSON.stringify(record));
      ok = true;
      return true;
    } catch {
      ok = false;
      return false;
    }
  }

  function load(): ProfileRecord {
    if (record) return record;
    const read = parse(readText());
    if (read && isObject(read.value) && typeof read.value.v === "number" && read.value.v > SCHEMA)
      locked = true;
    record = normalise(read?.value, random);
    // A fresh identity is stored at once so that the next start shows the same name and avatar.
    if (!read) persist();
    return record;
  }

  return {
    load,
    persist,
    saveSoon() {
      if (pending !== null) return;
      pending = deps.setTimer(() => {
        pending = null;
        persist();
      }, SAVE_DELAY_MS);
    },
    working: () => ok,
    readOnly: () => locked,
  };
}
