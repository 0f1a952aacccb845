// The live region's sentences: each kind of event, the viewer's own verb form, and hearts broken
// told once, when it happens.

import { describe, expect, it } from "vitest";
import type { GameEvent, GameState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { eventWords } from "./eventWords";
import { spokenLabel } from "./spoken";

/**
 * The real rules build the game state here, so each sentence is checked against a state shaped as
 * the table gets it.
 */
const rules = createRules();
const names = ["You", "West", "North", "East"];
const name = (seat: number) => names[seat];
const hearts = rules.newGame({ mode: "hearts" }, 3);

describe("eventWords", () => {
  // A card number is suit times 13 plus rank counted from Two: 44 is 3 × 13 + 5, the Seven of
  // Hearts, and 36 is 2 × 13 + 10, the Queen of Spades. The -1 on a draw stands for a card the
  // viewer does not see, which turns the line into "from the stock".
  const cases: [GameEvent, string][] = [
    [{ type: "play", seat: 1, card: 44 }, "West plays the Seven of Hearts"],
    [{ type: "play", seat: 0, card: 36 }, "You play the Queen of Spades"],
    [{ type: "trick", winner: 3 }, "East takes the trick"],
    [{ type: "trick", winner: 0 }, "You take the trick"],
    [{ type: "bid", seat: 2, bid: 0 }, "North bids Nil"],
    [{ type: "bid", seat: 0, bid: 4 }, "You bid 4"],
    [{ type: "draw", seat: 1, from: "stock", card: -1 }, "West draws from the stock"],
    [{ type: "draw", seat: 0, from: "stock", card: 12 }, "You draw the Ace of Clubs"],
    [{ type: "draw", seat: 1, from: "discard", card: 9 }, "West takes the Jack of Clubs"],
    [{ type: "discard", seat: 1, card: 13 }, "West discards the Two of Diamonds"],
    [{ type: "knock", seat: 1, gin: false, undercut: false, pts: 10 }, "West knocks"],
    [{ type: "knock", seat: 0, gin: true, undercut: false, pts: 30 }, "You go Gin"],
  ];
  // With null as the state before, the hearts-broken line cannot appear, so each case yields
  // exactly one sentence.
  it.each(cases)("tells %j as %s", (ev, line) => {
    expect(eventWords([ev], hearts, null, name, 0)).toEqual([line]);
  });

  it("tells hearts broken by the move that broke them, and not again", () => {
    // Spreading leaves the shared `hearts` state untouched for the other cases, and keeps its
    // mode, which must be hearts both before and after for the extra line.
    const before = { ...hearts, phase: "play", heartsBroken: false } as GameState;
    const after = { ...before, heartsBroken: true } as GameState;
    const play: GameEvent = { type: "play", seat: 1, card: 44 };
    expect(eventWords([play], after, before, name, 0)).toEqual([
      "West plays the Seven of Hearts",
      "Hearts are broken",
    ]);
    // Passing `after` on both sides means hearts were already broken before this move, so only the
    // play is told.
    expect(eventWords([play], after, after, name, 0)).toEqual(["West plays the Seven of Hearts"]);
  });
});

describe("spokenLabel", () => {
  it.each([
    ["PASS 3 CARDS", "Pass 3 cards"],
    ["DAILY TABLE", "Daily Table"],
    ["ONLINE PLAY", "Online play"],
    ["LAST", "Last trick"],
    ["PLAY GIN RUMMY", "Play Gin Rummy"],
    ["QUICK MATCH, to 50 pts", "Quick match, to 50 pts"],
    ["DAILY TABLE: READY · 2 DAYS", "Daily Table: Ready · 2 days"],
    ["Bid 3", "Bid 3"],
    ["Daily Table · HEARTS", "Daily Table · Hearts"],
  ])("says %s as %s", (label, spoken) => {
    // Separators stay as they are and each part is cased alone: "DAILY TABLE: READY · 2 DAYS"
    // becomes "Daily Table", "Ready" and "2 days" before it is joined again.
    expect(spokenLabel(label)).toBe(spoken);
  });
});
