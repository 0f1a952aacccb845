import type { GameState } from "./types";

function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = copyValue((value as Record<string, unknown>)[key]);
    return out as T;
  }
  return value;
}

/** A deep copy sharing no array or record with the original, fields kept in their order. */
export function cloneState<S extends GameState>(state: S): S {
  return copyValue(state);
}
