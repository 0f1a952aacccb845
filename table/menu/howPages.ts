// The How to play pages: three for each game, each a title and one paragraph.

import type { GameMode } from "../state/appState";

/**
 * One page as drawHowCard reads it: both strings are plain text, with no markup, and the line
 * breaks are worked out at drawing time from the panel's width.
 */
export interface HowPage {
  /**
   * Drawn in capitals after the page count, as in "1 / 3 · THE GOAL", so it shares one line with
   * that prefix.
   */
  title: string;
  /**
   * The longest text of a game sets the card's height on all its pages, 21 for each wrapped line:
   * six lines give 196 + 126 = 322, plus 52 when the game tabs show.
   */
  text: string;
}

/**
 * Keyed by every GameMode, so a new mode without pages fails type checking. Array order is reading
 * order, and the panel's page number is the index. Keep exactly three pages for each game: the
 * type does not enforce it, and the card prints a fixed "/ 3" while it finds the last page from
 * the array's length.
 */
export const HOW: Readonly<Record<GameMode, readonly HowPage[]>> = {
  hearts: [
    {
      title: "The goal",
      text:
        "Every heart you take in a trick scores 1 point and the Q♠ scores 13. Points are bad: " +
        "when someone reaches the target, the match ends and the lowest total wins.",
    },
    {
      title: "Pass, lead, follow",
      text:
        "Before most hands everyone passes three cards: left, then right, then across, and every " +
        "fourth hand nobody passes. The 2♣ opens the first trick. Follow the suit that was led if " +
        "you can; the highest card of that suit takes the trick. Hearts cannot be led until one " +
        "has been played.",
    },
    {
      title: "Shoot the moon",
      text:
        "Take all thirteen hearts and the Q♠ in one hand and you shoot the moon: you score 0 " +
        "and every other player scores 26.",
    },
  ],
  spades: [
    {
      title: "Partners",
      text:
        "You and your partner sit opposite each other and score together as one side. Follow the " +
        "suit that was led if you can. Spades beat every card of the other suits, so the highest " +
        "spade in a trick takes it.",
    },
    {
      title: "Bid",
      text:
        "Before play each player bids the number of tricks they expect to take. Your bid and your " +
        "partner's together are your side's contract. A bid of Nil means you will take no tricks " +
        "at all.",
    },
    {
      title: "Score",
      text:
        "Make the contract and your side scores 10 for each trick bid, plus 1 for each extra trick, " +
        "called a bag. Miss it and you lose 10 for each trick bid. Every 10 bags cost 100. A Nil " +
        "bid that takes no trick is worth 100; a broken Nil loses 100.",
    },
  ],
  rummy: [
    {
      title: "Melds",
      text:
        "Melds are sets of 3 or 4 cards of one rank and runs of 3 or more cards in a row in one " +
        "suit. Aces are low: A-2-3 is a run, Q-K-A is not. The cards of your best melds carry a " +
        "green bar.",
    },
    {
      title: "Your turn",
      text:
        "Draw the top card of the stock or take the top discard, then discard one card. Cards " +
        "outside your melds are deadwood: faces count 10, aces 1 and the others their number.",
    },
    {
      title: "Knock or Gin",
      text:
        "When your deadwood after the discard is 10 or less you may knock and end the hand; you " +
        "score the difference in deadwood. Knocking with 0 is Gin and earns a 25 bonus. If the " +
        "other hand, after laying off cards on your melds, has less or equal deadwood, it " +
        "undercuts you and scores the difference plus 25.",
    },
  ],
};
