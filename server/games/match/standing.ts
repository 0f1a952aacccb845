// Final places of a match: as the engine decided them, or, when a seat forfeits, that seat (with
// its partner in Spades) last and the others by their standing so far.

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

/** Higher is better: Hearts counts points against, the others points for. */
function standingScore(state: GameState, seat: number): number {
  if (state.mode === "hearts") return -state.scores[seat];
  if (state.mode === "spades") return state.teamScores[seat % 2];
  return state.scores[seat];
}

export function forfeitStanding(state: GameState, loser: number): Standing {
  const losing = state.mode === "spades" ? [loser, (loser + 2) % 4] : [loser];
  const seats = state.scores.map((_, s) => s);
  const others = seats.filter((s) => !losing.includes(s));
  const places = seats.map((s) =>
    losing.includes(s)
      ? others.length
      : others.filter((o) => standingScore(state, o) > standingScore(state, s)).length,
  );
  return withTeam(
    state,
    places,
    seats.filter((s) => places[s] === 0),
  );
}
