// Spades: the deal, bidding, legal plays, trumps and spades broken, team scoring with bags and Nil, the
// end of the match and places; then whole seeded matches checked move by move.
import { describe, expect, it } from "vitest";
import type { GameEvent, Move, SpadesState, TrickPlay } from "../cards/types";
import { chooser } from "../chooser.fixture";
import { applyMove, legalMoves, newGame } from "../engine";
import { frozen } from "../frozen.fixture";
import { trickWinner } from "../play/tricks";
import { clubs, diamonds, hearts, spades } from "../suits.fixture";

/**
 * In rising order, so it serves as the expected result of sorting a whole deal, and its first 14
 * entries double as the bids 0 to 13.
 */
const DECK = Array.from({ length: 52 }, (_, i) => i);

function spades0(opts: { noBags?: boolean } = {}): SpadesState {
  return newGame({ mode: "spades", ...opts }, 7) as SpadesState;
}

/** A state in the play phase with the given hands and seat to act. */
function playing(hands: number[][], turn: number, over: Partial<SpadesState> = {}): SpadesState {
  // The hands need not make up a deck. Every seat has bid, so no one holds the unmade mark of -1,
  // and a trick count of 1 keeps a finished trick well short of the thirteenth, which would score
  // the hand. `over` is spread last, so a case can replace any of these.
  return { ...spades0(), hands, bids: [3, 3, 3, 3], phase: "play", turn, trickCount: 1, ...over };
}

function cardsOf(moves: Move[]): number[] {
  return moves.map((m) => (m as { card: number }).card);
}

/**
 * Plays for whichever seat is to act. The state goes in through `frozen`, so a case also exercises
 * the rule that a move leaves the state before it alone.
 */
function play(state: SpadesState, card: number) {
  return applyMove(frozen(state), state.turn, { type: "play", card });
}

/**
 * Plays the thirteenth trick of a hand that ends with the given bids and trick counts, returning the
 * last card's outcome. The first seat with a trick leads the A♣ and wins; the others follow low.
 */
function lastTrick(bids: number[], tricks: number[], over: Partial<SpadesState> = {}) {
  // The winner must be a seat with at least one trick, because this last trick is counted among
  // its own. With tricks of [0, 5, 3, 5] that is seat 1.
  const w = tricks.findIndex((t) => t > 0);
  const hands = [0, 1, 2, 3].map((seat) => [seat === w ? clubs(12) : clubs(seat)]);
  // The winner starts one trick short and the play itself adds it: [3, 4, 3, 3] is set up as [2,
  // 4, 3, 3] with seat 0 to lead.
  const tricksWon = tricks.map((t, seat) => (seat === w ? t - 1 : t));
  const base = over.noBags ? spades0({ noBags: true }) : spades0();
  // Twelve tricks are already counted, so the fourth card makes the thirteenth and the hand is
  // scored within that same move.
  let s: SpadesState = { ...base, hands, bids, tricksWon, phase: "play", turn: w, trickCount: 12, ...over };
  // Each hand holds a single card, so the first is the only choice. The events of these three
  // plays are dropped; the caller sees those of the fourth alone.
  for (let i = 0; i < 3; i++) s = play(s, s.hands[s.turn][0]).state;
  return play(s, s.hands[s.turn][0]);
}

describe("deal", () => {
  // Key order is part of the contract: the text form is plain JSON, which writes fields in the
  // order they were created. The slice skips the 13 fields that come before the hand's own.
  it("creates the hand's fields in their order after the match fields", () => {
    const s = newGame({ mode: "spades", noBags: true }, 5);
    expect(Object.keys(s).slice(13)).toEqual([
      "lastRoundSummary",
      "noBags",
      "hands",
      "bids",
      "tricksWon",
      "trick",
      "lastTrick",
      "lastWinner",
      "trickCount",
      "spadesBroken",
      "phase",
      "turn",
    ]);
    // Without the option the field must be absent, not false or undefined, or the list of keys
    // would differ.
    expect(Object.keys(spades0())).not.toContain("noBags");
  });

  it("deals 13 sorted cards each and opens the bidding left of the dealer", () => {
    const s = spades0();
    // `flat` builds a new array, so sorting here does not disturb the hands, whose own order is
    // checked next. Equality with the deck rules out both a missing and a doubled card.
    expect(s.hands.flat().sort((a, b) => a - b)).toEqual(DECK);
    for (const h of s.hands) expect(h).toEqual([...h].sort((a, b) => a - b));
    expect(s).toMatchObject({
      bids: [-1, -1, -1, -1],
      tricksWon: [0, 0, 0, 0],
      trick: [],
      lastTrick: [],
      lastWinner: -1,
      trickCount: 0,
      spadesBroken: false,
      phase: "bid",
      turn: 1,
      teamScores: [0, 0],
      bags: [0, 0],
      scores: [0, 0, 0, 0],
    });
  });
});

