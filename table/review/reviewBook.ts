// The kept hands as the review screens read them, frame after frame: the list read back only when
// the stored text changes, each hand replayed and cut into tricks once. The coach's marks are judged
// one at a time when asked to (in idle moments, outside any frame's drawing) and only read while drawn.

import type { RummyState } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";
import type { Replay, TrickState } from "../history/handRecord";
import { isTrickState, replayHand } from "../history/handRecord";
import { HISTORY_KEY, isSeen, type KeptRecord, readHistory } from "../history/history";
import { type SeenRecord, type SeenTrick, seenTricks } from "../history/seenRecord";
import type { KeyStore } from "../save/keyStore";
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
function seenReview(record: SeenRecord): SeenReview | null {
  const tricks = seenTricks(record);
  if (!tricks) return null;
  const from = (seat: number) => (seat - record.on + 4) % 4;
  const turned = tricks.map((t) => ({
    hand: t.hand,
    plays: t.plays.map((p) => ({ seat: from(p.seat), card: p.card })),
    winner: from(t.winner),
  }));
  return { kind: "seen", record, tricks: turned };
}

/** The hand cut into what the review steps through. */
function reviewed(replay: Replay): ReviewedHand {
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
  hand(index: number): ReviewedHand | null;
  /** The coach's mark at a step of the hand: null where EXPERT agrees, undefined while not judged yet. */
  mark(index: number, step: number): CoachMark | null | undefined;
  /**
   * Judges one decision of the hand not judged yet: the first of the trick given, else of the tricks
   * after it, else of those before. False when every decision of the hand is judged.
   */
  judgeNext(index: number, trick: number): boolean;
}

type BookRules = Pick<RulesApi, "applyMove" | "aiMove" | "deserialize">;

export function createReviewBook(store: KeyStore, rules: BookRules): ReviewBook {
  let text: string | null | undefined;
  let list: KeptRecord[] = [];
  const book = new Map<KeptRecord, ReviewedHand | null>();
  const marks = new Map<string, CoachMark | null>();
  const hands = (): KeptRecord[] => {
    let now: string | null = null;
    try {
      now = store.getItem(HISTORY_KEY);
    } catch {
      // Unreadable storage: the list read last stands.
    }
    if (now !== text) {
      text = now;
      list = readHistory(store, rules);
      book.clear();
      marks.clear();
    }
    return list;
  };
  const hand = (index: number): ReviewedHand | null => {
    const record = hands()[index];
    if (!record) return null;
    if (!book.has(record)) {
      if (isSeen(record)) book.set(record, seenReview(record));
      else {
        const replay = replayHand(rules, record);
        book.set(record, replay && reviewed(replay));
      }
    }
    return book.get(record) ?? null;
  };
  const key = (index: number, step: number) => index + ":" + step;
  // Read after `hand` in the same frame, which has already noticed a changed history and cleared
  // the marks: reading storage again for every decision on the page would only repeat that.
  const mark = (index: number, step: number): CoachMark | null | undefined => marks.get(key(index, step));
  const judgeNext = (index: number, trick: number): boolean => {
    const h = hand(index);
    if (h?.kind !== "tricks") return false;
    const n = h.pages.length;
    for (let i = 0; i < n; i++) {
      for (const step of h.pages[(trick + i) % n].decisions) {
        if (marks.has(key(index, step))) continue;
        marks.set(key(index, step), judgeStep(rules, h.replay, step));
        return true;
      }
    }
    return false;
  };
  return { hands, hand, mark, judgeNext };
}
