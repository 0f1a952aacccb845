// Gin Rummy: the deal, the draw and discard phases and their move lists, knock scoring with Gin,
// undercuts and lay-offs, drawn hands, the target and the sixteenth hand; then whole matches checked
// move by move against each move's events and each hand's summary.
import { describe, expect, it } from "vitest";
import { aiMove } from "../ai";
import { sortHand } from "../cards/deal";
import { shuffleDeck } from "../cards/random";
import type { GameEvent, Move, RummyKnockSummary, RummyState } from "../cards/types";
import { applyMove, legalMoves, newGame, seedRng } from "../engine";
import { frozen } from "../frozen.fixture";
import { applyLayoffs, bestMelds } from "./melds";
import { cards, discarding, labels, rummyAt } from "./rummy.fixture";

/**
 * The hands and both piles, joined and sorted, must equal this list, which shows that no card was
 * lost or doubled.
 */
const DECK = Array.from({ length: 52 }, (_, i) => i);

function shown(moves: Move[]): string[] {
  return moves.map((m) =>
    m.type === "draw" ? "draw " + m.from : `${m.type} ${labels([(m as { card: number }).card])}`,
  );
}

/** The dealt hand's shape after a hand ended and the match goes on. */
function expectNewHand(s: RummyState, round: number): void {
  // The opening seat alternates with the round number, so seat 0 starts round 0 and seat 1 starts
  // round 1. A value of -1 means that no card was just taken from the discard pile, as card
  // numbers begin at 0.
  expect(s).toMatchObject({ round, turn: round % 2, phase: "draw", justDrewDiscard: -1, turnCount: 0 });
  expect(s.hands.map((h) => h.length)).toEqual([10, 10]);
  // Twenty cards dealt and one face up leave 52 - 21 = 31 in the stock.
  expect([s.discard.length, s.stock.length]).toEqual([1, 31]);
}

describe("deal", () => {
  it("gives ten cards each in rummy order, one face up and 31 in the stock, topped by the 52nd card", () => {
    const s = newGame({ mode: "rummy" }, 9) as RummyState;
    const { deck } = shuffleDeck(seedRng(9));
    expect([...s.hands.flat(), ...s.discard, ...s.stock].sort((a, b) => a - b)).toEqual(DECK);
    expect(s.discard).toEqual([deck[20]]);
    // Deck positions 0 to 19 go to the hands, 20 is turned up and the rest form the stock in deck
    // order. Piles have their top at the end of the array, so the first card drawn is deck[51], as
    // the draw below confirms.
    expect(s.stock).toEqual(deck.slice(21));
    for (const h of s.hands) expect(h).toEqual(sortHand(h, "rummy"));
    expectNewHand(s, 0);
    // The fourteen fields that newGame writes for every game, from v to lastRoundSummary, are
    // skipped; what follows is added by the rummy deal.
    expect(Object.keys(s).slice(14)).toEqual([
      "hands",
      "discard",
      "stock",
      "justDrewDiscard",
      "turnCount",
      "phase",
      "turn",
    ]);
    const drawn = applyMove(frozen(s), 0, { type: "draw", from: "stock" });
    expect(drawn.events).toEqual([{ type: "draw", seat: 0, from: "stock", card: deck[51] }]);
  });

  it("keeps hands ace low within each suit", () => {
    const s = rummyAt({ hands: [cards("K♣ A♣ 10♣ 2♣ A♥ 5♦ J♠"), []] });
    expect(labels(s.hands[0])).toBe("A♣ 2♣ 10♣ K♣ 5♦ J♠ A♥");
  });
});