describe("bidding", () => {
  it("runs once round from the seat after the dealer, who then leads", () => {
    // Dealer and turn are changed together, since the end of bidding works out the leader from the
    // dealer: (2 + 1) % 4 is seat 3. The order also wraps past seat 3 to seat 0.
    let s: SpadesState = { ...spades0(), dealer: 2, turn: 3 };
    const seen: GameEvent[][] = [];
    // Seat 0 bids Nil in the middle of the round, which shows that a bid of 0 counts as made; only
    // a negative entry is still open.
    for (const [seat, bid] of [
      [3, 4],
      [0, 0],
      [1, 13],
      [2, 2],
    ]) {
      expect(s.turn).toBe(seat);
      expect(legalMoves(s, seat).map((m) => (m as { bid: number }).bid)).toEqual(DECK.slice(0, 14));
      const out = applyMove(frozen(s), seat, { type: "bid", bid });
      s = out.state;
      seen.push(out.events);
    }
    expect(seen.slice(0, 3).map((e) => e.map((x) => x.type))).toEqual([["bid"], ["bid"], ["bid"]]);
    // The bids are listed by seat, not in the order they were made, so seat 3's opening 4 comes
    // last.
    expect(seen[3]).toEqual([
      { type: "bid", seat: 2, bid: 2 },
      { type: "bid_done", bids: [0, 13, 2, 4] },
    ]);
    expect(s).toMatchObject({ phase: "play", turn: 3, bids: [0, 13, 2, 4] });
  });
});

describe("legal plays", () => {
  // In the second case the hand has nothing but spades, so the rule against leading them finds no
  // card and the choice falls back to the whole hand.
  it.each([
    ["lead before spades broken", false, [clubs(3), spades(4), hearts(1)], [clubs(3), hearts(1)]],
    ["lead of only spades", false, [spades(1), spades(9)], [spades(1), spades(9)]],
    ["lead after spades broken", true, [clubs(3), spades(4)], [clubs(3), spades(4)]],
  ])("%s", (_name, spadesBroken, hand, legal) => {
    const s = playing([hand, [], [], []], 0, { spadesBroken });
    expect(cardsOf(legalMoves(s, 0))).toEqual(legal);
  });

  it.each([
    ["must follow suit", [clubs(1), diamonds(2), diamonds(9), spades(3)], [diamonds(2), diamonds(9)]],
    ["void: anything, spades too", [clubs(1), spades(3), hearts(0)], [clubs(1), spades(3), hearts(0)]],
  ])("following: %s", (_name, hand, legal) => {
    // One play is already on the table, so its suit, diamonds, decides what seat 1 may play.
    const s = playing([[], hand, [], []], 1, { trick: [{ seat: 0, card: diamonds(5) }] });
    expect(cardsOf(legalMoves(s, 1))).toEqual(legal);
  });

  it("a seat that trumps breaks spades; a seat that follows with another suit does not", () => {
    // The trick has one card and gets a second, so it stays open and the flag is the only thing
    // under test.
    const trick = [{ seat: 0, card: diamonds(5) }];
    const ruffed = play(playing([[], [spades(0), clubs(4)], [], []], 1, { trick }), spades(0)).state;
    expect(ruffed.spadesBroken).toBe(true);
    const followed = play(playing([[], [diamonds(1)], [], []], 1, { trick }), diamonds(1)).state;
    expect(followed.spadesBroken).toBe(false);
  });
});

