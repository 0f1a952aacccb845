import type { Seat } from "../cards/cards";
import type { GameEvent, GameState } from "../cards/types";

/** Ends the match with its final places and winners, and says so in the events. */
export function endMatch(state: GameState, places: number[], winners: Seat[], events: GameEvent[]): void {
  state.places = places;
  state.winners = winners;
  state.over = true;
  events.push({ type: "game_over", winners: [...winners] });
}
