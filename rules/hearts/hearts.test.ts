// Hearts: passing in the four directions, the first trick, hearts broken, voids, the moon, the J♦ rule,
// the target and the twentieth hand, places; then whole seeded matches with invariants after every move.
import { describe, expect, it } from "vitest";
import { JD, QS } from "../cards/cards";
import type { GameEvent, HeartsState, Move } from "../cards/types";
import { chooser } from "../chooser.fixture";
import { applyMove, legalMoves, newGame } from "../engine";
import { frozen } from "../frozen.fixture";
import { clubs, diamonds, hearts, spades } from "../suits.fixture";

/**
 * Ranks count from 0 for the two, so 12 is the ace; `clubs(0)` is the 2♣ in the same way.
 */
const AH = hearts(12);

/**
 * The fixed seed gives every call the same deal, still in the pass phase, so a test starts from
 * known hands and changes only the fields it needs.
 */
function hearts0(opts: { jd?: boolean } = {}): HeartsState {
  return newGame({ mode: "hearts", ...opts }, 11) as HeartsState;
}

/** A state in the play phase with the given hands, seat to act and trick so far. */
function playing(hands: number[][], turn: number, over: Partial<HeartsState> = {}): HeartsState {
  // `trickCount: 1` keeps the first-trick rules out of the way by default. `over` is spread last
  // so that a row can set it back to 0 or replace any other field.
  return { ...hearts0(), hands, phase: "play", turn, trickCount: 1, ...over };
}

/**
 * The cast holds only for moves with a single `card`; a pass carries `cards` and would come out as
 * undefined here.
 */
function cardsOf(moves: Move[]): number[] {
  return moves.map((m) => (m as { card: number }).card);
}

/**
 * Moves for whichever seat is to act, so callers give the cards in turn order.
 */
function play(state: HeartsState, card: number) {
  return applyMove(frozen(state), state.turn, { type: "play", card });
}

describe("legal plays", () => {
  // The trick is empty, so seat 0 leads. The Q♠ may lead before hearts are broken, and when it is
  // the only card that is not a heart it is the only legal lead.
  it.each([
    ["2♣ holder on the first trick", { trickCount: 0 }, [clubs(0), clubs(5), hearts(3)], [clubs(0)]],
    ["lead before hearts broken", {}, [clubs(5), QS, hearts(3)], [clubs(5), QS]],
    ["lead of only hearts", {}, [hearts(2), hearts(3)], [hearts(2), hearts(3)]],
    ["lead of hearts and Q♠ must be the Q♠", {}, [QS, hearts(3)], [QS]],
    ["lead after hearts broken", { heartsBroken: true }, [clubs(5), hearts(3)], [clubs(5), hearts(3)]],
  ])("%s", (_name, over, hand, legal) => {
    const s = playing([hand, [], [], []], 0, over);
    expect(cardsOf(legalMoves(s, 0))).toEqual(legal);
  });

  // Seat 1 follows the 2♣. `trickCount` 0 or 1 is what switches the first-trick ban on points on
  // or off, and the third row shows the ban giving way when it would leave no legal card.
  it.each([
    ["must follow suit", 1, [clubs(3), diamonds(4), hearts(1)], [clubs(3)]],
    ["void on the first trick: no heart, no Q♠", 0, [diamonds(4), QS, hearts(1)], [diamonds(4)]],
    ["void on the first trick with only points", 0, [QS, hearts(1)], [QS, hearts(1)]],
    ["void later: anything", 1, [diamonds(4), QS, hearts(1)], [diamonds(4), QS, hearts(1)]],
  ])("following: %s", (_name, trickCount, hand, legal) => {
    const s = playing([[], hand, [], []], 1, { trickCount, trick: [{ seat: 0, card: clubs(0) }] });
    expect(cardsOf(legalMoves(s, 1))).toEqual(legal);
  });

  it("Q♠ led does not break hearts; a heart discarded on the first trick does", () => {
    const led = play(playing([[QS], [spades(1)], [], []], 0), QS).state;
    expect(led.heartsBroken).toBe(false);
    // Seat 1 holds only points, the one case in which a heart can fall on the first trick.
    const s = playing([[], [QS, hearts(5)], [], []], 1, {
      trickCount: 0,
      trick: [{ seat: 0, card: clubs(0) }],
    });
    expect(legalMoves(s, 1)).toEqual([
      { type: "play", card: QS },
      { type: "play", card: hearts(5) },
    ]);
    expect(play(s, hearts(5)).state.heartsBroken).toBe(true);
  });

  it("lists 286 passes of three in hand order", () => {
    const s = hearts0();
    const moves = legalMoves(s, 0);
    // Three cards out of thirteen: 13 × 12 × 11 / 6 = 286.
    expect(moves).toHaveLength(286);
    const [a, b, c] = s.hands[0];
    expect(moves[0]).toEqual({ type: "pass", cards: [a, b, c] });
  });

  it("the trick goes to the highest card of the lead suit", () => {
    // The A♥ has the highest rank on the table but is off suit, so the K♣ (rank 11) must beat it
    // as well as ranks 3 and 9.
    let s = playing([[clubs(3)], [clubs(9)], [AH], [clubs(12 - 1)]], 0, { heartsBroken: true });
    for (const c of [clubs(3), clubs(9), AH, clubs(11)]) s = play(s, c).state;
    expect(s.lastWinner).toBe(3);
  });
});

