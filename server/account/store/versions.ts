// Which previous versions of an app's data to keep. A phone uploads 15 seconds after its last
// change, so while a player plays an upload comes every quarter minute or so; keeping each copy it
// replaces would fill the list with minutes of near-alike copies and cost a copy of the whole
// snapshot on every upload. So an ordinary upload keeps the copy it replaces only once the newest
// kept version is VERSION_SPACING_MS old; the copies replaced by another device's overwrite or by
// a restore are always kept. At most MAX_VERSIONS remain: ordinary uploads are thinned first, so
// those special copies last longest; among uploads, the one closest in time to the version after
// it goes, which leaves the kept uploads spread over time rather than all from the last hour.

export const MAX_VERSIONS = 10;

/**
 * Least age of the newest kept version before an ordinary upload keeps another. A copy that is
 * not kept is less than this much newer than one that is, so going back loses at most a few
 * minutes of play; ten versions reach back at least 45 minutes of steady play; the first upload
 * after a break keeps the last copy of the session before, and the gap after it spares that copy
 * from thinning. About one upload in twenty keeps a copy.
 */
export const VERSION_SPACING_MS = 5 * 60_000;

export const REASONS = ["auto", "before-overwrite", "before-restore"] as const;
export type Reason = (typeof REASONS)[number];

export interface VersionStamp {
  id: number;
  reason: string;
  updated_at: number;
}

/** The ids to delete so that at most MAX_VERSIONS remain. */
export function versionsToDrop(versions: readonly VersionStamp[]): number[] {
  const kept = [...versions].sort((a, b) => a.updated_at - b.updated_at || a.id - b.id);
  const dropped: number[] = [];
  while (kept.length > MAX_VERSIONS) {
    const index = thinnest(kept);
    dropped.push(kept[index].id);
    kept.splice(index, 1);
  }
  return dropped;
}

/** Index of the version to drop next from a list sorted oldest first. */
function thinnest(sorted: readonly VersionStamp[]): number {
  let best = -1;
  let bestGap = Number.POSITIVE_INFINITY;
  for (let i = 0; i < sorted.length - 1; i++) {
    if (sorted[i].reason !== "auto") continue;
    const gap = sorted[i + 1].updated_at - sorted[i].updated_at;
    if (gap < bestGap) {
      best = i;
      bestGap = gap;
    }
  }
  if (best >= 0) return best;
  const last = sorted.length - 1;
  return sorted[last].reason === "auto" ? last : 0;
}
