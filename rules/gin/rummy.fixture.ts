// Test fixtures for Gin Rummy: cards by label and states built from a seeded deal.
import { type Card, cardLabel } from "../cards/cards";
import { sortHand } from "../cards/deal";
import type { RummyState } from "../cards/types";
import { newGame } from "../engine";

const BY_LABEL = new Map(Array.from({ length: 52 }, (_, c) => [cardLabel(c), c]));

/** Cards from labels such as "A♣ 10♥ K♠"; an empty text is no cards. */
export function cards(labels: string): Card[] {
  return labels
    .split(" ")
    .filter((l) => l !== "")
    .map((l) => {
      const card = BY_LABEL.get(l);
      if (card === undefined) throw new Error("No card " + l);
      return card;
    });
}

export function labels(list: readonly Card[]): string {
  return list.map(cardLabel).join(" ");
}

/** A dealt match (target 200) with the given fields replaced; hands are put in rummy order. */
export function rummyAt(fields: Partial<RummyState>): RummyState {
  const state = { ...(newGame({ mode: "rummy", targetScore: 200 }, 1) as RummyState), ...fields };
  state.hands = state.hands.map((h) => sortHand(h, "rummy"));
  return state;
}

/** Seat 0 to discard from the eleven cards `mine`, the other seat holding `theirs`. */
export function discarding(mine: string, theirs: string, fields: Partial<RummyState> = {}): RummyState {
  return rummyAt({ hands: [cards(mine), cards(theirs)], phase: "discard", turn: 0, ...fields });
}
