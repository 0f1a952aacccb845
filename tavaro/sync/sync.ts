// Keeping progress through an account restore: the storage hooks stash what the restore replaces,
// and the next start merges the stashed and the restored values key by key before anything reads
// them. Also the photo-free mirror of the profile record, which is what the account syncs of it.

import { hasOwn, int, isRec, J, obj, type Rec } from "../records/read";
import type { KitStore } from "../records/store";
import { cloud, json, type TextMerge } from "./mergeHelpers";
import { mergeMeta } from "./mergeMeta";
import { mergeProfile } from "./mergeProfile";

export const PROFILE_KEY = "trprofile.v1";
/** The newest profile record format this kit knows how to merge. */
const PROFILE_SCHEMA = 1;
const ACCOUNT_KEY = "tandemreef.account";

export interface PreinitOptions {
  prefix?: string;
  syncKeys?: string[];
  merge?: Record<string, TextMerge>;
}

interface Stash {
  old: Record<string, string | null>;
  cloud: Record<string, string>;
  /** Per key with an old value, the copy that value grew from, when the account layer kept one. */
  base: Record<string, string>;
}

export interface Sync {
  readonly prefix: string;
  readonly syncKeys: string[];
  /** True once a start-up merged a stash. */
  readonly merged: boolean;
  /**
   * True once the account layer began replacing the synced keys in this page: what the page still
   * holds in memory predates the restored copy, and the restart after it merges both.
   */
  readonly restoring: boolean;
  preinit(options: PreinitOptions): void;
  /** Writes the profile record, photo removed, to the mirror key when it changed. */
  mirrorProfile(): void;
}

function readStash(text: string | null): Stash | null {
  const r = J(text, null);
  if (!isRec(r)) return null;
  const old: Stash["old"] = {};
  const cl: Stash["cloud"] = {};
  const base: Stash["base"] = {};
  for (const [k, v] of Object.entries(obj(r.old))) if (v === null || typeof v === "string") old[k] = v;
  for (const [k, v] of Object.entries(obj(r.cloud))) if (typeof v === "string") cl[k] = v;
  for (const [k, v] of Object.entries(obj(r.base))) if (typeof v === "string") base[k] = v;
  return { old, cloud: cl, base };
}

/** JSON text with every record's keys in one order, so that equal records give equal texts. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return "[" + v.map(canonical).join(",") + "]";
  if (isRec(v))
    return (
      "{" +
      Object.keys(v)
        .sort()
        .map((k) => JSON.stringify(k) + ":" + canonical(v[k]))
        .join(",") +
      "}"
    );
  return JSON.stringify(v) ?? "null";
}

/** Two stored texts holding the same record, whatever their key order and spacing. */
function sameRecord(a: string, b: string): boolean {
  if (a === b) return true;
  const x = J(a, undefined);
  return x !== undefined && canonical(x) === canonical(J(b, undefined));
}

function signedIn(store: KitStore): boolean {
  const account = J(store.get(ACCOUNT_KEY), null);
  return isRec(account) && typeof account.token === "string" && account.token !== "";
}

/** The profile section of a parsed record, when it has one. */
function identity(r: unknown): Rec | null {
  return isRec(r) && isRec(r.profile) ? r.profile : null;
}

/**
 * `commonCopy` gives a synced key's text in the copy this device last agreed on with the account
 * (its last upload or the last cloud copy it took), or none when that is not known.
 */