describe("passing", () => {
  /** Plays the pass phase with each seat passing its first three cards; returns the state after. */
  function passAll(state: HeartsState) {
    let s = state;
    const events: GameEvent[] = [];
    // Read before the first pass, so these stay the cards each seat was dealt whatever the passes
    // do to the hands.
    const given = s.hands.map((h) => h.slice(0, 3));
    for (let seat = 0; seat < 4; seat++) {
      // Reversed so that the order of the pass differs from hand order: `passes` must keep the
      // order given, while the hands must end up sorted.
      const out = applyMove(frozen(s), seat, { type: "pass", cards: [...given[seat]].reverse() });
      events.push(...out.events);
      s = out.state;
    }
    return { s, events, given };
  }

  /** A state of the given hand index, dealt afresh. */
  function atRound(round: number): HeartsState {
    // The cards are those of the fixed seed for every index; only `round` and the direction
    // change. The phase stays at passing, so this does not suit a hold hand such as index 3.
    const s = { ...hearts0(), round } as HeartsState;
    s.passDir = (round % 4) as HeartsState["passDir"];
    return s;
  }

  // Direction 0 passes to the next seat, 1 to the seat before (0 + 3) and 2 across. Hand 4 wraps
  // round to direction 0.
  it.each([
    [0, 1],
    [1, 3],
    [2, 2],
    [4, 1],
  ])("hand %s sends seat 0's cards to seat %s", (round, to) => {
    const { s, events, given } = passAll(atRound(round));
    for (const c of given[0]) expect(s.hands[to]).toContain(c);
    expect(events.map((e) => e.type)).toEqual(["pass", "pass", "pass", "pass", "pass_done"]);
    expect(events[4]).toEqual({ type: "pass_done", dir: round % 4 });
    expect(s.phase).toBe("play");
    // The leader has to be found after the exchange, since the 2♣ may itself have been passed.
    expect(s.hands[s.turn]).toContain(clubs(0));
    expect(s.passes[0]).toEqual([...given[0]].reverse());
    for (const h of s.hands) expect(h).toEqual([...h].sort((a, b) => a - b));
  });

  it("a hold hand starts in play with the 2♣ holder to lead", () => {
    let s = newGame({}, 3) as HeartsState;
    for (let r = 0; r < 3; r++) s = finishHand(s);
    expect(s.round).toBe(3);
    expect(s.passDir).toBe(3);
    expect(s.phase).toBe("play");
    expect(legalMoves(s, s.turn)).toEqual([{ type: "play", card: clubs(0) }]);
  });
});

/** Plays the current hand to its end with the first legal move each time. */
function finishHand(state: HeartsState): HeartsState {
  let s = state;
  const round = s.round;
  // The `over` check is needed because a finished match has no legal moves, so index 0 would be
  // undefined.
  while (!s.over && s.round === round) s = applyMove(frozen(s), s.turn, legalMoves(s, s.turn)[0]).state;
  return s;
}