describe("trick winner with trumps", () => {
  // The seat is the card's place in the list, so the expected winner is also the index of the
  // winning card, and the first card is the lead.
  const t = (...cards: number[]): TrickPlay[] => cards.map((card, seat) => ({ seat, card }));
  it.each([
    ["highest of the lead suit; off-suit aces lose", t(diamonds(4), diamonds(9), hearts(12), clubs(12)), 1],
    ["a low spade beats the lead suit's ace", t(diamonds(4), diamonds(12), spades(0), diamonds(11)), 2],
    ["the higher of two trumps", t(hearts(4), spades(7), hearts(12), spades(9)), 3],
    ["a lower trump after a higher one loses", t(hearts(4), spades(9), spades(7), hearts(5)), 1],
    ["spades led: the highest spade", t(spades(2), spades(11), clubs(12), spades(5)), 1],
    ["a partial trick", t(clubs(3), spades(0)), 1],
  ])("%s", (_name, trick, winner) => {
    expect(trickWinner(trick, "spades")).toBe(winner);
  });

  it("gives the last trick to its winner, who leads the next", () => {
    // Seat 2 holds no club and may trump, and its lowly spade beats the A♣ played after it. The
    // count goes from 1 to 2, so the hand is not scored and the won trick stays visible in
    // `lastTrick`.
    let s = playing(
      [
        [clubs(3), clubs(4)],
        [clubs(9), clubs(5)],
        [spades(1), diamonds(6)],
        [clubs(12), clubs(7)],
      ],
      0,
    );
    for (const c of [clubs(3), clubs(9), spades(1), clubs(12)]) s = play(s, c).state;
    expect(s).toMatchObject({ lastWinner: 2, turn: 2, trickCount: 2, trick: [], tricksWon: [0, 0, 1, 0] });
    expect(s.lastTrick.map((p) => p.seat)).toEqual([0, 1, 2, 3]);
  });
});

describe("hand scoring", () => {
  // Columns are bids, tricks, changes to the state, points gained per team, and bags afterwards.
  // In the first case seats 0 and 2 bid 2 + 2 and take 3 + 3: 40 for the contract, 2 for the
  // overtricks, and 2 bags. In the third, 9 bags and 3 overtricks make 12, so 40 + 3 - 100 gives
  // -57 and 2 bags stay.
  it.each([
    ["bid 4 made with 6", [2, 3, 2, 3], [3, 4, 3, 3], {}, [42, 61], [2, 1]],
    ["bid 4 made with 6, no bags", [2, 3, 2, 3], [3, 4, 3, 3], { noBags: true as const }, [42, 61], [0, 0]],
    ["9 bags and 3 overtricks", [2, 3, 2, 3], [4, 3, 3, 3], { bags: [9, 0] }, [-57, 60], [2, 0]],
    ["bid 5 with 4", [3, 4, 2, 4], [2, 5, 2, 4], { bags: [3, 0] }, [-50, 81], [3, 1]],
    ["Nil made beside partner's 3", [0, 5, 3, 5], [0, 5, 3, 5], {}, [130, 100], [0, 0]],
    ["Nil missed, its trick no overtrick", [0, 4, 3, 4], [1, 5, 3, 4], {}, [-70, 81], [0, 1]],
    ["Nil missed, its trick no help to the partner", [0, 4, 3, 4], [1, 6, 2, 4], {}, [-130, 82], [0, 2]],
    ["both partners Nil: no contract, no bags", [0, 5, 0, 5], [0, 6, 2, 5], {}, [0, 101], [0, 1]],
    ["Nil made on team 1, second seat's contract", [4, 0, 4, 2], [5, 0, 6, 2], {}, [83, 120], [3, 0]],
  ])("%s", (_name, bids, tricks, over, delta, bags) => {
    // Uneven starting totals that are not zero show that the points are added to the right team
    // and do not replace its total.
    const before = { teamScores: [10, -20], ...over };
    const { state, events } = lastTrick(bids, tricks, before);
    const totals = [10 + delta[0], -20 + delta[1]];
    // The round's end being the last event also shows that the match goes on. The next deal has
    // then reset the bids and tricks, so the summary is where they can still be read.
    expect(events.slice(-1)).toEqual([{ type: "round_end", delta }]);
    expect(state.lastRoundSummary).toEqual({ round: 0, delta, bids, tricks });
    expect(state.teamScores).toEqual(totals);
    expect(state.scores).toEqual([totals[0], totals[1], totals[0], totals[1]]);
    expect(state.bags).toEqual(bags);
  });
});

