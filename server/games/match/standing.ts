// Final places of a match: as the engine decided them, or, when a seat forfeits, that seat (with
// its partner in Spades) last and the others by their standing so far. Either way the places have
// the engine's shape: in Hearts no place is shared (a tie goes to the lower seat, as when a match is
// played out), in Spades a team is 0 or 1, so only one side reads that it won.

import type { GameState } from "../../../rules/index";

export interface Standing {
  places: number[];
  winners: number[];
  /** Partnership games: the winning team, or -1. */
  winTeam?: number;
}

function withTeam(state: GameState, places: number[], winners: number[]): Standing {
  if (state.mode !== "spades") return { places, winners };
  return { places, winners, winTeam: winners.length ? winners[0] % 2 : -1 };
}

export function playedOutStanding(state: GameState): Standing {
  const places = state.places ?? state.scores.map(() => 0);
  return withTeam(state, [...places], [...state.winners]);
}

/** Higher is better: Hearts counts points against, Gin Rummy points for. */
function standingScore(state: GameState, seat: number): number {
  return state.mode === "hearts" ? -state.scores[seat] : state.scores[seat];
}

export function forfeitStanding(state: GameState, loser: number): Standing {
  const seats = state.scores.map((_, s) => s);
  if (state.mode === "spades") {
    const places = seats.map((s) => (s % 2 === loser % 2 ? 1 : 0));
    return withTeam(
      state,
      places,
      seats.filter((s) => places[s] === 0),
    );
  }
  // Best standing first, equal standings in seat order, the forfeiting seat last.
  const order = seats
    .filter((s) => s !== loser)
    .sort((a, b) => standingScore(state, b) - standingScore(state, a) || a - b);
  order.push(loser);
  const places = seats.map((s) => order.indexOf(s));
  return withTeam(state, places, [order[0]]);
}
