// Test fixture: states handed to the engine are frozen through and through, so any code that writes
// into a state, or into an array or record it holds, throws instead of changing it unnoticed.

/** Freezes the value and everything in it; parts frozen already (shared with an earlier state) are skipped. */
export function frozen<T>(value: T): T {
  if (value === null || typeof value !== "object" || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const item of Object.values(value)) frozen(item);
  return value;
}
