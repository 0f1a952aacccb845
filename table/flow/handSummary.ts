// The end-of-hand card's text for each game, from the state after the hand and this phone's seat.

import type { Card, Seat } from "../../rules/cards/cards";
import type { HeartsState, Meld, RummyKnockSummary, RummyState, SpadesState } from "../../rules/cards/types";
import type { HandSummary, SummaryHand } from "../state/appState";
import { bidText } from "../words/names";

type SeatName = (seat: Seat) => string;

/** A hand score with its sign: "+" before 0 and above. */
function signed(n: number): string {
  return (n >= 0 ? "+" : "") + n;
}

export function heartsSummary(g: HeartsState, name: SeatName): HandSummary {
  const s = g.lastRoundSummary!;
  const lines = s.pts.map(
    (pts, seat) =>
      name(seat) +
      ":  " +
      signed(pts) +
      (s.jd === seat ? " (J♦ -10)" : "") +
      "   (total " +
      g.scores[seat] +
      ")",
  );
  return {
    title: "HAND OVER",
    lines,
    sub: "Lowest total wins when someone reaches " + g.targetScore + ".",
  };
}

/** One line for each Nil bid that took a trick: the bid's points went the other way. */
function failedNils(g: SpadesState, name: SeatName): string[] {
  const s = g.lastRoundSummary!;
  return s.bids.flatMap((bid, seat) =>
    bid === 0 && s.tricks[seat] > 0
      ? [name(seat) + ": Nil failed, took " + s.tricks[seat] + (s.tricks[seat] === 1 ? " trick" : " tricks")]
      : [],
  );
}

export function spadesSummary(g: SpadesState, me: Seat, name: SeatName): HandSummary {
  const s = g.lastRoundSummary!;
  const mine = me % 2;
  const teamLine = (team: number) =>
    (team === mine ? "Your side" : "Opponents") +
    ": bid " +
    bidText(s.bids[team]) +
    " + " +
    bidText(s.bids[team + 2]) +
    ", took " +
    (s.tricks[team] + s.tricks[team + 2]) +
    "  " +
    signed(s.delta[team]);
  return {
    title: "HAND OVER",
    lines: [teamLine(mine), teamLine(1 - mine), ...failedNils(g, name)],
    sub:
      "Totals: you " +
      g.teamScores[mine] +
      " (bags " +
      g.bags[mine] +
      ") · them " +
      g.teamScores[1 - mine] +
      " (bags " +
      g.bags[1 - mine] +
      ")",
  };
}

function knockTitle(s: RummyKnockSummary, mine: boolean, who: string): string {
  if (s.gin) return mine ? "GIN!" : who.toUpperCase() + " WENT GIN";
  if (s.undercut) return "UNDERCUT!";
  return mine ? "YOU KNOCKED" : who.toUpperCase() + " KNOCKED";
}

/** Cards as the table writes them, one group after another. */
export type CardText = (card: Card) => string;

/** The two hands' cards at the knock, where known here. */
export interface KnockHands {
  /** The knocker's cards after the knock card went. */
  knocker: readonly Card[];
  /** The other hand; none when hidden here (online). */
  other: readonly Card[] | null;
  /** The other hand's cards laid off on the knocker's melds. */
  laid: readonly Card[];
}

function outside(hand: readonly Card[], melds: readonly Meld[], laid: readonly Card[] = []): Card[] {
  const used = new Set([...melds.flatMap((m) => m.cards), ...laid]);
  return hand.filter((c) => !used.has(c));
}

function deadwoodWords(dw: number): string {
  return dw === 0 ? "no deadwood" : dw + " deadwood";
}

/**
 * Both hands as the card lays them out: the knocker's melds and deadwood, then the other hand's
 * melds, its lay-offs and the deadwood left.
 */
function summaryHands(
  s: RummyKnockSummary,
  who: string,
  otherName: string,
  label: CardText,
  hands: KnockHands,
): SummaryHand[] {
  const laid = s.gin ? [] : [...hands.laid];
  const layoffs = laid.length > 0 ? " after laying off " + laid.map(label).join(" ") : "";
  return [
    {
      caption: who + ": " + (s.gin ? "Gin, no deadwood" : deadwoodWords(s.knockerDW)),
      melds: s.knockerMelds.map((m) => m.cards),
      laid: [],
      dead: outside(hands.knocker, s.knockerMelds),
    },
    {
      caption: otherName + ": " + deadwoodWords(s.oppDW) + layoffs,
      melds: s.oppMelds.map((m) => m.cards),
      laid,
      dead: hands.other ? outside(hands.other, s.oppMelds, laid) : [],
    },
  ];
}

export function rummySummary(
  g: RummyState,
  me: Seat,
  name: SeatName,
  label: CardText,
  hands: KnockHands,
): HandSummary {
  const s = g.lastRoundSummary as RummyKnockSummary;
  const mine = s.knocker === me;
  const who = mine ? "You" : name(s.knocker);
  const other = mine ? name(1 - me) : "You";
  const scorer = s.undercut ? (mine ? name(1 - me) : "You") : who;
  const bonus = s.gin ? " (25 Gin bonus)" : s.undercut ? " (25 undercut bonus)" : "";
  return {
    title: knockTitle(s, mine, who),
    lines: [scorer + " scored " + s.pts + bonus],
    hands: summaryHands(s, who, other, label, hands),
    sub:
      "Totals: you " +
      g.scores[me] +
      " · " +
      name(1 - me) +
      " " +
      g.scores[1 - me] +
      " · play to " +
      g.targetScore,
  };
}

export const DRAWN_HAND: HandSummary = {
  title: "HAND DRAWN",
  lines: ["The stock ran low before anyone knocked.", "No points this hand."],
};
