// Test fixtures for the menu and the cards: screen services that record what they are asked to do.

import type { GameMode } from "./appState";
import type { Goal, ScreenDeps, Standing } from "./screen";

export interface ScreenCalls {
  /** Every call in order, as a name and its argument when it has one. */
  log: string[];
  tones: number[];
  vibrations: number[];
  saves: number;
}

export interface ScreenOptions {
  today?: number;
  level?: number;
  standing?: Standing | null;
  goals?: Goal[];
}

export function screenDepsFor(o: ScreenOptions = {}): { deps: ScreenDeps; calls: ScreenCalls } {
  const calls: ScreenCalls = { log: [], tones: [], vibrations: [], saves: 0 };
  const note = (entry: string) => () => void calls.log.push(entry);
  const deps: ScreenDeps = {
    fb: {
      beep: (freq = 440) => void calls.tones.push(freq),
      hap: (ms = 12) => void calls.vibrations.push(ms),
    },
    saveAll: () => void calls.saves++,
    today: () => o.today ?? 100,
    startGame: (mode: GameMode) => void calls.log.push("startGame " + mode),
    startDaily: note("startDaily"),
    openOnline: (tab) => void calls.log.push("openOnline " + tab),
    openProfile: note("openProfile"),
    openGoals: note("openGoals"),
    profileName: () => "Robin",
    profileLevel: () => o.level ?? 3,
    drawBadge: () => {},
    standing: () => o.standing ?? null,
    dailyGoals: () => o.goals ?? [],
    continueHand: note("continueHand"),
    playAgain: note("playAgain"),
    toMenu: note("toMenu"),
  };
  return { deps, calls };
}
