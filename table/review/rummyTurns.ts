// A kept Gin Rummy hand cut into its turns for the review: for each turn the state it began in (both
// hands before the draw), the card drawn and where from, and the card thrown, as a discard or the
// knock that ends the hand.

import type { Card, Seat } from "../../rules/cards/cards";
import type { RummyState } from "../../rules/cards/types";
import type { Replay } from "../history/handRecord";

export interface RummyTurn {
  seat: Seat;
  start: RummyState;
  from: "stock" | "discard";
  drawn: Card;
  /** The card thrown; none on a turn the hand ended on before a throw. */
  thrown: Card | null;
  knock: boolean;
}

export function rummyTurns(replay: Replay<RummyState>): RummyTurn[] {
  const turns: RummyTurn[] = [];
  for (const step of replay.steps) {
    const { move } = step;
    if (move.type === "draw") {
      const drew = step.events.find((ev) => ev.type === "draw");
      const drawn = drew?.type === "draw" ? drew.card : -1;
      turns.push({
        seat: step.before.turn,
        start: step.before,
        from: move.from,
        drawn,
        thrown: null,
        knock: false,
      });
    } else if ((move.type === "discard" || move.type === "knock") && turns.length > 0) {
      const turn = turns[turns.length - 1];
      turn.thrown = move.card;
      turn.knock = move.type === "knock";
    }
  }
  return turns;
}
