// A move as a short text token, and a list of moves as one line of tokens: how a whole match's moves
// travel in one message (a play "p12", a discard "x12", a knock "k12", a bid "b3", a pass "s1.2.3",
// a draw "ds" from the stock or "dd" from the discard pile).

import type { Move } from "./cards/types";

const CARD_MOVES = { p: "play", x: "discard", k: "knock" } as const;
const DRAWS = { ds: "stock", dd: "discard" } as const;

const CARD = /^([pxk])(\d{1,2})$/;
const BID = /^b(\d{1,2})$/;
const PASS = /^s(\d{1,2})\.(\d{1,2})\.(\d{1,2})$/;

export function moveText(move: Move): string {
  switch (move.type) {
    case "play":
      return "p" + move.card;
    case "discard":
      return "x" + move.card;
    case "knock":
      return "k" + move.card;
    case "bid":
      return "b" + move.bid;
    case "pass":
      return "s" + move.cards.join(".");
    case "draw":
      return move.from === "stock" ? "ds" : "dd";
  }
}

const card = (digits: string): number | null => {
  const n = Number(digits);
  return n <= 51 ? n : null;
};

/** The move a token stands for, or none when it is not one; the rules still decide whether it is legal. */
export function textMove(token: string): Move | null {
  if (token === "ds" || token === "dd") return { type: "draw", from: DRAWS[token] };
  const played = CARD.exec(token);
  if (played) {
    const c = card(played[2]);
    return c === null ? null : { type: CARD_MOVES[played[1] as keyof typeof CARD_MOVES], card: c };
  }
  const bid = BID.exec(token);
  if (bid) return Number(bid[1]) <= 13 ? { type: "bid", bid: Number(bid[1]) } : null;
  const pass = PASS.exec(token);
  if (!pass) return null;
  const cards = pass.slice(1).map(card);
  return cards.every((c) => c !== null) ? { type: "pass", cards: cards as number[] } : null;
}

/** A list of moves as one line of tokens. */
export function movesText(moves: readonly Move[]): string {
  return moves.map(moveText).join(" ");
}

/** The moves of a line of tokens, or none when any token is not a move or there are more than `max`. */
export function textMoves(text: string, max: number): Move[] | null {
  if (text === "") return [];
  const tokens = text.split(" ");
  if (tokens.length > max) return null;
  const moves: Move[] = [];
  for (const token of tokens) {
    const move = textMove(token);
    if (!move) return null;
    moves.push(move);
  }
  return moves;
}
