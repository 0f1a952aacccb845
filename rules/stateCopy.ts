// The shallow copy that every move starts from. Written out field by field as one record literal per
// game, it gives every state of a game the same layout in the JS engine, which keeps the copy cheap: a
// spread copy of states whose layouts drift apart as their fields change falls back to a slow generic
// path. A state of any other shape (a house rule's flag, a seat view, a record read back with fields
// of its own) is copied with a spread, which keeps every field it has in its order.
import type { GameState, HeartsState, RummyState, SpadesState } from "./types";

/** Fields every match starts with, in their order. */
const MATCH = [
  "v",
  "mode",
  "seats",
  "targetScore",
  "rng",
  "round",
  "dealer",
  "scores",
  "teamScores",
  "bags",
  "over",
  "winners",
  "places",
  "lastRoundSummary",
];
const TRICKS = ["tricksWon", "trick", "lastTrick", "lastWinner", "trickCount"];
const HEARTS = [...MATCH, "hands", "taken", ...TRICKS, "heartsBroken", "passDir", "passes", "phase", "turn"];
const SPADES = [...MATCH, "hands", "bids", ...TRICKS, "spadesBroken", "phase", "turn"];
const RUMMY = [...MATCH, "hands", "discard", "stock", "justDrewDiscard", "turnCount", "phase", "turn"];

/** Whether the record's own keys are exactly these, in this order. */
function hasKeys(record: object, keys: readonly string[]): boolean {
  let i = 0;
  for (const key in record) if (key !== keys[i++]) return false;
  return i === keys.length;
}

function copyHearts(s: HeartsState): HeartsState {
  if (!hasKeys(s, HEARTS)) return { ...s };
  return {
    v: s.v,
    mode: s.mode,
    seats: s.seats,
    targetScore: s.targetScore,
    rng: s.rng,
    round: s.round,
    dealer: s.dealer,
    scores: s.scores,
    teamScores: s.teamScores,
    bags: s.bags,
    over: s.over,
    winners: s.winners,
    places: s.places,
    lastRoundSummary: s.lastRoundSummary,
    hands: s.hands,
    taken: s.taken,
    tricksWon: s.tricksWon,
    trick: s.trick,
    lastTrick: s.lastTrick,
    lastWinner: s.lastWinner,
    trickCount: s.trickCount,
    heartsBroken: s.heartsBroken,
    passDir: s.passDir,
    passes: s.passes,
    phase: s.phase,
    turn: s.turn,
  };
}

function copySpades(s: SpadesState): SpadesState {
  if (!hasKeys(s, SPADES)) return { ...s };
  return {
    v: s.v,
    mode: s.mode,
    seats: s.seats,
    targetScore: s.targetScore,
    rng: s.rng,
    round: s.round,
    dealer: s.dealer,
    scores: s.scores,
    teamScores: s.teamScores,
    bags: s.bags,
    over: s.over,
    winners: s.winners,
    places: s.places,
    lastRoundSummary: s.lastRoundSummary,
    hands: s.hands,
    bids: s.bids,
    tricksWon: s.tricksWon,
    trick: s.trick,
    lastTrick: s.lastTrick,
    lastWinner: s.lastWinner,
    trickCount: s.trickCount,
    spadesBroken: s.spadesBroken,
    phase: s.phase,
    turn: s.turn,
  };
}

function copyRummy(s: RummyState): RummyState {
  if (!hasKeys(s, RUMMY)) return { ...s };
  return {
    v: s.v,
    mode: s.mode,
    seats: s.seats,
    targetScore: s.targetScore,
    rng: s.rng,
    round: s.round,
    dealer: s.dealer,
    scores: s.scores,
    teamScores: s.teamScores,
    bags: s.bags,
    over: s.over,
    winners: s.winners,
    places: s.places,
    lastRoundSummary: s.lastRoundSummary,
    hands: s.hands,
    discard: s.discard,
    stock: s.stock,
    justDrewDiscard: s.justDrewDiscard,
    turnCount: s.turnCount,
    phase: s.phase,
    turn: s.turn,
  };
}

/** A new record with the state's fields in their order, sharing every array and record it holds. */
export function copyState<S extends GameState>(state: S): S {
  if (state.mode === "hearts") return copyHearts(state) as S;
  if (state.mode === "spades") return copySpades(state) as S;
  return copyRummy(state as RummyState) as S;
}
