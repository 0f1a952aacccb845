// The kept hands as the review screens read them, frame after frame: the list read back only when
// the stored text changes, each hand replayed and cut into tricks once, and each coach mark judged
// once, when its trick is first shown.

import type { RulesApi } from "../../rules/index";
import type { HandRecord, Replay } from "../history/handRecord";
import { replayHand } from "../history/handRecord";
import { HISTORY_KEY, readHistory } from "../history/history";
import type { KeyStore } from "../save/keyStore";
import { type CoachMark, judgeStep } from "./coach";
import { type ReviewPage, reviewPages } from "./reviewPages";

/** The seat whose decisions are reviewed: this phone's player. */
const PLAYER = 0;

export interface ReviewedHand {
  replay: Replay;
  pages: ReviewPage[];
}

export interface ReviewBook {
  /** The kept hands, oldest first. */
  hands(): HandRecord[];
  hand(index: number): ReviewedHand | null;
  /** The coach's mark at a step of the hand; null where EXPERT agrees. */
  mark(index: number, step: number): CoachMark | null;
}

type BookRules = Pick<RulesApi, "applyMove" | "aiMove" | "deserialize">;

export function createReviewBook(store: KeyStore, rules: BookRules): ReviewBook {
  let text: string | null | undefined;
  let list: HandRecord[] = [];
  const reviewed = new Map<HandRecord, ReviewedHand | null>();
  const marks = new Map<string, CoachMark | null>();
  const hands = (): HandRecord[] => {
    let now: string | null = null;
    try {
      now = store.getItem(HISTORY_KEY);
    } catch {
      // Unreadable storage: the list read last stands.
    }
    if (now !== text) {
      text = now;
      list = readHistory(store, rules);
      reviewed.clear();
      marks.clear();
    }
    return list;
  };
  const hand = (index: number): ReviewedHand | null => {
    const record = hands()[index];
    if (!record) return null;
    if (!reviewed.has(record)) {
      const replay = replayHand(rules, record);
      reviewed.set(record, replay && { replay, pages: reviewPages(replay, PLAYER) });
    }
    return reviewed.get(record) ?? null;
  };
  const mark = (index: number, step: number): CoachMark | null => {
    const key = index + ":" + step;
    if (!marks.has(key)) {
      const h = hand(index);
      marks.set(key, h ? judgeStep(rules, h.replay, step) : null);
    }
    return marks.get(key) ?? null;
  };
  return { hands, hand, mark };
}
