// Test fixtures for the menu and the cards: screen services that record what they are asked to do.

import type { Goal } from "../context/modules";
import type { ReviewBook } from "../review/reviewBook";
import type { RecordingCtx } from "../sprites/recordingSurface";
import type { AppState, GameMode } from "../state/appState";
import type { MenuDeps, Standing, WaitingInvite } from "./menuFrame";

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
  invite?: WaitingInvite | null;
  goals?: Goal[];
  review?: ReviewBook;
}

export function menuDepsFor(o: ScreenOptions = {}): { deps: MenuDeps; calls: ScreenCalls } {
  const calls: ScreenCalls = { log: [], tones: [], vibrations: [], saves: 0 };
  const note = (entry: string) => () => void calls.log.push(entry);
  const deps: MenuDeps = {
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
    invite: () => o.invite ?? null,
    dailyGoals: () => o.goals ?? [],
    continueHand: note("continueHand"),
    playAgain: note("playAgain"),
    toMenu: note("toMenu"),
    dailyPractice: note("dailyPractice"),
    review: o.review ?? {
      hands: () => [],
      reread: () => {},
      hand: () => null,
      mark: () => null,
      judgeNext: () => false,
    },
    openReview: (hand: number) => void calls.log.push("openReview " + hand),
    playFromHere: note("playFromHere"),
    closeReview: note("closeReview"),
  };
  return { deps, calls };
}

/**
 * Runs the region that a tap on the label's text would hit, tested last-drawn first as the pointer
 * handler does; the label is the last text drawn with these words.
 */
export function pressLabel(app: AppState, ctx: RecordingCtx, label: string): void {
  const at = [...ctx.texts()].reverse().find((t) => t.text === label);
  if (!at) throw new Error("no text " + label);
  const hit = [...app.btns]
    .reverse()
    .find((b) => at.x >= b.x && at.x <= b.x + b.w && at.y >= b.y && at.y <= b.y + b.h);
  if (!hit) throw new Error("no region under " + label);
  hit.action();
}
