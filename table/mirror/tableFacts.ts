// The facts the play screen shows, as lines a screen reader reads: scores, whose turn, each seat's
// bid and tricks, the trick on the table, the piles and the deadwood.

import type { Seat } from "../../rules/cards/cards";
import type { GameState, RummyState } from "../../rules/cards/types";
import type { AppState } from "../state/appState";
import type { TableCache } from "../state/tableCache";
import { bidText } from "../words/names";
import { cardWords } from "../words/spoken";

/** What the facts are read from. */
export interface FactsInput {
  app: Pick<AppState, "selected" | "trickShow" | "knockMode">;
  g: GameState;
  viewer: Seat;
  tc: TableCache;
  name(seat: Seat): string;
}

/**
 * Spades is scored by side and returns early; the other modes are scored seat by seat, with the
 * target added for rummy alone.
 */
function scores(f: FactsInput): string {
  const { g, viewer, name } = f;
  if (g.mode === "spades") {
    // Partners sit on seats of the same parity, so viewer 3 gives us = 1: teamScores[1] is "Your
    // side" and teamScores[0] is theirs.
    const us = viewer % 2;
    const bags = g.bags[us];
    return (
      "Your side " +
      g.teamScores[us] +
      ", their side " +
      g.teamScores[1 - us] +
      ", " +
      bags +
      (bags === 1 ? " bag" : " bags")
    );
  }
  const all = g.scores.map((score, seat) => name(seat) + " " + score).join(", ");
  return "Scores: " + all + (g.mode === "rummy" ? ", to " + g.targetScore : "");
}

function turn(f: FactsInput): string {
  const { g, viewer, name } = f;
  // Tested before the turn, so a finished match announces no mover whatever seat g.turn still
  // holds.
  if (g.over) return "The match is over";
  return g.turn === viewer ? "Your turn" : name(g.turn) + " to move";
}

function seatLines(f: FactsInput): string[] {
  const { g, name } = f;
  // Leaving here also narrows the type to the modes that have tricksWon; rummy is described by
  // rummyLines.
  if (g.mode === "rummy") return [];
  return g.hands.map((_, seat) => {
    const tricks = g.tricksWon[seat] + (g.tricksWon[seat] === 1 ? " trick" : " tricks");
    if (g.mode === "hearts") return name(seat) + ": " + tricks;
    const bid = g.bids[seat];
    // A negative bid stands for one not made yet, while 0 is a real bid and goes through bidText.
    const said = bid < 0 ? "not bid yet" : "bid " + bidText(bid);
    return name(seat) + ": " + said + ", " + tricks;
  });
}

function trickLines(f: FactsInput): string[] {
  const { g, app, name } = f;
  if (g.mode === "rummy") return [];
  const plays = g.trick.map((p) => name(p.seat) + ": " + cardWords(p.card));
  // Cards of the trick in progress win over app.trickShow, so the finished trick is no longer told
  // once the next one has begun.
  if (plays.length > 0) return ["On the table: " + plays.join("; ")];
  const shown = app.trickShow;
  if (shown) {
    const took = name(shown.winner) + (shown.winner === f.viewer ? " take" : " takes") + " the trick";
    return [
      "Last trick: " + shown.cards.map((p) => name(p.seat) + ": " + cardWords(p.card)).join("; "),
      took,
    ];
  }
  return ["The table is empty"];
}

function rummyLines(f: FactsInput, g: RummyState): string[] {
  // Rummy has seats 0 and 1, so viewer 0 gives 1 and viewer 1 gives 0.
  const other = 1 - f.viewer;
  const lines = [
    f.name(other) + " holds " + g.hands[other].length + " cards",
    "Stock: " + g.stock.length + " cards",
  ];
  // The top card is the last one. An empty pile reads index -1 and gives undefined, which is
  // compared explicitly so that a card numbered 0 is still read out.
  const top = g.discard[g.discard.length - 1];
  lines.push(top === undefined ? "The discard pile is empty" : "Discard pile: " + cardWords(top));
  if (f.tc.bm) lines.push("Your deadwood: " + f.tc.bm.deadwood);
  if (f.app.knockMode) lines.push("Knock mode: choose the card to discard as you knock");
  return lines;
}

function phaseLine(f: FactsInput): string | null {
  const { g } = f;
  // The prompt is for the viewer's own turn; while another seat passes, this falls through to null
  // and no phase line is told.
  if (g.mode === "hearts" && g.phase === "pass" && g.turn === f.viewer) {
    return "Choose 3 cards to pass: " + f.app.selected.length + " of 3 chosen";
  }
  if (g.mode === "hearts" && g.phase === "play")
    return g.heartsBroken ? "Hearts broken" : "Hearts not broken";
  return null;
}

export function tableFacts(f: FactsInput): string[] {
  const { g } = f;
  const phase = phaseLine(f);
  // A null phase and empty lists spread to nothing, so each mode gets just its own lines between
  // the scores and the hand count.
  return [
    scores(f),
    turn(f),
    ...(phase ? [phase] : []),
    ...seatLines(f),
    ...trickLines(f),
    ...(g.mode === "rummy" ? rummyLines(f, g) : []),
    "Your hand: " + g.hands[f.viewer].length + " cards",
  ];
}
