// A state received from the games server, taken only when it reads as a seat view of a known game.

import { type GameState, MODES } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";

export function coState(rules: Pick<RulesApi, "deserialize">, st: unknown): GameState | null {
  if (st === undefined || st === null) return null;
  let g: unknown;
  try {
    g = typeof st === "string" ? rules.deserialize(st) : st;
  } catch {
    return null;
  }
  if (!g || typeof g !== "object") return null;
  const rec = g as { hands?: unknown; mode?: unknown };
  if (!Array.isArray(rec.hands) || !MODES.includes(rec.mode as GameState["mode"])) return null;
  return g as GameState;
}
