// The table tip's cue line: what the rules allow the player right now.

import { type Card, suitOf } from "../../rules/cards/cards";
import type { HeartsState, RummyState, SpadesState } from "../../rules/cards/types";
import type { TableContext } from "../context/tableContext";
import { mySeatNow } from "../state/onlineSeat";
import { SUIT_WORDS } from "../words/suitWords";
import { legalNow } from "./legalNow";

/** How many cards of the lead suit the hand holds, and the lead suit's word. */
function following(hand: readonly Card[], lead: Card): { count: number; word: string } {
  // For a lead of 7 (clubs) and a hand of 3, 15 and 39, only 3 is a club, so the count is 1. The
  // word is singular; callers add the "s" themselves.
  const suit = suitOf(lead);
  return { count: hand.filter((c) => suitOf(c) === suit).length, word: SUIT_WORDS[suit] };
}

function heartsCue(g: HeartsState, hand: readonly Card[]): string {
  if (g.phase === "pass") return "Pick 3 cards to pass. High spades and hearts are risky to keep.";
  if (g.trick.length === 0) {
    // The hand is not searched for the 2♣: whoever is to lead the first trick is the one who holds
    // it.
    if (g.trickCount === 0) return "You hold the 2♣: it always opens the first trick.";
    return g.heartsBroken
      ? "Lead any card. Low cards are safer."
      : "Lead any card except a heart: hearts are not broken yet.";
  }
  // The trick is not empty from here on, so its first card exists and sets the suit to follow.
  const { count, word } = following(hand, g.trick[0].card);
  if (count === 1) return "Play a " + word + ": it is your only one, and you must follow suit.";
  if (count > 1) return "Play a " + word + ": you must follow suit. Play low to avoid the trick.";
  // Reached with no card of the lead suit. The first trick has its own text because points may not
  // be dropped on it.
  return g.trickCount === 0
    ? "No " + word + "s: play any card, but no points on the first trick."
    : "No " + word + "s: a good moment to drop a heart or the Q♠.";
}

function spadesCue(g: SpadesState, hand: readonly Card[]): string {
  // The bid card explains bidding.
  if (g.phase === "bid") return "";
  // The lead is handled before following() is called, which needs a first card in the trick.
  if (g.trick.length === 0) {
    return g.spadesBroken ? "Lead any card." : "Lead any card except a spade: spades are not broken yet.";
  }
  const { count, word } = following(hand, g.trick[0].card);
  return count > 0
    ? "Play a " + word + ": you must follow suit."
    : "No " + word + "s: trump with a spade to win, or throw a low card.";
}

function rummyCue(ctx: TableContext, g: RummyState, me: number): string {
  // The draw phase is answered first; any other phase is taken as the time to discard or knock.
  if (g.phase === "draw") return "Take the top discard if it fits a set or run, or draw from the stock.";
  // Whether a knock is allowed is left to the legal moves, so the cue cannot disagree with the
  // rules.
  return legalNow(ctx, g, me).some((m) => m.type === "knock")
    ? "You can knock: tap KNOCK, then the card to discard."
    : "Discard a high card without a green bar (green = in a set or run).";
}

/** The cue, or an empty text when it is not the player's move or a card covers the table. */
export function coachCue(ctx: TableContext): string {
  const { app, rules } = ctx;
  const g = app.game;
  const me = mySeatNow(ctx.online);
  // The helpers below rely on this line: past it there is a match, it is not over, and the player
  // is to move.
  if (!g || g.turn !== me || rules.isOver(g) || app.summary || app.panel) return "";
  const hand = g.hands[me];
  if (g.mode === "hearts") return heartsCue(g, hand);
  if (g.mode === "spades") return spadesCue(g, hand);
  // Whatever is neither hearts nor spades ends up here, so a new mode would need its own branch
  // above.
  return rummyCue(ctx, g, me);
}
