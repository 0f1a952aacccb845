// Match targets by length: index 0 quick, 1 full.

import { QUICK_TARGETS } from "../../rules/daily";
import type { GameMode } from "../state/appState";

export const TARGETS: readonly Readonly<Record<GameMode, number>>[] = [
  QUICK_TARGETS,
  { hearts: 100, spades: 500, rummy: 100 },
];

/** Whether the match plays to the full-length target of its game. */
export function isFullMatch(mode: GameMode, target: number): boolean {
  return target === TARGETS[1][mode];
}
