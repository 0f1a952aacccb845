// What the menu, the overlay cards and the end cards read while one frame is drawn, and the
// services they call. The shell builds the services (menuDeps.ts); tests pass recording fakes.

import type { Feedback } from "../context/feedback";
import type { Goal } from "../context/modules";
import type { ReviewBook } from "../review/reviewBook";
import type { Save } from "../save/save";
import type { Ctx, Surface } from "../sprites/surface";
import type { ViewState } from "../sprites/viewState";
import type { AppState, GameMode } from "../state/appState";
import type { TableDeps } from "../view/tableFrame";

/** The player's online standing: the tier of the rating the online module knows. */
export interface Standing {
  rating: number;
  tier: string;
  color: string;
}

/** A friend's invite waiting in the online module: who sent it and, when known, the room's game. */
export interface WaitingInvite {
  from: string;
  game: string | null;
}

export interface MenuDeps {
  fb: Feedback;
  /** Writes the save record with the current choices. */
  saveAll(): void;
  /** Today's day number. */
  today(): number;
  /** A match of the game against the computer (never the Daily Table). */
  startGame(mode: GameMode): void;
  startDaily(): void;
  openOnline(tab: "play" | "ranks"): void;
  openProfile(): void;
  /** The kit's hub on its goals tab. */
  openGoals(): void;
  profileName(): string;
  profileLevel(): number;
  /** Draws the player's badge centred on (x, y), size units across. */
  drawBadge(ctx: Ctx, x: number, y: number, size: number): void;
  /** None when the online module knows no rating for the player. */
  standing(): Standing | null;
  /** None when no invite waits. */
  invite(): WaitingInvite | null;
  /** Today's daily goals in list order; empty when the kit has none to give. */
  dailyGoals(): Goal[];
  /** CONTINUE on the end-of-hand card. */
  continueHand(): void;
  /** PLAY AGAIN on the end-of-match card: a new match of the same game against the computer. */
  playAgain(): void;
  /** MENU on the end-of-match card. */
  toMenu(): void;
  /** Today's Daily Table deal again as practice, after the day's is done. */
  dailyPractice(): void;
  /** The hand history, and each kept hand cut into tricks with the coach's marks. */
  review: ReviewBook;
  /** Opens the review of a kept hand (its index, oldest first) at its first trick. */
  openReview(hand: number): void;
  /** Plays the reviewed hand again from the trick on show, as practice. */
  playFromHere(): void;
  closeReview(): void;
}

/** Everything one frame's drawing calls: the play screen's services and the other screens'. */
export type FrameDeps = TableDeps & MenuDeps;

export interface MenuFrame {
  app: AppState<Save>;
  view: ViewState;
  surface: Surface;
  ctx: Ctx;
  deps: FrameDeps;
}

/** A card laid over the screen: its left edge, top, width and height. */
export interface CardFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}
