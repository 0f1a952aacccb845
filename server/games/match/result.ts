// A finished match's result as each seat hears it: the rating changes reckoned from the standing, the
// outcomes the records store, and the "over" message of one seat.

import { type GameState, viewFor } from "../../../rules/index";
import { ratingDeltas } from "../records/rating";
import type { PublicRecord } from "../records/record";
import { dealReveal } from "./dealProof";
import type { MatchHead } from "./matchLog";
import type { MatchPlayer, Outcome } from "./players";
import type { Standing } from "./standing";

/** Each seat's rating change (0 for a computer seat) and the outcomes of the human seats. */
export function ratedResult(players: readonly (MatchPlayer | null)[], standing: Standing, team: boolean) {
  const deltas = ratingDeltas(
    players.map((player, i) => ({
      rating: player ? player.rating : null,
      place: standing.places[i],
      ...(team ? { team: i % 2 } : {}),
    })),
  );
  const outcomes: Outcome[] = players.flatMap((player, i) =>
    player ? [{ digest: player.digest, delta: deltas[i], won: standing.places[i] === 0 }] : [],
  );
  return { deltas, outcomes };
}

interface SeatResult {
  reason: string;
  standing: Standing;
  /** Whether the result was stored and rated; during an outage of the records it is not. */
  rated: boolean;
  delta: number;
  me: PublicRecord | undefined;
}

/** The "over" message of one seat, which shows the deal's seed and salt at last. */
export function overMessage(head: MatchHead, state: GameState, seat: number, result: SeatResult) {
  const { reason, standing, rated, delta, me } = result;
  return {
    t: "over",
    places: standing.places,
    ranked: rated,
    delta: rated ? delta : 0,
    ...(me ? { me } : {}),
    reason,
    flagged: false,
    ...(standing.winTeam !== undefined ? { winTeam: standing.winTeam } : {}),
    winners: standing.winners,
    st: viewFor(state, seat),
    deal: dealReveal(head.mode, head.seed, head.salt),
  };
}
