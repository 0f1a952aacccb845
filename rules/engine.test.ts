// Covers the shared engine frame: the random step, seeds, the deal, the record's field order, each
// game's targets, refusals, sameMove, the direct legality checks against the legal lists, and result.
// Game rules have their own files.
import { describe, expect, it } from "vitest";
import { aiMove } from "./ai";
import { nextRng, shuffleDeck } from "./cards/random";
import { type GameOptions, type GameState, MODES, type Move } from "./cards/types";
import { chooser } from "./chooser.fixture";
import { applyMove, handsDealt, legalMoves, newGame, result, seedRng } from "./engine";
import { frozen } from "./frozen.fixture";
import { rulesOf } from "./modes";
import { listed, sameMove } from "./play/moves";
import { viewFor } from "./view";

describe("random source", () => {
  // The state moves by adding 0x9e3779b9 modulo 2^32, while the output is a separate mix of it, so
  // both are pinned: three steps from 1 must end at 1 + 3 * 0x9e3779b9, wrapped. The product stays
  // far below 2^53, so plain number arithmetic is exact here.
  it("gives the fixed outputs from state 1", () => {
    const outs: number[] = [];
    let s = 1;
    for (let i = 0; i < 3; i++) {
      const step = nextRng(s);
      outs.push(step.out);
      s = step.next;
    }
    expect(outs).toEqual([2693262067, 3828750402, 2998177238]);
    expect(s).toBe((1 + 3 * 0x9e3779b9) % 2 ** 32);
  });

  it("shuffles into a permutation of the deck", () => {
    const { deck } = shuffleDeck(99);
    // The copy is sorted with a numeric comparison because the default sort compares as text and
    // would put 10 before 2. A repeated or lost card would break the match with 0 to 51.
    expect([...deck].sort((a, b) => a - b)).toEqual(Array.from({ length: 52 }, (_, i) => i));
  });

  // Seeds wrap through an unsigned shift, so 2^32 + 5 becomes 5 and -1 becomes 2^32 - 1. A result
  // of 0 is replaced by 1. Null has to be caught before the conversion, since Number(null) is 0
  // and would otherwise start from 1 instead of the default.
  it.each([
    [0, 1],
    [2 ** 32 + 5, 5],
    [-1, 2 ** 32 - 1],
    [undefined, 0x12345678],
    [null, 0x12345678],
  ])("seed %s starts from random state %s", (seed, rng) => {
    expect(seedRng(seed)).toBe(rng);
    // Passing the expected state back in as a seed works because seedRng maps each of these values
    // to itself.
    expect(newGame({}, seed).hands).toEqual(newGame({}, rng).hands);
  });
});

describe("newGame", () => {
  it("creates the record's fields in their order, none as null and absent left out", () => {
    // Object.keys follows insertion order, so the list also fixes the order of the steps in
    // newGame: common fields first, then the house rule, then whatever the game's deal adds from
    // hands onward.
    const keys = Object.keys(newGame({ mode: "hearts", jd: true }, 3));
    expect(keys).toEqual([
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
      "jd",
      "hands",
      "taken",
      "tricksWon",
      "trick",
      "lastTrick",
      "lastWinner",
      "trickCount",
      "heartsBroken",
      "passDir",
      "passes",
      "phase",
      "turn",
    ]);
    // The noBags option is not the house rule of hearts, so newGame must not copy it. The JSON
    // round trip drops undefined fields but keeps nulls, which separates a field left out from one
    // written as null, such as teamScores in a game without teams.
    const plain = JSON.parse(JSON.stringify(newGame({ mode: "hearts", noBags: true }, 3)));
    expect(plain).not.toHaveProperty("jd");
    expect(plain).not.toHaveProperty("noBags");
    expect(plain.places).toBeNull();
    expect(plain.teamScores).toBeNull();
  });

  // An explicit target wins over the game's own full or quick one, but it is tested for truth, so
  // a target of 0 counts as not given: with quick set, hearts then falls back to 26.
  it.each<[GameOptions, number]>([
    [{}, 50],
    [{ quick: true }, 26],
    [{ targetScore: 100 }, 100],
    [{ targetScore: 0, quick: true }, 26],
    [{ mode: "spades" }, 200],
    [{ mode: "spades", quick: true }, 100],
    [{ mode: "spades", targetScore: 500 }, 500],
    [{ mode: "rummy" }, 50],
    [{ mode: "rummy", quick: true }, 26],
    [{ mode: "rummy", targetScore: 100 }, 100],
  ])("the target for %j is %s", (opts, target) => {
    expect(newGame(opts, 1).targetScore).toBe(target);
  });

  it.each(["hearts", "spades"] as const)(
    "%s deals deck position i to seat i modulo 4, each hand sorted",
    (mode) => {
      // The last seed lies above 2^31, where signed 32-bit arithmetic would turn it negative;
      // seedRng has to keep it unsigned.
      for (const seed of [1, 77, 2 ** 31 + 3]) {
        const { deck } = shuffleDeck(seedRng(seed));
        // Seat 1, for example, gets deck positions 1, 5, 9 and so on up to 49, thirteen cards in
        // all, then sorted by card number.
        const dealt = [0, 1, 2, 3].map((seat) => deck.filter((_, i) => i % 4 === seat).sort((a, b) => a - b));
        expect(newGame({ mode }, seed).hands).toEqual(dealt);
      }
    },
  );

  it("refuses an unknown mode", () => {
    expect(() => newGame({ mode: "poker" }, 1)).toThrow("Unknown mode: poker");
  });

  it("deals the same match from the same seed", () => {
    expect(newGame({}, 42)).toEqual(newGame({}, 42));
    // The second seed guards against a deal that ignores its seed, which the equality above would
    // not notice.
    expect(newGame({}, 42).hands).not.toEqual(newGame({}, 43).hands);
  });
});

