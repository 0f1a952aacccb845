// Tandem Points and the level curve: level L needs 10 × round(10 × (L − 1)^1.5) points.

export const MAX_POINTS = 1_000_000_000;

export interface LevelInfo {
  level: number;
  points: number;
  floor: number;
  next: number;
  into: number;
  span: number;
  /** From 0 up to, never reaching, 1. */
  progress: number;
}

/** Any value as a points total: a finite number rounded down and held in 0 to MAX_POINTS. */
export function clampPoints(p: unknown): number {
  const n = Math.floor(Number(p));
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_POINTS, Math.max(0, n));
}

export function pointsForLevel(L: unknown): number {
  let n = Math.floor(Number(L));
  if (Number.isNaN(n)) n = 1;
  if (n <= 1) return 0;
  return 10 * Math.round(10 * (n - 1) ** 1.5);
}

export function levelInfo(p: unknown): LevelInfo {
  const points = clampPoints(p);
  // The estimate from the inverse curve can be off by one either way at the boundaries.
  let level = Math.max(1, Math.floor((points / 100) ** (2 / 3)) + 1);
  while (pointsForLevel(level + 1) <= points) level++;
  while (level > 1 && pointsForLevel(level) > points) level--;
  const floor = pointsForLevel(level);
  const next = pointsForLevel(level + 1);
  const into = points - floor;
  const span = next - floor;
  return { level, points, floor, next, into, span, progress: into / span };
}
