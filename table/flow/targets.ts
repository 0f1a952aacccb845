// Match targets by length: index 0 quick, which is the Daily Table's, 1 full.

import { DAILY_TARGETS } from "../../rules/daily";
import type { GameMode } from "../state/appState";

export const TARGETS: readonly Readonly<Record<GameMode, number>>[] = [
  DAILY_TARGETS,
  { hearts: 100, spades: 500, rummy: 100 },
];

/** Whether the match plays to the full-length target of its game. */
export function isFullMatch(mode: GameMode, target: number): boolean {
  return target === TARGETS[1][mode];
}
