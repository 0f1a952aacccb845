// Counts that only grow with play, on two copies that grew apart from a common one.

/**
 * The common value plus what each side added to it. A common value above either side is not what
 * both grew from (that side was reset or came from elsewhere), so the larger side is taken, which
 * keeps at least every count of either.
 */
export function grownCount(base: number, a: number, b: number): number {
  if (base > a || base > b) return Math.max(a, b);
  return a + b - base;
}
