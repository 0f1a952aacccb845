// The shallow copy that every move starts from. Written out field by field as record literals, it
// gives every state of a game and shape the same layout in the JS engine, which keeps the copy cheap:
// a spread copy of states whose layouts drift apart as their fields change falls back to a slow
// generic path. The shapes are a game's fields in their order, with or without its house-rule flag,
// and on a seat view with `view` after them; a record of any other shape (read back with fields of
// its own or without some) is copied with a spread, which keeps every field it has in its order.
import type { GameState, HeartsState, RummyState, SpadesState } from "./types";

/** Fields every match starts with, in their order; a house-rule flag may follow them. */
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
const HEARTS_HAND = ["hands", "taken", ...TRICKS, "heartsBroken", "passDir", "passes", "phase", "turn"];
const SPADES_HAND = ["hands", "bids", ...TRICKS, "spadesBroken", "phase", "turn"];
const RUMMY = [...MATCH, "hands", "discard", "stock", "justDrewDiscard", "turnCount", "phase", "turn"];
const HEARTS = [...MATCH, ...HEARTS_HAND];
const HEARTS_JD = [...MATCH, "jd", ...HEARTS_HAND];
const SPADES = [...MATCH, ...SPADES_HAND];
const SPADES_NO_BAGS = [...MATCH, "noBags", ...SPADES_HAND];

const OTHER = 0;
const EXACT = 1;
const VIEW = 2;

/**
 * The state the engine's last move made, when its copy was made field by field in one of the shapes.
 * A move sets fields of its copy and never adds one, so that state's shape is known without walking
 * its keys: in a playout every move starts from the state the move before it made. One slot only, so
 * nothing is held past the next move.
 */
let lastMade: object | null = null;
/** Whether the last copy was made field by field with no `view`: a shape the next move may trust. */
let lastExact = false;

/** Whether the record's own keys are these in this order (EXACT), followed by a view's `view` (VIEW), or not. */
function shapeOf(record: object, keys: readonly string[]): number {
  if (record === lastMade) return EXACT;
  let i = 0;
  for (const key in record) {
    if (i < keys.length ? key !== keys[i] : i > keys.length || key !== "view") return OTHER;
    i++;
  }
  if (i === keys.length) return EXACT;
  return i === keys.length + 1 ? VIEW : OTHER;
}

function copyHearts(s: HeartsState): HeartsState {
  const plain = "jd" in s ? OTHER : shapeOf(s, HEARTS);
  const flagged = plain === OTHER ? shapeOf(s, HEARTS_JD) : OTHER;
  lastExact = plain === EXACT || flagged === EXACT;
  if (plain === OTHER && flagged === OTHER) return { ...s };
  const c: HeartsState =
    plain !== OTHER
      ? {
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
        }
      : {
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
          jd: s.jd,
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
  if (plain === VIEW || flagged === VIEW) c.view = s.view;
  return c;
}

function copySpades(s: SpadesState): SpadesState {
  const plain = "noBags" in s ? OTHER : shapeOf(s, SPADES);
  const flagged = plain === OTHER ? shapeOf(s, SPADES_NO_BAGS) : OTHER;
  lastExact = plain === EXACT || flagged === EXACT;
  if (plain === OTHER && flagged === OTHER) return { ...s };
  const c: SpadesState =
    plain !== OTHER
      ? {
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
        }
      : {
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
          noBags: s.noBags,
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
  if (plain === VIEW || flagged === VIEW) c.view = s.view;
  return c;
}

function copyRummy(s: RummyState): RummyState {
  const shape = shapeOf(s, RUMMY);
  lastExact = shape === EXACT;
  if (shape === OTHER) return { ...s };
  const c: RummyState = {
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
  if (shape === VIEW) c.view = s.view;
  return c;
}

/** A new record with the state's fields in their order, sharing every array and record it holds. */
export function copyState<S extends GameState>(state: S): S {
  if (state.mode === "hearts") return copyHearts(state) as S;
  if (state.mode === "spades") return copySpades(state) as S;
  return copyRummy(state as RummyState) as S;
}

/** The copy a move starts from; when made in one of the shapes, the next move's copy trusts it. */
export function copyForMove<S extends GameState>(state: S): S {
  const copy = copyState(state);
  lastMade = lastExact ? copy : null;
  return copy;
}