describe("drawing", () => {
  it.each([
    ["both piles", "7♦", "2♣ 3♣", ["draw discard", "draw stock"]],
    ["an empty discard pile", "", "2♣ 3♣", ["draw stock"]],
    ["an empty stock", "7♦", "", ["draw discard"]],
  ])("lists the discard pile first: %s", (_name, discard, stock, list) => {
    // The hands stay those of the seeded deal and may share cards with these piles. That does no
    // harm, because the list depends on which piles still hold a card.
    const s = rummyAt({ discard: cards(discard), stock: cards(stock) });
    expect(shown(legalMoves(s, 0))).toEqual(list);
  });

  it.each([
    ["discard", "Q♥"],
    ["stock", "3♣"],
  ] as const)("from the %s: takes its top card into the hand in order", (from, card) => {
    const s = rummyAt({ hands: [cards("A♣ 4♣ 5♣ 8♦ 9♦ 10♦ 2♠ 6♠ K♠ J♥"), cards("A♦")] });
    // The last label is the top of each pile, so Q♥ or 3♣ is taken and 9♠ or A♠ remains.
    const start = { ...s, discard: cards("9♠ Q♥"), stock: cards("A♠ 3♣") };
    const { state, events } = applyMove(frozen(start), 0, { type: "draw", from });
    expect(events).toEqual([{ type: "draw", seat: 0, from, card: cards(card)[0] }]);
    expect(state.hands[0]).toEqual(sortHand([...s.hands[0], cards(card)[0]], "rummy"));
    expect(state).toMatchObject({ phase: "discard", turn: 0 });
    // Taking from the discard pile records the card so that it cannot go straight back; a stock
    // draw leaves the marker at -1.
    expect(state.justDrewDiscard).toBe(from === "discard" ? cards(card)[0] : -1);
    expect(labels(from === "discard" ? state.discard : state.stock)).toBe(from === "discard" ? "9♠" : "A♠");
  });
});

describe("discarding", () => {
  // Runs A-2-3♣, 4-5-6♦ and 7-8-9♠: the 10♥ and K♥ are the only cards whose discard leaves 10.
  const hand = "A♣ 2♣ 3♣ 4♦ 5♦ 6♦ 7♠ 8♠ 9♠ 10♥ K♥";

  it("lists each discard in hand order, a knock right after each discard that leaves 10 or less", () => {
    // The other seat's hand can be empty because listing discards and knocks looks at the mover's
    // cards alone. Discarding A♣, for instance, breaks its run and leaves 2 + 3 + 10 + 10 = 25,
    // too much for a knock.
    const s = discarding(hand, "");
    expect(shown(legalMoves(s, 0))).toEqual([
      "discard A♣",
      "discard 2♣",
      "discard 3♣",
      "discard 4♦",
      "discard 5♦",
      "discard 6♦",
      "discard 7♠",
      "discard 8♠",
      "discard 9♠",
      "discard 10♥",
      "knock 10♥",
      "discard K♥",
      "knock K♥",
    ]);
  });

  it("never lists the card just taken from the discard pile, and refuses it", () => {
    const s = discarding(hand, "", { justDrewDiscard: cards("K♥")[0] });
    const list = shown(legalMoves(s, 0));
    expect(list).not.toContain("discard K♥");
    expect(list).not.toContain("knock K♥");
    // With K♥ barred, the 10♥ is the last card offered. Its knock remains legal with the K♥ left
    // as 10 points of deadwood.
    expect(list.slice(-2)).toEqual(["discard 10♥", "knock 10♥"]);
    expect(() => applyMove(frozen(s), 0, { type: "discard", card: cards("K♥")[0] })).toThrow(
      "Illegal move for seat 0",
    );
  });

  it("a card drawn from the discard pile stays in hand that turn; one drawn from the stock may go", () => {
    const s = rummyAt({ hands: [cards("A♣ 4♣ 5♣ 8♦ 9♦ 10♦ 2♠ 6♠ K♠ J♥"), cards("2♦ 3♦")] });
    // The stock keeps three cards because a discard with two or fewer left would end the hand as
    // drawn, and the checks after the discard need play to go on.
    const piles = { ...s, discard: cards("Q♥"), stock: cards("4♦ 5♦ 3♣") };
    const fromPile = applyMove(frozen(piles), 0, { type: "draw", from: "discard" }).state;
    expect(shown(legalMoves(fromPile, 0))).not.toContain("discard Q♥");
    const fromStock = applyMove(frozen(piles), 0, { type: "draw", from: "stock" }).state;
    expect(shown(legalMoves(fromStock, 0))).toContain("discard 3♣");
    const discarded = applyMove(frozen(fromPile), 0, { type: "discard", card: cards("J♥")[0] });
    expect(discarded.events).toEqual([{ type: "discard", seat: 0, card: cards("J♥")[0] }]);
    // The discard clears the marker, so the bar on the taken card lasts for that one turn, and
    // turnCount goes up by one with the discard.
    expect(discarded.state).toMatchObject({ phase: "draw", turn: 1, justDrewDiscard: -1, turnCount: 1 });
    expect(labels(discarded.state.discard)).toBe("J♥");
  });

  // Both hands keep two runs. The remaining cards are 1 + 3 + 2 + 4 = 10 in the first row and 1 +
  // 3 + 2 + 5 = 11 in the second, and the K♠ adds 10 to each before it is discarded. The rows
  // therefore sit on either side of the knocking limit.
  it.each([
    ["10 left (20 in eleven cards, the pre-check's bound): knocks", "A♣ 2♣ 3♣ 4♦ 5♦ 6♦ A♠ 3♠ K♠ 2♥ 4♥", true],
    ["11 left (21 in eleven cards): no knock", "A♣ 2♣ 3♣ 4♦ 5♦ 6♦ A♠ 3♠ K♠ 2♥ 5♥", false],
  ])("discarding the K♠ with %s", (_name, cardsHeld, knock) => {
    const list = shown(legalMoves(discarding(cardsHeld, ""), 0));
    expect(list.includes("knock K♠")).toBe(knock);
  });
});

