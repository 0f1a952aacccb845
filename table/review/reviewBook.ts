// The kept hands as the review screens read them, frame after frame: each hand cut into tricks (or
// turns) once, from what reading it back found. The coach's marks are judged one at a time when asked
// to (in idle moments, outside any frame's drawing) and only read while drawn.

import type { RummyState } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";
import type { Replay, TrickState } from "../history/handRecord";
import { isTrickState } from "../history/handRecord";
import type { HandHistory, KeptHand, KeptRecord } from "../history/history";
import type { SeenRecord, SeenTrick } from "../history/seenRecord";
import { type CoachMark, judgeStep } from "./coach";
import { type ReviewPage, reviewPages } from "./reviewPages";
import { type RummyTurn, rummyTurns } from "./rummyTurns";

/** The seat whose decisions are reviewed: this phone's player. */
const PLAYER = 0;

export interface TrickReview {
  kind: "tricks";
  replay: Replay<TrickState>;
  pages: ReviewPage[];
}

/** A Gin Rummy hand's review, turn by turn; the coach marks none of its decisions. */
export interface TurnReview {
  kind: "turns";
  replay: Replay<RummyState>;
  turns: RummyTurn[];
}

/**
 * An online hand as this seat saw it, trick by trick, its seats counted from the player's (who is
 * seat 0 here, as at the table); the coach marks none of its decisions.
 */
export interface SeenReview {
  kind: "seen";
  record: SeenRecord;
  tricks: SeenTrick[];
}

/** A trick game's hand, trick by trick, a Gin Rummy hand, turn by turn, or an online hand as seen. */
export type ReviewedHand = TrickReview | TurnReview | SeenReview;

/** The seen hand's tricks with its seats counted from the player's. */
function seenReview(record: SeenRecord, tricks: SeenTrick[]): SeenReview {
  const from = (seat: number) => (seat - record.on + 4) % 4;
  const turned = tricks.map((t) => ({
    hand: t.hand,
    plays: t.plays.map((p) => ({ seat: from(p.seat), card: p.card })),
    winner: from(t.winner),
  }));
  return { kind: "seen", record, tricks: turned };
}

/** The hand cut into what the review steps through. */
function reviewed(kept: KeptHand): ReviewedHand {
  if ("tricks" in kept) return seenReview(kept.record, kept.tricks);
  const { replay } = kept;
  if (isTrickState(replay.start)) {
    const tricks = replay as Replay<TrickState>;
    return { kind: "tricks", replay: tricks, pages: reviewPages(tricks, PLAYER) };
  }
  const turns = replay as Replay<RummyState>;
  return { kind: "turns", replay: turns, turns: rummyTurns(turns) };
}

export interface ReviewBook {
  /** The kept hands, oldest first. */
  hands(): KeptRecord[];
  /** Reads the kept hands again where another page of this device has kept one since: as their list opens. */
  reread(): void;
  hand(index: number): ReviewedHand | null;
  /** The coach's mark at a step of the hand: null where EXPERT agrees, undefined while not judged yet. */
  mark(index: number, step: number): CoachMark | null | undefined;
  /**
   * Judges one decision of the hand not judged yet: the first of the trick given, else of the tricks
   * after it, else of those before. False when every decision of the hand is judged.
   */
  judgeNext(index: number, trick: number): boolean;
}

type BookRules = Pick<RulesApi, "applyMove" | "aiMove">;

export function createReviewBook(
  history: Pick<HandHistory, "hands" | "reread">,
  rules: BookRules,
): ReviewBook {
  /** The kept hands the records were listed from, and those records. */
  let listed: readonly KeptHand[] | null = null;
  let records: KeptRecord[] = [];
  const book = new WeakMap<KeptHand, ReviewedHand>();
  /** The marks of each kept hand by step, so that a hand kept meanwhile moves no mark to another. */
  const marks = new WeakMap<KeptHand, Map<number, CoachMark | null>>();
  const hands = (): KeptRecord[] => {
    const kept = history.hands();
    if (kept !== listed) {
      listed = kept;
      records = kept.map((h) => h.record);
    }
    return records;
  };
  const hand = (index: number): ReviewedHand | null => {
    const kept = history.hands()[index];
    if (!kept) return null;
    let h = book.get(kept);
    if (!h) {
      h = reviewed(kept);
      book.set(kept, h);
    }
    return h;
  };
  const marksOf = (index: number): Map<number, CoachMark | null> | undefined => {
    const kept = history.hands()[index];
    if (!kept) return undefined;
    let judged = marks.get(kept);
    if (!judged) {
      judged = new Map();
      marks.set(kept, judged);
    }
    return judged;
  };
  const mark = (index: number, step: number): CoachMark | null | undefined => marksOf(index)?.get(step);
  const judgeNext = (index: number, trick: number): boolean => {
    const h = hand(index);
    const judged = marksOf(index);
    if (h?.kind !== "tricks" || !judged) return false;
    const n = h.pages.length;
    for (let i = 0; i < n; i++) {
      for (const step of h.pages[(trick + i) % n].decisions) {
        if (judged.has(step)) continue;
        judged.set(step, judgeStep(rules, h.replay, step));
        return true;
      }
    }
    return false;
  };
  return { hands, reread: history.reread, hand, mark, judgeNext };
}
