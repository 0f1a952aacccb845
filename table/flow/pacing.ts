// How long the computer seats wait before moving (`aiTimer`, seconds) at each moment of a match,
// and the other timed pauses of the table. Reduced motion shortens the ones that show movement.

/** A match has just started. */
export const START_PAUSE = 0.4;
/** A stored match has been resumed. */
export const RESUME_PAUSE = 0.5;
/** The end-of-hand card's CONTINUE, or a How to play card closed by its buttons. */
export const CONTINUE_PAUSE = 0.5;
/** At least this long after an overlay card is closed by Back. */
export const BACK_PAUSE = 0.4;
/** After UNDO. */
export const UNDO_PAUSE = 0.6;
/** At least this long after the player's move. */
export const PLAYER_PAUSE = 0.42;

/** At least this long after a computer move. */
export function computerPause(reducedMotion: boolean): number {
  return reducedMotion ? 0.3 : 0.42;
}

/** How long a completed trick stays on show; the computer waits at least as long. */
export function trickTime(reducedMotion: boolean): number {
  return reducedMotion ? 0.7 : 1.05;
}

/** How long a forced card waits before it is played for the player. */
export function autoDelay(reducedMotion: boolean): number {
  return reducedMotion ? 0.5 : 0.75;
}

/** How long cards that just came into the hand stay marked. */
export const FRESH_TIME = 2;