describe("handsDealt", () => {
  it.each(MODES)("gives every hand a %s match deals from its seed, whatever is played", (mode) => {
    const options: GameOptions = { mode, quick: true };
    const pick = chooser(7);
    let state = newGame(options, 2026);
    const dealt = [state.hands];
    while (!state.over) {
      const moves = legalMoves(state, state.turn);
      const next = applyMove(state, state.turn, moves[pick(moves.length)]).state;
      // A changed round number means this move ended a hand and the next one was dealt, so
      // next.hands is still the untouched deal. Later moves build new states, which keeps the
      // collected hands as they were.
      if (next.round !== state.round) dealt.push(next.hands);
      state = next;
    }
    // With a single round the comparison would cover just the hands from newGame and not the loop
    // in handsDealt that deals again, and the index 1 used below would be missing.
    expect(dealt.length).toBeGreaterThan(1);
    expect(handsDealt(options, 2026, dealt.length)).toEqual(dealt);
    expect(handsDealt(options, 2027, dealt.length)[1]).not.toEqual(dealt[1]);
  });
});

// The refusals come in a fixed order: no state or a finished match first, then the wrong seat,
// then an illegal move. Each row passes the checks before the one it names, so its message shows
// which check answered.
describe("applyMove refusals", () => {
  const game = newGame({}, 5);
  it.each([
    ["no state", null, 0, { type: "play", card: 0 }, "Game is already over"],
    ["a finished match", { ...game, over: true }, 0, { type: "play", card: 0 }, "Game is already over"],
    ["the wrong seat", game, 2, { type: "play", card: 0 }, "Not seat 2 turn"],
    [
      "a move of the wrong phase",
      game,
      0,
      { type: "play", card: 0 },
      'Illegal move for seat 0: {"type":"play","card":0}',
    ],
  ])("refuses %s", (_name, state, seat, move, text) => {
    const before = JSON.stringify(state);
    // The state is frozen, so a write before the refusal would throw a TypeError with another text
    // and fail the match on the message.
    expect(() => applyMove(frozen(state) as never, seat, move as Move)).toThrow(text);
    expect(JSON.stringify(state)).toBe(before);
  });

  it("lists nothing for a seat not on turn, or with no state", () => {
    expect(legalMoves(game, 1)).toEqual([]);
    expect(legalMoves(null, 0)).toEqual([]);
  });
});

describe("sameMove", () => {
  // A pass matches whatever the order of its three cards, yet the two-card pass is refused as a
  // match even though both sides hold the same cards. The values true, null and "1" would convert
  // to card numbers 1, 0 and 1, so these rows demand a comparison without conversion. Two moves of
  // the same unknown type do not match either.
  it.each<[Move | null, Move | null, boolean]>([
    [{ type: "pass", cards: [5, 1, 9] }, { type: "pass", cards: [1, 5, 9] }, true],
    [{ type: "pass", cards: [5, 1] }, { type: "pass", cards: [1, 5] }, false],
    [{ type: "pass", cards: [true, 5, 9] } as never, { type: "pass", cards: [1, 5, 9] }, false],
    [{ type: "pass", cards: [null, 5, 9] } as never, { type: "pass", cards: [0, 5, 9] }, false],
    [{ type: "pass", cards: ["1", 5, 9] } as never, { type: "pass", cards: [1, 5, 9] }, false],
    [{ type: "play", card: 3 }, { type: "play", card: 3 }, true],
    [{ type: "play", card: 3 }, { type: "discard", card: 3 }, false],
    [{ type: "bid", bid: 0 }, { type: "bid", bid: 0 }, true],
    [{ type: "draw", from: "stock" }, { type: "draw", from: "discard" }, false],
    [null, { type: "play", card: 3 }, false],
    [{ type: "shuffle" } as never, { type: "shuffle" } as never, false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameMove(a, b)).toBe(same);
  });
});