describe("knocking", () => {
  // Seat 0 knocks with the K♠ (or the given card) against the other seat's ten cards.
  it.each([
    {
      name: "Gin: 25 plus the other hand's whole deadwood, no lay-offs",
      mine: "A♣ 2♣ 3♣ 4♦ 5♦ 6♦ 9♥ 10♥ J♥ Q♥ K♠",
      theirs: "J♦ Q♦ K♦ 4♣ 8♥ 7♦ 2♥ 3♠ 5♠ 6♣",
      out: { gin: true, undercut: false, knockerDW: 0, oppDW: 35, pts: 60 },
      scores: [60, 0],
    },
    {
      name: "lay-offs chain through runs, also across passes",
      mine: "5♥ 6♥ 7♥ 2♣ 3♣ 4♣ 10♠ J♠ Q♠ A♦ K♦",
      knock: "K♦",
      theirs: "8♥ 9♥ 5♣ 6♣ 8♠ 9♠ 2♦ 3♦ 4♦ K♣",
      out: { gin: false, undercut: false, knockerDW: 1, oppDW: 10, pts: 9 },
      scores: [9, 0],
    },
    {
      name: "a set of three takes the fourth card of its rank",
      mine: "9♠ 9♥ 9♣ A♣ 2♣ 3♣ 4♦ 5♦ 6♦ 2♥ K♠",
      theirs: "9♦ J♥ Q♥ K♥ 8♣ 8♦ 8♠ 3♠ 4♠ 6♣",
      out: { gin: false, undercut: false, knockerDW: 2, oppDW: 13, pts: 11 },
      scores: [11, 0],
    },
    {
      name: "a set of four takes nothing; the neighbours of its ranks stay dead",
      mine: "7♣ 7♦ 7♠ 7♥ A♣ 2♣ 3♣ A♦ 2♥ 4♠ K♠",
      theirs: "J♦ Q♦ K♦ 6♥ 8♥ 6♠ 8♠ 4♣ 3♠ 9♣",
      out: { gin: false, undercut: false, knockerDW: 7, oppDW: 40, pts: 33 },
      scores: [33, 0],
    },
    {
      name: "equal deadwood after lay-offs: an undercut worth 25 to the other seat",
      mine: "A♣ 2♣ 3♣ 4♦ 5♦ 6♦ 9♠ 9♥ 9♣ 8♥ K♠",
      theirs: "8♣ 8♦ 8♠ J♥ Q♥ K♥ 7♦ 2♠ 4♠ 2♥",
      out: { gin: false, undercut: true, knockerDW: 8, oppDW: 8, pts: 25 },
      scores: [0, 25],
    },
    {
      name: "a lower other hand: 25 plus the difference to the other seat",
      mine: "A♣ 2♣ 3♣ 4♦ 5♦ 6♦ 10♠ 10♥ 10♣ 9♥ K♠",
      theirs: "J♥ Q♥ K♥ 8♣ 8♦ 8♠ 7♦ 2♠ A♠ A♥",
      out: { gin: false, undercut: true, knockerDW: 9, oppDW: 4, pts: 30 },
      scores: [0, 30],
    },
  ])("$name", ({ mine, theirs, knock = "K♠", out, scores }) => {
    const card = cards(knock)[0];
    // The stock is down to two cards: a knock still scores rather than drawing the hand.
    const s = discarding(mine, theirs, { scores: [0, 0], stock: cards("2♦ 3♦") });
    const { state, events } = applyMove(frozen(s), 0, { type: "knock", card });
    // The rows fix how points arise. Gin adds 25 to the full 35 for 60, even though the 8♥ would
    // fit the knocker's heart run. An ordinary knock scores the difference, as 10 - 1 = 9. An
    // undercut pays the other seat 25 plus the difference, so 9 against 4 gives 30 and 8 against 8
    // gives 25.
    expect(events).toEqual([{ type: "knock", seat: 0, gin: out.gin, undercut: out.undercut, pts: out.pts }]);
    // The knocked card leaves the hand before the melds are worked out, so the knocker is scored
    // on ten cards.
    const mineLeft = s.hands[0].filter((c) => c !== card);
    // The other seat's melds are recorded as they stood before any lay-off, while oppDW is what
    // remains after them, except with Gin.
    expect(state.lastRoundSummary).toEqual({
      round: 0,
      knocker: 0,
      ...out,
      knockerMelds: bestMelds(mineLeft).melds,
      oppMelds: bestMelds(s.hands[1]).melds,
    });
    expect(state.scores).toEqual(scores);
    expectNewHand(state, 1);
  });

  it("keeps the knocker's set of four whole in its melds", () => {
    // Leaving one seven out would gain nothing, as no run uses it. The whole set and the club run
    // leave A♦, 2♥ and 4♠, which makes 7 points. The set lists its cards in the order of the
    // sorted hand.
    const s = discarding("7♣ 7♦ 7♠ 7♥ A♣ 2♣ 3♣ A♦ 2♥ 4♠ K♠", "J♦ Q♦ K♦ 6♥ 8♥ 6♠ 8♠ 4♣ 3♠ 9♣");
    const summary = applyMove(frozen(s), 0, { type: "knock", card: cards("K♠")[0] }).state.lastRoundSummary;
    const melds = (summary as RummyKnockSummary).knockerMelds;
    expect(melds.map((m) => `${m.type} ${labels(m.cards)}`)).toEqual(["set 7♣ 7♦ 7♠ 7♥", "run A♣ 2♣ 3♣"]);
  });
});

