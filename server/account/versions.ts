// Which previous versions of an app's data to keep: at most MAX_VERSIONS. Ordinary uploads are
// thinned first, so the copies kept before another device's overwrite or a restore last longest;
// among uploads, the one closest in time to the version after it goes, which leaves the kept
// uploads spread over time rather than all from the last few minutes.

export const MAX_VERSIONS = 10;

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
