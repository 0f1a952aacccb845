// What one seat may learn of a move: the cards another seat passed and a card another seat drew
// from the stock stay hidden (-1), as they are in that seat's view of the state.

import type { GameEvent, Move } from "../../../rules/index";

export function moveFor(move: Move, mover: number, viewer: number): Move {
  if (move.type === "pass" && mover !== viewer) return { type: "pass", cards: move.cards.map(() => -1) };
  return move;
}

export function eventsFor(events: readonly GameEvent[], viewer: number): GameEvent[] {
  return events.map((event) =>
    event.type === "draw" && event.from === "stock" && event.seat !== viewer ? { ...event, card: -1 } : event,
  );
}
