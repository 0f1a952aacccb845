// The moves the legal lists are made of, each made once and frozen, so that listing the moves of a
// state allocates only the list: a legal list is built on every turn of every playout, and the 286
// passes of a Hearts hand were most of a random hand's cost. A move is a value; a caller that wants
// to change one copies it first.
import type { Card } from "../cards/cards";
import type { Move } from "../cards/types";

const DECK = 52;

function made<M extends Move>(move: M): M {
  if (move.type === "pass") Object.freeze(move.cards);
  return Object.freeze(move);
}

const PLAYS: readonly Move[] = Array.from({ length: DECK }, (_, card) => made({ type: "play", card }));
/** Bids by number, made on first use. */
const BIDS: Move[] = [];

/**
 * The passes of ascending triples, made on first use, in one dense table: the pair a < b owns a run
 * holding at `PAIR_AT[a * DECK + b] + c` the pass of a, b and c for each c above b. A hand's listing
 * walks one run for each of its pairs; a run is made whole the first time its pair is met.
 */
const PAIR_AT = new Int32Array(DECK * DECK);
const PAIR_MADE = new Uint8Array(DECK * DECK);
let triples = 0;
for (let a = 0; a < DECK; a++) {
  for (let b = a + 1; b < DECK; b++) {
    PAIR_AT[a * DECK + b] = triples - b - 1;
    triples += DECK - b - 1;
  }
}
const PASSES: (Move | null)[] = new Array(triples).fill(null);

/** Where the pair's run starts, counted so that adding the third card gives its pass's place. */
function passRun(a: Card, b: Card): number {
  const pair = a * DECK + b;
  const at = PAIR_AT[pair];
  if (PAIR_MADE[pair] === 0) {
    for (let c = b + 1; c < DECK; c++) PASSES[at + c] = made({ type: "pass", cards: [a, b, c] });
    PAIR_MADE[pair] = 1;
  }
  return at;
}

/** The play of the card; a value that is no card of the deck (a hand read back damaged) gets a move of its own. */
export function playMove(card: Card): Move {
  return PLAYS[card] ?? { type: "play", card };
}

/** The bid of a whole number of tricks. */
export function bidMove(bid: number): Move {
  let move = BIDS[bid];
  if (move === undefined) {
    move = made({ type: "bid", bid });
    BIDS[bid] = move;
  }
  return move;
}

/** Whether the cards are whole numbers of the deck in strictly rising order, as a dealt hand is kept. */
function rising(cards: readonly Card[]): boolean {
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i];
    if (!Number.isInteger(card) || card < 0 || card >= DECK || (i > 0 && card <= cards[i - 1])) return false;
  }
  return true;
}

/**
 * Every three of the hand's cards, in hand order (286 from 13). A sorted hand's passes are shared,
 * found by the rank of their triple; a hand in any other order (read back unsorted) gets its own.
 */
export function passMoves(hand: readonly Card[]): Move[] {
  const n = hand.length;
  const moves: Move[] = new Array((n * (n - 1) * (n - 2)) / 6);
  const shared = rising(hand);
  let m = 0;
  for (let i = 0; i < n; i++) {
    const a = hand[i];
    for (let j = i + 1; j < n; j++) {
      const b = hand[j];
      if (shared) {
        const at = passRun(a, b);
        for (let k = j + 1; k < n; k++) moves[m++] = PASSES[at + hand[k]] as Move;
      } else {
        for (let k = j + 1; k < n; k++) moves[m++] = { type: "pass", cards: [a, b, hand[k]] };
      }
    }
  }
  return moves;
}