describe("scoring the hand", () => {
  // Seat 0 leads the A♥ to the thirteenth trick and wins it, adding 1 point to the piles given.
  const LAST = [AH, clubs(1), clubs(2), clubs(3)];

  function lastTrick(taken: number[][], over: Partial<HeartsState> = {}) {
    // Twelve tricks are already counted, so these four cards complete the hand. The clubs are off
    // suit, which leaves the trick to seat 0.
    let s = playing(
      LAST.map((c) => [c]),
      0,
      { trickCount: 12, tricksWon: [3, 3, 3, 3], heartsBroken: true, taken, ...over },
    );
    const events: GameEvent[] = [];
    for (const c of LAST) {
      const out = play(s, c);
      events.push(...out.events);
      s = out.state;
    }
    return { s, events };
  }

  // Every heart but the ace, which the last trick adds to make thirteen.
  const lowHearts = Array.from({ length: 12 }, (_, r) => hearts(r));

  // Each row gives the piles before the last trick. In the first, seat 0 has two hearts plus the
  // ace for 3, and the Q♠ costs seat 1 13. With the J♦ rule on, its taker loses 10 after the moon
  // is settled: 0 - 10 = -10.
  it.each([
    ["plain points", [[hearts(0), hearts(1)], [QS], [], []], null, [3, 13, 0, 0], -1],
    ["the moon", [[...lowHearts, QS], [], [], []], null, [0, 26, 26, 26], 0],
    ["the moon with the J♦ too", [[...lowHearts, QS, JD], [], [], []], 0, [-10, 26, 26, 26], 0],
    ["13 hearts without the Q♠ is no moon", [lowHearts, [], [QS], []], null, [13, 0, 13, 0], -1],
    ["the J♦ taken off a plain hand", [[], [JD], [QS], []], 1, [1, -10, 13, 0], -1],
  ])("%s", (_name, taken, jdSeat, pts, moon) => {
    // Compared with null because seat 0 is a valid J♦ taker and would count as false.
    const jd = jdSeat !== null;
    const { s, events } = lastTrick(taken, jd ? { jd: true } : {});
    expect(s.lastRoundSummary).toEqual(jd ? { round: 0, pts, moon, jd: jdSeat } : { round: 0, pts, moon });
    expect(events.map((e) => e.type)).toEqual([
      "play",
      "play",
      "play",
      "play",
      "trick",
      ...(moon >= 0 ? ["moon"] : []),
      ...(jd ? ["jack"] : []),
      "round_end",
    ]);
    expect(events.at(-1)).toEqual({ type: "round_end", pts });
    expect(s.scores).toEqual(pts);
    expect(s.round).toBe(1);
    // Dealing the next hand clears the last trick; at the end of a match it stays, as the next
    // test checks.
    expect(s.lastTrick).toEqual([]);
    expect(s.hands.map((h) => h.length)).toEqual([13, 13, 13, 13]);
  });

  // The last trick adds 1 to seat 0 first: 49 becomes 50, and 8, 9, 6, 6 becomes 9, 9, 6, 6.
  // `places` is indexed by seat with 0 as best, and ties go to the lower seat, hence 2, 3, 0, 1.
  it.each([
    ["a total exactly on the target", 0, [49, 20, 20, 30], [3, 0, 1, 2], [1]],
    ["the twentieth hand", 19, [0, 0, 0, 0], [3, 0, 1, 2], [1]],
    ["a lowest total tied: the lower seat wins", 19, [8, 9, 6, 6], [2, 3, 0, 1], [2]],
  ])("ends the match on %s", (_name, round, scores, places, winners) => {
    const { s, events } = lastTrick([[], [], [], []], { round, scores });
    expect(s.over).toBe(true);
    expect(s.places).toEqual(places);
    expect(s.winners).toEqual(winners);
    expect(events.slice(-2)).toEqual([
      expect.objectContaining({ type: "round_end" }),
      { type: "game_over", winners },
    ]);
    expect(s.lastTrick).toHaveLength(4);
    expect(legalMoves(s, s.turn)).toEqual([]);
  });

  it("goes on below the target before the twentieth hand", () => {
    // One short of both limits: index 18 is the nineteenth hand, and 48 + 1 = 49.
    expect(lastTrick([[], [], [], []], { round: 18, scores: [48, 0, 0, 0] }).s.over).toBe(false);
  });
});

describe("whole matches", () => {
  function cardsInPlay(s: HeartsState): number[] {
    return [...s.hands.flat(), ...s.trick.map((p) => p.card), ...s.taken.flat()].sort((a, b) => a - b);
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("seed %s: random legal moves to the end keep every invariant", (seed) => {
    // The move picker gets a seed of its own, apart from the one that deals the cards.
    const pick = chooser(seed * 7919);
    let s = newGame({ mode: "hearts", jd: seed % 2 === 0 }, seed) as HeartsState;
    const all = Array.from({ length: 52 }, (_, i) => i);
    let moves = 0;
    try {
      while (!s.over) {
        const legal = legalMoves(s, s.turn);
        expect(legal.length).toBeGreaterThan(0);
        const before = JSON.stringify(s);
        const next = applyMove(frozen(s), s.turn, legal[pick(legal.length)]).state as HeartsState;
        // Applying a move must leave the state it was given unchanged, down to nested lists.
        expect(JSON.stringify(s)).toBe(before);
        s = next;
        moves++;
        // Comparing the sorted cards with 0 to 51 catches a lost card as well as a doubled one.
        if (!s.over) expect(cardsInPlay(s)).toEqual(all);
        for (const h of s.hands) expect(h).toEqual([...h].sort((a, b) => a - b));
      }
    } catch (err) {
      // Adds the seed and the move count, which are enough to replay the failing match.
      throw new Error(
        `Hearts match from seed ${seed} failed after ${moves} moves: ${(err as Error).message}`,
      );
    }
    expect(s.round).toBeLessThanOrEqual(19);
    expect([...s.places!].sort()).toEqual([0, 1, 2, 3]);
    expect(s.scores.some((x) => x >= s.targetScore) || s.round === 19).toBe(true);
  });

  it("the same state and move give equal results, also across a new deal", () => {
    let s = newGame({}, 77) as HeartsState;
    // The loop includes the move that ends the first hand, so the next deal must also follow from
    // the state alone.
    while (s.round === 0) {
      const move = legalMoves(s, s.turn)[0];
      const a = applyMove(frozen(s), s.turn, move);
      expect(applyMove(frozen(s), s.turn, move)).toEqual(a);
      s = a.state as HeartsState;
    }
    expect(s.passDir).toBe(1);
  });
});
