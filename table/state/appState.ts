// The table app's global state: one record, alive for the life of the page. The shell creates it,
// the match flow and input change it, and every frame's drawing reads it and refills the hit regions.

import type { GameState, Mode, Move } from "../../rules/cards/types";

export type Screen = "menu" | "play" | "over" | "review";
/** The game ids, as the rules engine knows them. */
export type GameMode = Mode;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ButtonHit extends Rect {
  action: () => void;
  /** What the button says, for the page's mirror of the screen; a region without one is not a control there. */
  label?: string;
  /** What the region shows, read as text in the page's mirror (a status it taps through to). */
  fact?: string;
  /** The smaller line drawn under the label, which says what the control does. */
  sub?: string;
  /** Whether the choice it stands for is the one made (a selected tab, a switch that is on). */
  pressed?: boolean;
}

export interface CardHit extends Rect {
  card: number;
}

export interface TrickShow {
  cards: { seat: number; card: number }[];
  winner: number;
  /** Seconds left on show. */
  t: number;
}

/** Cards that just came into the viewer's hand (a pass received, a card from the stock), marked a while. */
export interface FreshCards {
  cards: number[];
  /** Seconds left marked. */
  t: number;
}

/** A Gin Rummy hand as the end-of-hand card lays it out: its melds, the cards laid off, the deadwood. */
export interface SummaryHand {
  caption: string;
  melds: number[][];
  /** Cards this hand laid off on the knocker's melds. */
  laid: number[];
  /** Empty where the cards are not known here (online, the other hand stays hidden). */
  dead: number[];
}

export interface HandSummary {
  title: string;
  lines: string[];
  sub?: string;
  /** Gin Rummy: the knocker's hand, then the other. */
  hands?: SummaryHand[];
}

export type Panel =
  | { kind: "how"; mode: GameMode; page: number; first: boolean }
  | { kind: "options" }
  | { kind: "stats"; mode: GameMode }
  | { kind: "last" }
  | { kind: "hands" };

export interface NavState {
  /** History entries the app has pushed on top of its base entry. */
  h: number;
  /** When the app itself last started a step back (ms), 0 when none is pending. */
  pend: number;
  /** When the player started to leave or reload the page (ms); absent while they stay. */
  leaving?: number;
}

/** The cards over the table as last noted, and when one last closed (monotonic ms). */
export interface CardsState {
  up: boolean;
  end: boolean;
  closedAt: number;
}

/** The hand history's review: which kept hand (its index, oldest first) and which trick (0 to 12). */
export interface ReviewAt {
  hand: number;
  trick: number;
  /** The screen the review was opened from, to go back to. */
  from: Screen;
}

export interface AppState<Save = unknown> {
  state: Screen;
  mode: GameMode;
  diff: number;
  matchLen: number;
  isDaily: boolean;
  /** Today's Daily Table deal played again once the day's is done: the standard rules, no streak. */
  dailyPractice: boolean;
  game: GameState | null;
  selected: number[];
  knockMode: boolean;
  aiTimer: number;
  bannerMsg: string;
  bannerT: number;
  trickShow: TrickShow | null;
  summary: HandSummary | null;
  fresh: FreshCards | null;
  /** Why the player's last move was refused, shown under the banner while it runs; empty when none. */
  bannerWhy: string;
  /** What happened at the table since the page's mirror last told it, in words, oldest first. */
  news: string[];
  panel: Panel | null;
  undoStack: GameState[];
  /** The hand in play as followed for the hand history (history/handLog.ts); none before a fresh deal. */
  handLog: { states: GameState[]; moves: Move[] } | null;
  /** The hand on the review screen. */
  review: ReviewAt | null;
  /**
   * While a hand is played again from the review: the game and strength chosen before it, given back
   * after it. Such a hand counts for no statistics, coins, goals or streak.
   */
  practice: { mode: GameMode; diff: number } | null;
  hintMove: Move | null;
  autoFor: GameState | null;
  autoT: number;
  CBM: boolean;
  RM: boolean;
  KIT_READY: boolean;
  btns: ButtonHit[];
  cardHits: CardHit[];
  /**
   * What the frame drew that a floating box must leave readable (the trick and its caption, the bid
   * card, the table tip, the banner itself), refilled with the hit regions.
   */
  shown: Rect[];
  stockHit: Rect | null;
  discardHit: Rect | null;
  /** Width of the layout column; every layout measures against it. */
  W: number;
  H: number;
  /** Width of the whole screen, and the column's left edge on it. */
  screenW: number;
  colX: number;
  D: number;
  SAT: number;
  SAB: number;
  SV: Save;
  NAV: NavState;
  CARDS: CardsState;
}
