// The match's final scores as the online result card shows them: one row a player (Hearts, Gin
// Rummy) or a side (Spades), best first, each named as this phone's table draws it.

import type { Seat } from "../../rules/cards";
import type { GameState } from "../../rules/types";
import { seatPlace } from "../words/names";

export interface ScoreTable {
  cols: string[];
  rows: string[][];
}

/** The sides by where this phone draws them: its own side sits South and North. */
export function sideName(team: number, viewer: Seat): string {
  return team === viewer % 2 ? "North & South" : "East & West";
}

/** Places from scores, ties sharing a place: 1 for the best. */
function places(scores: number[], lowWins: boolean): number[] {
  return scores.map((s) => 1 + scores.filter((o) => (lowWins ? o < s : o > s)).length);
}

/**
 * `name` is the seat's short name ("You", "North · computer", a nickname); a player is named with
 * the place the table draws them at, unless the name says it already.
 */
export function scoreTable(g: GameState, viewer: Seat, name: (seat: Seat) => string): ScoreTable {
  const who = (seat: Seat) => {
    const n = name(seat);
    const place = seatPlace(g.mode, seat, viewer);
    return n.startsWith(place) ? n : n + " · " + place;
  };
  if (g.mode === "spades") {
    const rows = [viewer % 2, 1 - (viewer % 2)].map((team) => ({
      score: g.teamScores[team],
      cells: [
        sideName(team, viewer),
        who(team) + ", " + who(team + 2),
        String(g.bags[team]),
        String(g.teamScores[team]),
      ],
    }));
    rows.sort((a, b) => b.score - a.score);
    return { cols: ["SIDE", "PLAYERS", "BAGS", "POINTS"], rows: rows.map((r) => r.cells) };
  }
  const lowWins = g.mode === "hearts";
  const seats = g.scores.map((_, seat) => seat);
  const place = places(g.scores, lowWins);
  seats.sort((a, b) => place[a] - place[b] || a - b);
  return {
    cols: ["", "PLAYER", "POINTS"],
    rows: seats.map((seat) => [String(place[seat]), who(seat), String(g.scores[seat])]),
  };
}
