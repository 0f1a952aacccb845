// Why the rules refuse a move of the player: a short line under the refusal banner, where the rules
// give a reason a player can act on.

import { type Card, HEARTS, QS, SPADES, suitOf, TWO_CLUBS } from "../../rules/cards/cards";
import type { GameState, HeartsState, Move, RummyState, SpadesState } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";
import { SUIT_WORDS } from "../words/suitWords";

/** The deadwood at or below which a Gin Rummy hand may knock. */
const KNOCK_LIMIT = 10;

type Melds = Pick<RulesApi, "bestMelds">;

/** A card led or followed in Hearts or Spades. */
function trickReason(g: HeartsState | SpadesState, hand: readonly Card[], card: Card): string {
  const firstTrick = g.trickCount === 0;
  if (g.trick.length === 0) {
    if (g.mode === "hearts" && firstTrick && hand.includes(TWO_CLUBS) && card !== TWO_CLUBS)
      return "The 2♣ opens the first trick";
    const trumps = g.mode === "hearts" ? HEARTS : SPADES;
    const broken = g.mode === "hearts" ? g.heartsBroken : g.spadesBroken;
    if (suitOf(card) === trumps && !broken && hand.some((c) => suitOf(c) !== trumps))
      return SUIT_WORDS[trumps][0].toUpperCase() + SUIT_WORDS[trumps].slice(1) + "s are not broken yet";
    return "";
  }
  const lead = suitOf(g.trick[0].card);
  if (suitOf(card) !== lead && hand.some((c) => suitOf(c) === lead))
    return "You must follow suit: play a " + SUIT_WORDS[lead];
  const points = (c: Card) => suitOf(c) === HEARTS || c === QS;
  if (g.mode === "hearts" && firstTrick && points(card) && hand.some((c) => !points(c)))
    return "No points on the first trick";
  return "";
}

/** A discard or knock in Gin Rummy. */
function rummyReason(g: RummyState, hand: readonly Card[], move: Move, rules: Melds): string {
  if (move.type !== "discard" && move.type !== "knock") return "";
  if (g.phase === "draw") return "Draw from the stock or the discard pile first";
  if (move.card === g.justDrewDiscard) return "Not the card just taken from the discard pile";
  if (move.type === "knock" && rules.bestMelds(hand.filter((c) => c !== move.card)).deadwood > KNOCK_LIMIT)
    return "A knock needs 10 or less deadwood";
  return "";
}

/** The reason the move of `seat` is refused, or an empty text when the rules give none to tell. */
export function refusalReason(g: GameState, seat: number, move: Move, rules: Melds): string {
  const hand = g.hands[seat];
  if (g.mode === "rummy") return rummyReason(g, hand, move, rules);
  if (move.type !== "play" || g.phase !== "play" || g.turn !== seat) return "";
  return trickReason(g, hand, move.card);
}