describe("drawn hands", () => {
  const mine = "A♣ 4♣ 5♣ 8♦ 9♦ 10♦ 2♠ 6♠ K♠ J♥ Q♥";
  // The two limits are tried apart. The first rows vary the stock with turnCount far from its end,
  // and the last rows keep the dealt stock of 31. Since turnCount holds the discards made before
  // this one, 59 makes this the 60th.
  it.each([
    ["a stock of three goes on", { stock: cards("2♦ 3♦ 4♦"), turnCount: 10 }, false],
    ["a stock of two draws the hand", { stock: cards("2♦ 3♦"), turnCount: 10 }, true],
    ["the 59th discard goes on", { turnCount: 58 }, false],
    ["the 60th discard draws the hand", { turnCount: 59 }, true],
  ])("%s", (_name, fields, drawn) => {
    const s = discarding(mine, "A♦", { round: 4, scores: [12, 20], ...fields });
    const card = cards("K♠")[0];
    const { state, events } = applyMove(frozen(s), 0, { type: "discard", card });
    const discard: GameEvent = { type: "discard", seat: 0, card };
    if (!drawn) {
      expect(events).toEqual([discard]);
      expect(state).toMatchObject({ round: 4, phase: "draw", turn: 1, turnCount: s.turnCount + 1 });
      return;
    }
    // The discard is reported before the end of the hand. A drawn hand leaves the scores alone but
    // still moves on to the next round and its opening seat.
    expect(events).toEqual([discard, { type: "round_end", draw: true }]);
    expect(state.lastRoundSummary).toEqual({ round: 4, draw: true });
    expect(state.scores).toEqual([12, 20]);
    expectNewHand(state, 5);
  });
});

