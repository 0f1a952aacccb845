/*
 * Plays the first listed move, whatever the state, seat or strength.
 */
import type { GameAi } from "./gameRules";
import type { HeartsState } from "./types";

export const HEARTS_AI: GameAi<HeartsState> = (_state, _seat, _level, moves) => moves[0];
