// The end-of-hand card's text for each game, from the state after the hand and this phone's seat.

import type { Seat } from "../../rules/cards";
import type { HeartsState, RummyKnockSummary, RummyState, SpadesState } from "../../rules/types";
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

export function spadesSummary(g: SpadesState, me: Seat): HandSummary {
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
    lines: [teamLine(mine), teamLine(1 - mine)],
    sub:
      "Totals: you " + g.teamScores[mine] + " · them " + g.teamScores[1 - mine] + " · bags " + g.bags[mine],
  };
}

function knockTitle(s: RummyKnockSummary, mine: boolean, who: string): string {
  if (s.gin) return mine ? "GIN!" : who.toUpperCase() + " WENT GIN";
  if (s.undercut) return "UNDERCUT!";
  return mine ? "YOU KNOCKED" : who.toUpperCase() + " KNOCKED";
}

export function rummySummary(g: RummyState, me: Seat, name: SeatName): HandSummary {
  const s = g.lastRoundSummary as RummyKnockSummary;
  const mine = s.knocker === me;
  const who = mine ? "You" : name(s.knocker);
  const scorer = s.undercut ? (mine ? "Opponent" : "You") : who;
  const bonus = s.gin ? " (25 Gin bonus)" : s.undercut ? " (25 undercut bonus)" : "";
  return {
    title: knockTitle(s, mine, who),
    lines: [
      who + " knocked with " + s.knockerDW + " deadwood",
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