describe("end of the match", () => {
  // Seat 0 knocks for 9 points (the lay-off case above) or draws the hand with its discard.
  const mine = "5♥ 6♥ 7♥ 2♣ 3♣ 4♣ 10♠ J♠ Q♠ A♦ K♦";
  const theirs = "8♥ 9♥ 5♣ 6♣ 8♠ 9♠ 2♦ 3♦ 4♦ K♣";
  // Rounds count from 0, so round 15 is the sixteenth hand and the last. The match then goes to
  // the higher total, not to the knocker: 3 + 9 = 12 still loses to 20. In the first row 41 + 9
  // reaches the target of 50 exactly, which is enough.
  it.each([
    ["the target reached", "knock", { round: 3, scores: [41, 49] }, [50, 49], [0]],
    ["the sixteenth hand knocked below the target", "knock", { round: 15, scores: [3, 20] }, [12, 20], [1]],
    ["the sixteenth hand drawn, a tie to seat 0", "discard", { round: 15, scores: [20, 20] }, [20, 20], [0]],
  ] as const)("%s", (_name, type, fields, scores, winners) => {
    // Two cards in the stock make the discard row a drawn hand, while the knock rows are scored as
    // usual. The scores are copied because the rows are readonly.
    const at = { targetScore: 50, stock: cards("2♠ 3♠"), round: fields.round, scores: [...fields.scores] };
    const s = discarding(mine, theirs, at);
    const { state, events } = applyMove(frozen(s), 0, { type, card: cards("K♦")[0] });
    const ends = type === "knock" ? ["knock"] : ["discard", "round_end"];
    expect(events.map((e) => e.type)).toEqual([...ends, "game_over"]);
    expect(events.slice(-1)).toEqual([{ type: "game_over", winners }]);
    expect(state).toMatchObject({ over: true, scores, winners, places: winners[0] === 0 ? [0, 1] : [1, 0] });
    // The round number stays, which shows that no further hand was begun after the deciding one.
    expect(state.round).toBe(fields.round);
    expect(legalMoves(state, state.turn)).toEqual([]);
  });

  it("goes on below the target before the sixteenth hand", () => {
    // The knock brings seat 0 to 40 + 9 = 49, one short of the target, and round 14 still leaves
    // one hand to play.
    const s = discarding(mine, theirs, { targetScore: 50, round: 14, scores: [40, 49] });
    const { state, events } = applyMove(frozen(s), 0, { type: "knock", card: cards("K♦")[0] });
    expect(events.map((e) => e.type)).toEqual(["knock"]);
    expect(state.scores).toEqual([49, 49]);
    expectNewHand(state, 15);
  });
});

/** The events a move should raise and the hand's summary, worked out from the state before it. */
function expected(prev: RummyState, seat: number, move: Move) {
  if (move.type === "draw") {
    const pile = move.from === "discard" ? prev.discard : prev.stock;
    // Without a summary the caller knows that the hand goes on and compares the scores with the
    // old ones.
    return { events: [{ type: "draw", seat, from: move.from, card: pile[pile.length - 1] }] as GameEvent[] };
  }
  const card = (move as { card: number }).card;
  const scores = [...prev.scores];
  let summary: RummyState["lastRoundSummary"];
  let events: GameEvent[];
  if (move.type === "discard") {
    events = [{ type: "discard", seat, card }];
    // Both limits are read from the state before the discard. A discard does not touch the stock,
    // and a turnCount of 58 becomes 59, so play continues.
    if (prev.stock.length > 2 && prev.turnCount < 59) return { events };
    summary = { round: prev.round, draw: true };
    events.push({ type: "round_end", draw: true });
  } else {
    // The meld search and lay-offs are reused here, so this helper checks how the game combines
    // their results; their own correctness is tested in melds.test.ts.
    const k = bestMelds(prev.hands[seat].filter((c) => c !== card));
    const o = bestMelds(prev.hands[1 - seat]);
    const gin = k.deadwood === 0;
    const oppDW = gin ? o.deadwood : applyLayoffs(k.melds, o.dead).deadwood;
    // Equal deadwood counts as an undercut, so the knocker has to be strictly lower. Gin is
    // excluded first, because an other hand that also has 0 would otherwise undercut it.
    const undercut = !gin && k.deadwood >= oppDW;
    // With Gin, 35 points in the other hand give 25 + 35 = 60. Otherwise the difference counts,
    // with 25 added for an undercut: 9 against 4 gives 5 + 25 = 30, credited to the other seat in
    // the next step.
    const pts = gin ? 25 + oppDW : Math.abs(oppDW - k.deadwood) + (undercut ? 25 : 0);
    scores[undercut ? 1 - seat : seat] += pts;
    summary = {
      round: prev.round,
      knocker: seat,
      gin,
      undercut,
      knockerDW: k.deadwood,
      oppDW,
      pts,
      knockerMelds: k.melds,
      oppMelds: o.melds,
    };
    events = [{ type: "knock", seat, gin, undercut, pts }];
  }
  // The sixteenth hand ends the match whatever the scores, and before that a total equal to the
  // target suffices. This applies to drawn hands as well, where the scores are unchanged.
  const over = prev.round >= 15 || scores.some((s) => s >= prev.targetScore);
  if (over) events.push({ type: "game_over", winners: [scores[0] >= scores[1] ? 0 : 1] });
  return { events, summary, scores, over };
}

