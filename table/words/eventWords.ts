// A move's events as short sentences for the live region: who played, took, bid, drew or discarded.

import type { Seat } from "../../rules/cards/cards";
import type { GameEvent, GameState } from "../../rules/cards/types";
import { bidText } from "./names";
import { cardWords } from "./spoken";

/** The verb for a seat: "You take", "West takes". */
function verb(who: string, you: boolean, word: string): string {
  return who + " " + (you ? word : word + "s");
}

function sentence(ev: GameEvent, name: (seat: Seat) => string, me: Seat): string | null {
  const who = "seat" in ev ? name(ev.seat) : "";
  const you = "seat" in ev && ev.seat === me;
  switch (ev.type) {
    case "play":
      return verb(who, you, "play") + " the " + cardWords(ev.card);
    case "trick":
      return verb(name(ev.winner), ev.winner === me, "take") + " the trick";
    case "bid":
      return verb(who, you, "bid") + " " + bidText(ev.bid);
    case "pass_done":
      return "The cards are passed";
    case "draw":
      if (ev.from === "discard") return verb(who, you, "take") + " the " + cardWords(ev.card);
      return verb(who, you, "draw") + (ev.card >= 0 ? " the " + cardWords(ev.card) : " from the stock");
    case "discard":
      return verb(who, you, "discard") + " the " + cardWords(ev.card);
    case "knock":
      return ev.gin ? (you ? "You go" : who + " goes") + " Gin" : verb(who, you, "knock");
    case "round_end":
      return "The hand is over";
    case "game_over":
      return "The match is over";
    default:
      return null;
  }
}

/**
 * The sentences for one applied move's events; `before` is the state the move was made in, so that
 * hearts being broken is told when it happens.
 */
export function eventWords(
  events: readonly GameEvent[],
  g: GameState,
  before: GameState | null,
  name: (seat: Seat) => string,
  me: Seat,
): string[] {
  const lines: string[] = [];
  for (const ev of events) {
    const line = sentence(ev, name, me);
    if (line) lines.push(line);
  }
  if (g.mode === "hearts" && before?.mode === "hearts" && !before.heartsBroken && g.heartsBroken) {
    lines.push("Hearts are broken");
  }
  return lines;
}