export function createSync(
  store: KitStore,
  defer: (step: () => void) => void,
  commonCopy: (key: string) => string | null,
): Sync {
  let prefix = "";
  let syncKeys: string[] = [];
  let merges: Record<string, TextMerge> = {};
  let merged = false;
  let stash: Stash | null = null;
  let windowOpen = false;
  let restoring = false;

  const stashKey = () => prefix + "premerge";
  const mirrorKey = () => prefix + "profile";
  const isSynced = (key: string) => prefix !== "" && syncKeys.includes(key);

  // Closes after the current step of work, so one restore's removes and writes share one window.
  function openStash(): void {
    if (windowOpen) return;
    windowOpen = true;
    stash ??= { old: {}, cloud: {}, base: {} };
    const mem = stash;
    defer(() => {
      windowOpen = false;
      const stored = readStash(store.get(stashKey()));
      // The value from before the first restore survives later ones, with the copy it grew from.
      for (const [k, v] of Object.entries(stored?.old ?? {})) {
        if (hasOwn(mem.old, k)) continue;
        mem.old[k] = v;
        if (stored && hasOwn(stored.base, k)) mem.base[k] = stored.base[k];
      }
      store.rawSet(stashKey(), JSON.stringify(mem));
    });
  }

  store.hook({
    beforeRemove(key) {
      if (!isSynced(key) || !signedIn(store)) return;
      restoring = true;
      openStash();
      if (stash && !hasOwn(stash.old, key)) {
        stash.old[key] = store.get(key);
        // Read before the account layer records the restored copy as the new common one.
        const base = commonCopy(key);
        if (base !== null) stash.base[key] = base;
      }
    },
    beforeSet(key, value) {
      if (windowOpen && stash && syncKeys.includes(key)) stash.cloud[key] = String(value);
    },
  });

  /** Merges the mirror into the profile record; the side named last keeps its identity. */
  function profileFromMirror(afterRestore: boolean): void {
    try {
      const mirror = store.get(mirrorKey());
      if (mirror === null) return;
      // Only a mirror of the format this kit knows reaches the profile's record.
      const copy = J(mirror, null);
      if (!isRec(copy) || copy.v !== PROFILE_SCHEMA) return;
      const record = store.get(PROFILE_KEY);
      const own = J(record, null);
      // A record of a newer format is read by the profile module but never written over.
      if (isRec(own) && int(own.v) > PROFILE_SCHEMA) return;
      let text = afterRestore ? mergeProfile(record, mirror) : mergeProfile(mirror, record);
      if (text === null) return;
      const ownId = identity(own);
      const result = J(text, null);
      const resultId = identity(result);
      if (ownId?.photo && resultId && !resultId.photo) {
        resultId.photo = ownId.photo;
        resultId.usePhoto = ownId.usePhoto;
        text = JSON.stringify(result);
      }
      if (text !== record) store.rawSet(PROFILE_KEY, text);
    } catch {
      // The profile module reads its own record as it stands.
    }
  }

  function mergeStash(s: Stash): void {
    try {
      for (const key of Object.keys(s.old)) {
        // Only the synced keys: a damaged stash cannot reach any other record.
        if (!syncKeys.includes(key)) continue;
        const f = merges[key] ?? cloud;
        const cur = store.get(key);
        const cl = hasOwn(s.cloud, key) ? s.cloud[key] : cur;
        const base = hasOwn(s.base, key) ? s.base[key] : null;
        let result: string | null;
        try {
          result = f(s.old[key], cl, base);
          // What was written after the restore grew from the restored value.
          if (cur !== null && cur !== cl) result = f(result, cur, cl);
          // A merge that adds nothing to the restored record keeps its text as it came, so the
          // restart has nothing new to upload.
          if (result !== null && cl != null && sameRecord(result, cl)) result = cl;
        } catch {
          result = cur;
        }
        if (result != null) store.set(key, result);
      }
      merged = true;
    } catch {
      merged = false;
    }
  }

  return {
    get prefix() {
      return prefix;
    },
    get syncKeys() {
      return [...syncKeys];
    },
    get merged() {
      return merged;
    },
    get restoring() {
      return restoring;
    },
    preinit(options) {
      const o = obj(options) as PreinitOptions;
      prefix = typeof o.prefix === "string" ? o.prefix : "";
      syncKeys = Array.isArray(o.syncKeys) ? o.syncKeys.filter((k) => typeof k === "string") : [];
      merges = {};
      for (const [k, f] of Object.entries(obj(o.merge)))
        if (typeof f === "function") merges[k] = f as TextMerge;
      merges[mirrorKey()] = mergeProfile;
      merges[prefix + "meta"] ??= json(mergeMeta);
      const s = readStash(store.get(stashKey()));
      if (!s || Object.keys(s.old).length === 0) {
        profileFromMirror(false);
        return;
      }
      mergeStash(s);
      store.rawRemove(stashKey());
      profileFromMirror(true);
    },
    mirrorProfile() {
      // Without a prefix from the game there is no mirror key to write; after a restore began,
      // this page's profile is older than the restored mirror.
      if (prefix === "" || restoring) return;
      try {
        const text = store.get(PROFILE_KEY);
        if (text === null) return;
        const r = J(text, null);
        let out = text;
        if (isRec(r) && r.v !== undefined) {
          const id = identity(r);
          if (id) {
            id.photo = null;
            id.usePhoto = false;
          }
          out = JSON.stringify(r);
        }
        if (out !== store.get(mirrorKey())) store.set(mirrorKey(), out);
      } catch {
        // Mirrored again at the next profile event.
      }
    },
  };
}

/** The stash is dropped when a restore finishes while nobody is signed in. */
export function dropStashWhenSignedOut(store: KitStore, prefix: string): void {
  if (!signedIn(store)) store.rawRemove(prefix + "premerge");
}