function checkInvariants(s: RummyState): void {
  expect([...s.hands.flat(), ...s.discard, ...s.stock].sort((a, b) => a - b)).toEqual(DECK);
  for (const h of s.hands) expect(h).toEqual(sortHand(h, "rummy"));
  // A seat that has drawn and not yet discarded holds eleven cards, so seat 0 in the discard phase
  // expects [11, 10].
  const holding = s.phase === "discard" ? [10, 10].map((n, seat) => n + (seat === s.turn ? 1 : 0)) : [10, 10];
  // The sizes are checked while the match runs; a finished match keeps its last hand instead of a
  // new deal.
  if (!s.over) expect(s.hands.map((h) => h.length)).toEqual(holding);
}

describe("whole matches, move by move", () => {
  // NORMAL and HARD computer players, with every fifth move EASY's, reach knocks, Gin, undercuts and
  // drawn hands. The final totals are fixed by the seeds: every device must play these matches alike.
  it("raises every move's events, writes every hand's summary and ends each match", () => {
    // Counts the kinds of endings met, so that a change in the players or seeds cannot quietly
    // leave one of them untested.
    const seen = { knocks: 0, gins: 0, undercuts: 0, draws: 0 };
    const ends: [number, number[]][] = [];
    for (let seed = 1; seed <= 6; seed++) {
      let s = newGame({ mode: "rummy", targetScore: seed % 2 ? 50 : 100 }, seed) as RummyState;
      let hands = 0;
      for (let n = 0; !s.over; n++) {
        const seat = s.turn;
        // Odd seeds play at level 2 and even seeds at level 1, with level 0 for moves 0, 5, 10 and
        // so on. The weaker moves vary the positions that the stronger levels then meet.
        const move = aiMove(s, seat, n % 5 === 0 ? 0 : 1 + (seed % 2))!;
        const before = JSON.stringify(s);
        const { state, events } = applyMove(frozen(s), seat, move);
        // The expectation is worked out from s after the move was applied, which holds because s
        // is frozen and therefore still the state before the move.
        const want = expected(s, seat, move);
        const why = `seed ${seed} move ${n}`;
        expect(JSON.stringify(s), why).toBe(before);
        expect(events, why).toEqual(want.events);
        if (want.summary) {
          hands++;
          expect(state.lastRoundSummary, why).toEqual(want.summary);
          expect(state.scores, why).toEqual(want.scores);
          // A drawn hand's summary carries a draw field and a knock's does not, so this test also
          // narrows the type for the fields read below.
          if ("draw" in want.summary) seen.draws++;
          else {
            seen.knocks++;
            if (want.summary.gin) seen.gins++;
            if (want.summary.undercut) seen.undercuts++;
          }
          if (!want.over) expectNewHand(state, s.round + 1);
          else expect(state).toMatchObject({ over: true, round: s.round });
        } else {
          expect(state.scores, why).toEqual(s.scores);
          // A draw leaves the same seat on turn to discard, and a discard passes the turn to the
          // other seat.
          expect(state.turn, why).toBe(move.type === "draw" ? seat : 1 - seat);
        }
        checkInvariants(state);
        s = state;
      }
      // Rounds start at 0 and the last hand does not raise the number, so a match that ends in
      // round 5 must have produced six summaries.
      expect(hands).toBe(s.round + 1);
      expect(s.places).toEqual(s.winners[0] === 0 ? [0, 1] : [1, 0]);
      ends.push([s.round, s.scores]);
    }
    expect(Object.values(seen).every((count) => count > 0)).toBe(true);
    // Each entry holds the last round and the totals. Odd seeds play to 50 and even ones to 100,
    // which is why the second match ends at 112 and the first at 50.
    expect(ends).toEqual([
      [5, [50, 27]],
      [5, [112, 25]],
      [5, [25, 55]],
      [5, [121, 12]],
      [2, [0, 70]],
      [6, [118, 33]],
    ]);
  });
});