describe("end of the match", () => {
  // Team 0 makes 40 and team 1 makes 90 in every case.
  const bids = [2, 4, 2, 5];
  // The starting totals are chosen for where they land: -290 + 90 is exactly -200, and 160 + 40 is
  // exactly 200, so both limits are shown to be inclusive. In the tie, 60 + 40 meets 10 + 90 at
  // 100 each, and only the hand limit ends the match. Rounds count from 0, so 15 is the sixteenth
  // hand.
  it.each([
    ["target reached by team 0", { teamScores: [180, 0] }, [0, 2]],
    ["target reached by team 1", { teamScores: [0, 150] }, [1, 3]],
    ["team 0 at the floor", { teamScores: [-250, 0] }, [1, 3]],
    ["team 1 exactly at -200", { teamScores: [0, -290] }, [0, 2]],
    ["team 0 exactly at the target", { teamScores: [160, 0] }, [0, 2]],
    ["sixteenth hand, tie to team 0", { round: 15, teamScores: [60, 10] }, [0, 2]],
    ["sixteenth hand, team 1 ahead", { round: 15 }, [1, 3]],
  ])("%s", (_name, over, winners) => {
    const { state, events } = lastTrick(bids, bids, over);
    expect(events.map((e) => e.type)).toEqual(["play", "trick", "round_end", "game_over"]);
    expect(events[3]).toEqual({ type: "game_over", winners });
    expect(state.over).toBe(true);
    expect(state.winners).toEqual(winners);
    // Partners share a place, and 0 is the first place.
    expect(state.places).toEqual(winners[0] === 0 ? [0, 1, 0, 1] : [1, 0, 1, 0]);
    expect(legalMoves(state, state.turn)).toEqual([]);
  });

  // A tie defers the end even past a limit: 170 + 40 and 120 + 90 are both 210, and -250 + 40 and
  // -300 + 90 are both -210. Round 14 is the fifteenth hand, one short of the limit.
  it.each([
    ["equal totals above the target", { teamScores: [170, 120] }],
    ["the fifteenth hand below the target", { round: 14 }],
    ["equal totals at the floor", { teamScores: [-250, -300] }],
  ])("%s: the next hand is dealt and the dealer moves on", (_name, over) => {
    // Dealer 3 makes the deal wrap round to seat 0, with seat 1 opening the bidding. A case that
    // gives its own round overrides the 4.
    const before = { dealer: 3, round: 4, ...over };
    const { state, events } = lastTrick(bids, bids, before);
    expect(events.map((e) => e.type)).toEqual(["play", "trick", "round_end"]);
    expect(state).toMatchObject({
      over: false,
      round: before.round + 1,
      dealer: 0,
      turn: 1,
      phase: "bid",
      bids: [-1, -1, -1, -1],
      tricksWon: [0, 0, 0, 0],
      lastTrick: [],
      trickCount: 0,
      spadesBroken: false,
    });
    expect(state.hands.map((h) => h.length)).toEqual([13, 13, 13, 13]);
  });
});

/** The events one move should raise, read off the states before and after it. */
function expectedEvents(prev: SpadesState, next: SpadesState, seat: number, move: Move): GameEvent[] {
  if (move.type === "bid") {
    const bid: GameEvent = { type: "bid", seat, bid: move.bid };
    // A single open bid before the move means that this bid closes the round.
    return prev.bids.filter((b) => b < 0).length === 1 ? [bid, { type: "bid_done", bids: next.bids }] : [bid];
  }
  const card = (move as { card: number }).card;
  const out: GameEvent[] = [{ type: "play", seat, card }];
  // Each early return marks how far the move reaches: a fourth card closes a trick, the thirteenth
  // trick closes a hand, and a hand may close the match. The order of the pushes is the order the
  // events must have.
  if (prev.trick.length < 3) return out;
  out.push({ type: "trick", winner: trickWinner([...prev.trick, { seat, card }], "spades") });
  if (prev.trickCount < 12) return out;
  // The points come from the new state's summary, so this ties the event to the summary; the
  // arithmetic itself is covered by the hand scoring cases.
  out.push({ type: "round_end", delta: next.lastRoundSummary!.delta });
  if (next.over) out.push({ type: "game_over", winners: next.winners });
  return out;
}

