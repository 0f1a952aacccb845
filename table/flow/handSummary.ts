// The end-of-hand card's text for each game, from the state after the hand and this phone's seat.

import type { Card, Seat } from "../../rules/cards";
import type { HeartsState, Meld, RummyKnockSummary, RummyState, SpadesState } from "../../rules/types";
import type { HandSummary } from "../state/appState";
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
      "Totals: you " + g.teamScores[mine] + " · them " + g.teamScores[1 - mine] + " · bags " + g.bags[mine],
  };
}

function knockTitle(s: RummyKnockSummary, mine: boolean, who: string): string {
  if (s.gin) return mine ? "GIN!" : who.toUpperCase() + " WENT GIN";
  if (s.undercut) return "UNDERCUT!";
  return mine ? "YOU KNOCKED" : who.toUpperCase() + " KNOCKED";
}

/** Cards as the table writes them, one group after another. */
export type CardText = (card: Card) => string;

function meldsLine(melds: readonly Meld[], label: CardText): string {
  const groups = melds.map((m) => m.cards.map(label).join(" "));
  return "Melds: " + (groups.length > 0 ? groups.join(" · ") : "none");
}

/**
 * `laid` holds the cards the other hand laid off on the knocker's melds, or none when that hand is
 * not known here (online, the opponent's cards stay hidden).
 */
export function rummySummary(
  g: RummyState,
  me: Seat,
  name: SeatName,
  label: CardText,
  laid: readonly Card[] | null,
): HandSummary {
  const s = g.lastRoundSummary as RummyKnockSummary;
  const mine = s.knocker === me;
  const who = mine ? "You" : name(s.knocker);
  const scorer = s.undercut ? (mine ? "Opponent" : "You") : who;
  const bonus = s.gin ? " (25 Gin bonus)" : s.undercut ? " (25 undercut bonus)" : "";
  return {
    title: knockTitle(s, mine, who),
    lines: [
      who + " knocked with " + s.knockerDW + " deadwood",
      meldsLine(s.knockerMelds, label),
      ...(s.gin || !laid ? [] : ["Laid off: " + (laid.length > 0 ? laid.map(label).join(" ") : "none")]),
      "Other hand: " + s.oppDW + " deadwood" + (s.gin ? "" : " after lay-offs"),
      scorer + " scored " + s.pts + bonus,
    ],
    sub: "Totals: you " + g.scores[me] + " · opponent " + g.scores[1 - me] + " · play to " + g.targetScore,
  };
}

export const DRAWN_HAND: HandSummary = {
  title: "HAND DRAWN",
  lines: ["The stock ran low before anyone knocked.", "No points this hand."],
};
