// Taking a snapshot of the synced keys and writing one back.

import type { Core } from "../context/core";
import { safeKeys } from "../context/core";
import { syncedKeys } from "../records/keys";
import type { Badge, Snapshot } from "../types";

/** The profile module as the snapshot reads it. */
interface ProfileView {
  achievements?(): {
    id?: unknown;
    title?: unknown;
    description?: unknown;
    unlocked?: unknown;
    unlockedAt?: unknown;
  }[];
  level?(): { level?: unknown; points?: unknown };
}

/**
 * The app's own badges function takes precedence over the profile's achievements. A result that is
 * no list, or an error on the way, gives undefined, so a snapshot can still be taken without
 * badges.
 */
function badgesOf(core: Core): Badge[] | undefined {
  try {
    let list: unknown[];
    if (core.opts.badges) {
      const given = core.opts.badges();
      if (!Array.isArray(given)) return undefined;
      list = given.slice(0, 200);
    } else {
      const profile = core.deps.profile?.() as ProfileView | undefined;
      // Filtering comes before the cut, so the limit of 200 counts unlocked achievements only.
      list = (profile?.achievements?.() ?? []).filter((a) => a?.unlocked).slice(0, 200);
    }
    // Each field is forced to a string or number, and a missing or non-numeric time becomes 0. The
    // time is read from at for the app's badges and from unlockedAt for achievements.
    const badges = list.map((b) => {
      const r = (b ?? {}) as Record<string, unknown>;
      return {
        id: String(r.id ?? ""),
        title: String(r.title ?? ""),
        description: String(r.description ?? ""),
        at: Number(core.opts.badges ? r.at : r.unlockedAt) || 0,
      };
    });
    return badges.length ? badges : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The profile's level is used only when the app gives no progress function; if that function
 * throws, there is no fallback and the result is undefined. A level with 0 points is left out too.
 */
function progressOf(core: Core): Snapshot["progress"] {
  try {
    if (core.opts.progress) return core.opts.progress() as Snapshot["progress"];
    const lv = (core.deps.profile?.() as ProfileView | undefined)?.level?.();
    if (lv && Number(lv.points) > 0) return { level: lv.level, points: lv.points };
  } catch {}
  return undefined;
}

/**
 * The stored texts are all read before the first await, so they belong to one moment. A write made
 * while exportExtra is running is not in this snapshot.
 */
export async function snapshot(core: Core): Promise<Snapshot> {
  const ls: Record<string, string> = {};
  for (const k of syncedKeys(safeKeys(core.deps), core.opts.keys)) {
    const v = core.deps.storage.get(k);
    if (v !== null) ls[k] = v;
  }
  const snap: Snapshot = { v: 1, ls, at: core.deps.now() };
  const badges = badgesOf(core);
  if (badges) snap.badges = badges;
  const progress = progressOf(core);
  if (progress) snap.progress = progress;
  if (core.opts.exportExtra) {
    try {
      const extra = await core.opts.exportExtra();
      // Leaving out an undefined extra matters to apply, which calls importExtra whenever the
      // field is present.
      if (extra !== undefined) snap.extra = extra;
    } catch {}
  }
  return snap;
}

/**
 * Replaces every synced key by the snapshot's texts: all removes, then all writes, in one step with
 * nothing in between, so the kit beneath sees them as one restore.
 */
export async function apply(core: Core, snap: Snapshot | null | undefined): Promise<void> {
  const { storage } = core.deps;
  // Marks the removes and writes below as the client's own work. The finally block lowers the flag
  // even when storage throws, so it cannot stay raised.
  core.applying = true;
  try {
    for (const k of syncedKeys(safeKeys(core.deps), core.opts.keys)) storage.remove(k);
    // Without an ls object the removes still stand and nothing is written back.
    const ls = snap?.ls && typeof snap.ls === "object" ? snap.ls : {};
    for (const [k, v] of Object.entries(ls)) {
      // The incoming keys pass the same filter as the local ones, so a snapshot cannot write a key
      // this app does not sync.
      if (typeof v === "string" && syncedKeys([k], core.opts.keys).length) storage.set(k, v);
    }
  } catch {
  } finally {
    core.applying = false;
  }
  if (core.opts.importExtra && snap && "extra" in snap) {
    try {
      await core.opts.importExtra(snap.extra);
    } catch {}
  }
  // Cleared after importExtra has finished, so a change mark set during the import does not count
  // as a new local change.
  core.s.dirty = false;
  core.save();
}
