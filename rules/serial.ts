import type { GameState } from "./cards/types";

const INVALID = "Invalid serialized Tessary state";

/** The text form: the record's fields in creation order, none as null, absent fields left out. */
export function serialize(state: GameState): string {
  return JSON.stringify(state);
}

/** Reads the text form back. Only the shape that marks a state is checked; the rest is taken as it stands. */
export function deserialize(text: string): GameState {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error(INVALID);
  const record = value as { mode?: unknown; hands?: unknown };
  if (!record.mode || !Array.isArray(record.hands)) throw new Error(INVALID);
  return value as GameState;
}
