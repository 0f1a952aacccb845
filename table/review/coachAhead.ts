// The coach at work beside the review: while a kept hand is on the review screen, its decisions are
// judged one per idle moment (a task of its own between frames), those of the trick on show first,
// and the screen is woken after each so that the new mark is drawn. Drawing only reads the marks.

import type { KeptRecord } from "../history/history";
import type { ReviewAt } from "../state/appState";
import type { ReviewBook } from "./reviewBook";

export interface CoachAhead {
  /** Called each frame: starts the judging when the hand on show has decisions not judged yet. */
  keepOn(): void;
}

export function createCoachAhead(
  book: Pick<ReviewBook, "hands" | "judgeNext">,
  shown: () => ReviewAt | null,
  later: (ms: number, callback: () => void) => void,
  wake: () => void,
): CoachAhead {
  let asked = false;
  /** The kept hand found judged through, so that frames on it ask for nothing more. */
  let done: KeptRecord | null = null;
  const slice = () => {
    asked = false;
    const at = shown();
    if (!at) return;
    if (!book.judgeNext(at.hand, at.trick)) {
      done = book.hands()[at.hand] ?? null;
      return;
    }
    wake();
    ask();
  };
  const ask = () => {
    if (asked) return;
    asked = true;
    later(0, slice);
  };
  return {
    keepOn() {
      const at = shown();
      if (at && book.hands()[at.hand] !== done) ask();
    },
  };
}
