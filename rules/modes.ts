import type { GameState, Mode } from "./cards/types";
import { RUMMY_RULES } from "./gin/rummy";
import { HEARTS_RULES } from "./hearts/hearts";
import type { GameRules } from "./play/gameRules";
import { SPADES_RULES } from "./spades/spades";

/** Each mode's rules; adding a game adds one line here and one file beside it. */
export const GAMES: { [M in Mode]: GameRules<Extract<GameState, { mode: M }>> } = {
  hearts: HEARTS_RULES,
  spades: SPADES_RULES,
  rummy: RUMMY_RULES,
} as never;

export function rulesOf(state: GameState): GameRules<GameState> {
  return GAMES[state.mode] as unknown as GameRules<GameState>;
}

export function isMode(mode: unknown): mode is Mode {
  return typeof mode === "string" && Object.hasOwn(GAMES, mode);
}
