// The match's final scores as the online result card shows them: one row a player (Hearts, Gin
// Rummy) or a side (Spades), best first, each named as this phone's table draws it.

import type { Seat } from "../../rules/cards/cards";
import type { GameState } from "../../rules/cards/types";
import { seatPlace } from "../words/names";

export interface ScoreTable {
  cols: string[];
  rows: string[][];
}

/** The sides by where this phone draws them: its own side sits South and North. */
export function sideName(team: number, viewer: Seat): string {
  return team === viewer % 2 ? "North & South" : "East & West";
}

/** Places from scores, ties sharing a place: 0 for the best. */
function placesByScore(scores: number[], lowWins: boolean): number[] {
  return scores.map((s) => scores.filter((o) => (lowWins ? o < s : o > s)).length);
}

/**
 * `name` is the seat's short name ("You", "North · computer", a nickname); a player is named with
 * the place the table draws them at, unless the name says it already. `places` are the server's
 * (0 first), which count a concession or a leave; without them the scores decide.
 */
export function scoreTable(
  g: GameState,
  viewer: Seat,
  name: (seat: Seat) => string,
  places?: readonly number[],
): ScoreTable {
  const who = (seat: Seat) => {
    const n = name(seat);
    const place = seatPlace(g.mode, seat, viewer);
    return n.startsWith(place) ? n : n + " · " + place;
  };
  if (g.mode === "spades") {
    const rows = [viewer % 2, 1 - (viewer % 2)].map((team) => ({
      team,
      cells: [
        sideName(team, viewer),
        who(team) + ", " + who(team + 2),
        String(g.bags[team]),
        String(g.teamScores[team]),
      ],
    }));
    const first = (team: number) => places?.[team] ?? (g.teamScores[team] >= g.teamScores[1 - team] ? 0 : 1);
    rows.sort((a, b) => first(a.team) - first(b.team));
    return { cols: ["SIDE", "PLAYERS", "BAGS", "POINTS"], rows: rows.map((r) => r.cells) };
  }
  const lowWins = g.mode === "hearts";
  const seats = g.scores.map((_, seat) => seat);
  const byScore = placesByScore(g.scores, lowWins);
  const place = seats.map((seat) => places?.[seat] ?? byScore[seat]);
  seats.sort((a, b) => place[a] - place[b] || a - b);
  return {
    cols: ["", "PLAYER", "POINTS"],
    rows: seats.map((seat) => [String(place[seat] + 1), who(seat), String(g.scores[seat])]),
  };
}
