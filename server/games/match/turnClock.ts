// When a human seat's turn clock runs and for how long. A clock runs only while its seat can act:
// the card that sums up a hand stands over that seat's table until its phone closes it, so the seat's
// next clock waits for the phone's "ready", or for the card's time to run out, the same for every
// seat. Choosing three cards to pass takes longer than playing one, so a pass gets a longer clock.

import type { GameState } from "../../../rules/index";

/** How long a turn may take: a Hearts pass gets the pass clock, never less than a play's. */
export function turnLength(state: GameState, clockMs: number, passMs: number): number {
  return state.mode === "hearts" && state.phase === "pass" ? Math.max(clockMs, passMs) : clockMs;
}

/** The seats whose clocks wait for their hand-over card to close. */
interface HandOver {
  /** Holds these seats' clocks from now, until each is released or the card's time runs out. */
  hold(seats: number[]): void;
  held(seat: number): boolean;
  /** Ends the seat's hold; answers whether it was held. */
  release(seat: number): boolean;
  stop(): void;
}

/** `expired` hears of each seat whose card's time ran out while it was still held. */
export function createHandOver(holdMs: number, expired: (seat: number) => void): HandOver {
  const timers = new Map<number, NodeJS.Timeout>();
  function release(seat: number): boolean {
    const timer = timers.get(seat);
    if (!timer) return false;
    clearTimeout(timer);
    timers.delete(seat);
    return true;
  }
  return {
    hold(seats) {
      for (const seat of seats) {
        release(seat);
        const timer = setTimeout(() => {
          timers.delete(seat);
          expired(seat);
        }, holdMs);
        timers.set(seat, timer);
      }
    },
    held: (seat) => timers.has(seat),
    release,
    stop() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}