/** Moves near the legal ones: every card and bid, both piles, and passes of the hand's and other cards. */
function candidates(state: GameState, seat: number, pick: (n: number) => number): Move[] {
  // The 54 values run from -1 to 52, one step beyond each end of the deck's 0 to 51, so the checks
  // also meet numbers that are no card.
  const cards = Array.from({ length: 54 }, (_, i) => i - 1);
  const out: Move[] = [
    ...cards.flatMap((card) => [
      { type: "play" as const, card },
      { type: "discard" as const, card },
      { type: "knock" as const, card },
    ]),
    ...Array.from({ length: 16 }, (_, i) => ({ type: "bid" as const, bid: i - 1 })),
    { type: "draw", from: "stock" },
    { type: "draw", from: "discard" },
  ];
  const hand = state.hands[seat];
  for (let i = 0; i < 40; i++) {
    // The three picks are independent, so a pass can hold the same card twice, and about one pick
    // in four comes from the whole range instead of the hand.
    const from = (n: number) => (pick(4) === 0 ? cards[pick(cards.length)] : hand[pick(n)]);
    out.push({ type: "pass", cards: [from(hand.length), from(hand.length), from(hand.length)] });
  }
  // These moves have the wrong number of cards or values of the wrong type, which a check relying
  // on conversion or on a length alone could let through.
  out.push(
    { type: "pass", cards: hand.slice(0, 2) },
    { type: "pass", cards: hand.slice(0, 4) },
    { type: "pass", cards: [true, hand[1], hand[2]] } as never,
    { type: "pass", cards: [`${hand[0]}`, hand[1], hand[2]] } as never,
    { type: "pass", cards: "abc" } as never,
    { type: "play", card: `${hand[0]}` } as never,
  );
  return out;
}

describe("move checks", () => {
  // Every game's direct check must answer exactly as finding the move in the legal list, also on
  // seat views, whose hidden hands repeat the placeholder.
  it.each(MODES)("%s accepts exactly the listed moves", (mode) => {
    const wrong: string[] = [];
    for (let seed = 1; seed <= 3; seed++) {
      const pick = chooser(seed * 31);
      // The jd option is harmless for the other games, because newGame copies an option to the
      // state just when it is that game's own house rule.
      let s = frozen(newGame({ mode, jd: true }, seed));
      for (let n = 0; n < 200 && !s.over; n++) {
        const seat = s.turn;
        const legal = legalMoves(s, seat);
        // A sample of the legal moves, passes with their cards reversed.
        const some = Array.from({ length: 12 }, () => legal[pick(legal.length)]).map((m) =>
          m.type === "pass" ? { ...m, cards: [...m.cards].reverse() } : m,
        );
        // Each position is checked as the full state, as the mover sees it and as the next seat
        // sees it. In the last one the mover's own hand is hidden, so hand and legal list consist
        // of placeholders. With 12 sampled moves and 226 candidates, that makes 714 comparisons
        // for one position.
        for (const state of [s, viewFor(s, seat), viewFor(s, (seat + 1) % s.seats)].map((x) => frozen(x))) {
          const list = legalMoves(state, seat);
          for (const move of [...some, ...candidates(state, seat, pick)]) {
            // The game's check is called directly, without applyMove, and mismatches are collected
            // so that one failing run shows them together.
            if (rulesOf(state).isLegal(state, seat, move) !== listed(list, move))
              wrong.push(`seed ${seed} move ${n} view ${state.view}: ${JSON.stringify(move)}`);
          }
        }
        // The computer's moves at NORMAL reach knocks; every fourth move is picked at random.
        const next = n % 4 === 0 ? legal[pick(legal.length)] : aiMove(s, seat, 1)!;
        s = frozen(applyMove(s, seat, next).state);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ["hearts", { heartsBroken: true }],
    ["spades", { spadesBroken: true }],
  ] as const)("%s lists no value of a hand read back damaged that is no card", (mode, broken) => {
    // Values an array answers to by index or by name, and numbers outside the deck, beside two cards.
    const hand = ["length", "constructor", 60, -1, 52, 2, 40] as never as number[];
    const dealt = newGame({ mode }, 3);
    // The state is put straight into the play phase with the suit already broken, so the rule
    // against leading that suit removes neither card and the damaged values alone are tested.
    const state = { ...dealt, ...broken, phase: "play", turn: 0, hands: [hand, ...dealt.hands.slice(1)] };
    expect(legalMoves(state as GameState, 0)).toEqual([
      { type: "play", card: 2 },
      { type: "play", card: 40 },
    ]);
  });

  it("refuses a pass whose card only converts to one, and leaves the state as it was", () => {
    const s = newGame({ mode: "hearts" }, 5);
    // The hand's first card is skipped because true takes its place in the pass below; b and c are
    // really held, which leaves the converted value as the sole reason to refuse.
    const [, b, c] = s.hands[0];
    const before = JSON.stringify(s);
    expect(() => applyMove(frozen(s), 0, { type: "pass", cards: [true, b, c] } as never)).toThrow(
      `Illegal move for seat 0: {"type":"pass","cards":[true,${b},${c}]}`,
    );
    // The fixture freezes and returns the same object, so s is the very state applyMove received.
    expect(JSON.stringify(s)).toBe(before);
  });
});

describe("result", () => {
  it("has no places and no winners while the match runs", () => {
    expect(result(newGame({}, 1))).toEqual({ places: null, scores: [0, 0, 0, 0], winners: [] });
  });
});