describe("a whole match, move by move", () => {
  it("raises each move's events and sums the hands' summaries into the totals", () => {
    const pick = chooser(2026);
    let s = newGame({ mode: "spades" }, 2026) as SpadesState;
    const totals = [0, 0];
    let hands = 0;
    while (!s.over) {
      // Bids are listed from 0 upward, so an index into them is the bid itself.
      const moves = legalMoves(s, s.turn);
      // Modest bids of 1 to 4 keep the match going for several hands.
      const move = s.phase === "bid" ? moves[1 + pick(4)] : moves[pick(moves.length)];
      const { state, events } = applyMove(frozen(s), s.turn, move);
      expect(events).toEqual(expectedEvents(s, state, s.turn, move));
      if (events.some((e) => e.type === "round_end")) {
        // The new state has usually been dealt afresh by now, with its trick counts at zero. The
        // hand's counts are therefore rebuilt from the state before the move, plus the trick this
        // card completes.
        const tricks = [...s.tricksWon];
        tricks[
          trickWinner([...s.trick, { seat: s.turn, card: (move as { card: number }).card }], "spades")
        ] += 1;
        const delta = state.lastRoundSummary!.delta;
        expect(state.lastRoundSummary).toEqual({ round: hands, delta, bids: s.bids, tricks });
        delta.forEach((d, team) => {
          totals[team] += d;
        });
        expect(state.teamScores).toEqual(totals);
        hands += 1;
        // Seat 0 deals first and the deal moves one seat per hand, so the dealer follows from the
        // number of hands finished.
        if (!state.over)
          expect(state).toMatchObject({ round: hands, dealer: hands % 4, turn: (hands + 1) % 4 });
      }
      s = state;
    }
    // Guards the test itself: a match of one or two hands would hardly exercise the carrying of
    // totals.
    expect(hands).toBeGreaterThan(3);
    expect(s.winners).toEqual(s.teamScores[0] >= s.teamScores[1] ? [0, 2] : [1, 3]);
  });
});

/**
 * `played` must hold the cards of the current hand alone, in the order they were played; the open
 * trick is compared with its tail.
 */
function checkInvariants(s: SpadesState, played: number[]): void {
  expect([...s.hands.flat(), ...played].sort((a, b) => a - b)).toEqual(DECK);
  expect(s.trick.map((p) => p.card)).toEqual(played.slice(played.length - s.trick.length));
  for (const h of s.hands) expect(h).toEqual([...h].sort((a, b) => a - b));
  expect(s.tricksWon.reduce((a, b) => a + b, 0)).toBe(s.trickCount);
  expect(played.length).toBe(s.trickCount * 4 + s.trick.length);
  const [t0, t1] = s.teamScores;
  expect(s.scores).toEqual([t0, t1, t0, t1]);
  // Ten bags are turned into a penalty at once, so a team is never left with more than 9, and with
  // bags off the count stays at 0.
  for (const b of s.bags) expect(b >= 0 && b <= (s.noBags ? 0 : 9)).toBe(true);
  for (let seat = 0; seat < 4; seat++) {
    // The list made by the Spades rules does not look at the turn or the end of the match, so this
    // pins that the engine's `legalMoves` does.
    expect(legalMoves(s, seat).length > 0).toBe(!s.over && seat === s.turn);
  }
}

describe("seeded random matches", () => {
  // The step is odd, so seeds alternate between even and odd and half of the matches run without
  // bags. Every third seed, such as 8919, divides by 3 and plays to 500.
  const seeds = Array.from({ length: 24 }, (_, i) => 1000 + i * 7919);
  it.each(seeds)("seed %i keeps every invariant after every move", (seed) => {
    const pick = chooser(seed);
    const options = { mode: "spades", noBags: seed % 2 === 0, targetScore: seed % 3 === 0 ? 500 : 0 };
    let s = newGame(options, seed) as SpadesState;
    let played: number[] = [];
    while (!s.over) {
      const moves = legalMoves(s, s.turn);
      const before = JSON.stringify(s);
      // Bids of Nil to 3 let matches run several hands before a team hits the floor.
      const move = s.phase === "bid" ? moves[pick(4)] : moves[pick(moves.length)];
      const { state, events } = applyMove(frozen(s), s.turn, move);
      expect(JSON.stringify(s)).toBe(before);
      for (const e of events) if (e.type === "play") played.push(e.card);
      // When the match goes on, the state already holds the next deal and the record starts again.
      // When it is over no cards are dealt, so all 52 must stay in the record to make up the deck.
      if (events.some((e) => e.type === "round_end") && !state.over) played = [];
      // Looking for the first such event and expecting it at the last index shows that it comes
      // once and nothing follows it.
      expect(events.findIndex((e) => e.type === "game_over")).toBe(state.over ? events.length - 1 : -1);
      checkInvariants(state, played);
      s = state;
    }
  });
});
