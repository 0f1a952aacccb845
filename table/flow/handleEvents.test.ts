/*
 * Gives handleEvents the state after a move together with that move's events, and checks what it
 * leaves on the table: the banner, end-of-hand card, counters, unlocks, tones, the trick on show
 * and the newly received cards. Most end-of-hand tests write a result by hand onto a dealt state,
 * so their points are input and the scoring itself is not under test. Tests that depend on what
 * changed also pass the state before the move as the third argument, and several of them get both
 * states by applying real moves.
 */
import { describe, expect, it } from "vitest";
import type {
  GameEvent,
  GameState,
  HeartsState,
  RummyKnockSummary,
  RummyState,
  SpadesState,
} from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import type { PageModules } from "../context/modules";
import { atTable, FEEDBACK_ON, fakeContext, fakePlatform, positionWhere } from "../context/platform.fixture";
import type { TableContext } from "../context/tableContext";
import type { StatKey } from "../save/save";
import { handleEvents } from "./handleEvents";

const rules = createRules();
/**
 * One fixed deal for each game, shared by the whole file. Tests spread it into a new state and
 * replace just the fields they need.
 */
const hearts = rules.newGame({ mode: "hearts", targetScore: 50 }, 3) as HeartsState;
const spades = rules.newGame({ mode: "spades", targetScore: 200 }, 3) as SpadesState;
const rummy = rules.newGame({ mode: "rummy", targetScore: 50 }, 3) as RummyState;

/** A table at the state after a move, with a profile that logs its unlocks. */
function handled(g: GameState, events: GameEvent[]) {
  const unlocked: string[] = [];
  // push returns the new length, which is at least 1, so each unlock is logged and answered with
  // true.
  const mods: PageModules = { ...FEEDBACK_ON, TRProfile: { unlock: (id) => unlocked.push(id) > 0 } };
  const ctx = fakeContext(fakePlatform(), mods);
  // The entry in the undo stack lets a test see that the end of a hand clears it.
  Object.assign(ctx.app, { state: "play", game: g, mode: g.mode, undoStack: [g] });
  handleEvents(ctx, events);
  return { ctx, app: ctx.app, unlocked, tones: ctx.platform.tones };
}

/**
 * Leaves out counters at 0, so an exact comparison catches a counter that should not have risen.
 */
function raised(ctx: TableContext): Partial<Record<StatKey, number>> {
  return Object.fromEntries(Object.entries(ctx.app.SV.stats).filter(([, n]) => n > 0));
}

describe("Hearts hand end", () => {
  it("the player's moon: banner, fanfare, +0 against +26 and a hand with no points", () => {
    // The shooter gets 0 and the others 26 each. The totals on the card come from scores, which
    // the test sets separately, so they need not be the sum of earlier hands.
    const pts = [0, 26, 26, 26];
    const g: HeartsState = {
      ...hearts,
      scores: [10, 40, 30, 26],
      lastRoundSummary: { round: 1, pts, moon: 0 },
    };
    const { ctx, app, unlocked, tones } = handled(g, [
      { type: "moon", seat: 0 },
      { type: "round_end", pts },
    ]);
    expect(app.bannerMsg).toBe("YOU SHOT THE MOON!");
    expect(tones).toEqual([880]);
    // The moon also counts as a hand without points, so hz rises beside moon and both achievements
    // unlock.
    expect(raised(ctx)).toEqual({ moon: 1, hh: 1, hz: 1 });
    expect(unlocked).toEqual(["moon", "hearts_zero"]);
    expect(app.summary).toEqual({
      title: "HAND OVER",
      lines: [
        "You:  +0   (total 10)",
        "West:  +26   (total 40)",
        "North:  +26   (total 30)",
        "East:  +26   (total 26)",
      ],
      sub: "Lowest total wins when someone reaches 50.",
    });
    expect(app.undoStack).toEqual([]);
    expect(app.SV.tipHands).toEqual({ hearts: 1, spades: 0, rummy: 0 });
  });

  it("another seat's moon names the shooter", () => {
    // The player takes 26 here, so only the played hand is counted; the banner names the seat that
    // shot the moon.
    const pts = [26, 26, 0, 26];
    const g: HeartsState = { ...hearts, lastRoundSummary: { round: 1, pts, moon: 2 } };
    const { ctx, app, unlocked } = handled(g, [
      { type: "moon", seat: 2 },
      { type: "round_end", pts },
    ]);
    expect(app.bannerMsg).toBe("North shot the moon");
    expect(raised(ctx)).toEqual({ hh: 1 });
    expect(unlocked).toEqual([]);
  });

  it("the J♦ taken by the player: -10 counts as a hand with no points but unlocks nothing", () => {
    // The points add up to 16, the usual 26 less 10 for the J♦. A moon of -1 means nobody shot it,
    // and jd is the seat that took the jack.
    const pts = [-10, 5, 10, 11];
    const g: HeartsState = { ...hearts, jd: true, lastRoundSummary: { round: 1, pts, moon: -1, jd: 0 } };
    const { ctx, app, unlocked } = handled(g, [
      { type: "jack", seat: 0 },
      { type: "round_end", pts },
    ]);
    expect(app.bannerMsg).toBe("You took the J♦: -10");
    expect(raised(ctx)).toEqual({ hh: 1, hz: 1 });
    // Minus 10 raises hz just as 0 does, but hearts_zero stays locked, unlike after the moon
    // above.
    expect(unlocked).toEqual([]);
    expect(app.summary?.lines[0]).toBe("You:  -10 (J♦ -10)   (total 0)");
  });
});

describe("Spades hand end", () => {
  it("the player's Nil made: counted, unlocked, and the tricks of the side include the Nil bidder's", () => {
    // Seats 0 and 2 are one side. Their 141 is 40 for the bid of 4, 1 for the extra trick and 100
    // for the Nil; the opponents bid 5 and took 8, which gives 50 + 3 = 53.
    const s = { round: 0, bids: [0, 3, 4, 2], tricks: [0, 4, 5, 4], delta: [141, 53] };
    const g: SpadesState = { ...spades, teamScores: [141, 53], bags: [1, 3], lastRoundSummary: s };
    const { ctx, app, unlocked } = handled(g, [{ type: "round_end", delta: s.delta }]);
    expect(raised(ctx)).toEqual({ sh: 1, smade: 1, nil: 1 });
    expect(unlocked).toEqual(["nil_made"]);
    expect(app.summary).toEqual({
      title: "HAND OVER",
      lines: ["Your side: bid Nil + 4, took 5  +141", "Opponents: bid 3 + 2, took 8  +53"],
      sub: "Totals: you 141 (bags 1) · them 53 (bags 3)",
    });
  });

  it("a missed contract: no points gained, nothing unlocked", () => {
    // The player's side bid 5 + 4 = 9 and took 3 + 3 = 6, so it loses 90 and smade must not rise.
    const s = { round: 0, bids: [5, 3, 4, 1], tricks: [3, 5, 3, 2], delta: [-90, 73] };
    const g: SpadesState = { ...spades, teamScores: [-90, 73], bags: [0, 3], lastRoundSummary: s };
    const { ctx, app } = handled(g, [{ type: "round_end", delta: s.delta }]);
    expect(raised(ctx)).toEqual({ sh: 1 });
    expect(app.summary?.lines).toEqual([
      "Your side: bid 5 + 4, took 6  -90",
      "Opponents: bid 3 + 1, took 7  +73",
    ]);
  });

  // The first row also covers the singular "1 trick". In the second, seats 1 and 3 both bid Nil
  // but only seat 1 took tricks, so East gets no line.
  it.each([
    ["the player's", [0, 3, 4, 2], [1, 4, 4, 4], ["You: Nil failed, took 1 trick"]],
    ["an opponent's, beside a Nil made", [4, 0, 5, 0], [6, 3, 4, 0], ["West: Nil failed, took 3 tricks"]],
  ])("%s failed Nil is named under the sides", (_who, bids, tricks, extra) => {
    const s = { round: 0, bids, tricks, delta: [-60, 20] };
    const g: SpadesState = { ...spades, lastRoundSummary: s };
    const { app } = handled(g, [{ type: "round_end", delta: s.delta }]);
    // The first two lines are the two sides; whatever follows them is about failed Nils.
    expect(app.summary?.lines.slice(2)).toEqual(extra);
  });
});

describe("Gin Rummy hand end", () => {
  // By default the player knocks with 6 against 18 and scores the difference, 12. Each case
  // overrides only what makes it different.
  const knock = (s: Partial<RummyKnockSummary>): RummyKnockSummary => ({
    round: 0,
    knocker: 0,
    gin: false,
    undercut: false,
    knockerDW: 6,
    oppDW: 18,
    pts: 12,
    knockerMelds: [],
    oppMelds: [],
    ...s,
  });

  // Gin scores the other hand's deadwood plus 25, so 23 gives 48. An undercut scores the
  // difference plus 25: 8 - 6 + 25 = 27, and equal deadwood of 5 still gives 25 to the hand that
  // did not knock. The counter kn rises for any knock by the player, Gin and undercut included,
  // while uc rises only when the player is the one undercutting.
  it.each([
    [
      "the player's Gin",
      knock({ gin: true, knockerDW: 0, oppDW: 23, pts: 48 }),
      "GIN!",
      ["You: Gin, no deadwood", "Computer: 23 deadwood", "You scored 48 (25 Gin bonus)"],
      { rh: 1, kn: 1, gin: 1 },
    ],
    [
      "the computer's Gin",
      knock({ knocker: 1, gin: true, knockerDW: 0, oppDW: 9, pts: 34 }),
      "COMPUTER WENT GIN",
      ["Computer: Gin, no deadwood", "You: 9 deadwood", "Computer scored 34 (25 Gin bonus)"],
      { rh: 1 },
    ],
    [
      "the player's knock",
      knock({}),
      "YOU KNOCKED",
      ["You: 6 deadwood", "Computer: 18 deadwood", "You scored 12"],
      { rh: 1, kn: 1 },
    ],
    [
      "the computer's knock",
      knock({ knocker: 1 }),
      "COMPUTER KNOCKED",
      ["Computer: 6 deadwood", "You: 18 deadwood", "Computer scored 12"],
      { rh: 1 },
    ],
    [
      "the player undercutting the computer",
      knock({ knocker: 1, undercut: true, knockerDW: 8, oppDW: 6, pts: 27 }),
      "UNDERCUT!",
      ["Computer: 8 deadwood", "You: 6 deadwood", "You scored 27 (25 undercut bonus)"],
      { rh: 1, uc: 1 },
    ],
    [
      "the player undercut",
      knock({ undercut: true, knockerDW: 5, oppDW: 5, pts: 25 }),
      "UNDERCUT!",
      ["You: 5 deadwood", "Computer: 5 deadwood", "Computer scored 25 (25 undercut bonus)"],
      { rh: 1, kn: 1 },
    ],
  ])("%s", (_name, s, title, lines, counted) => {
    const g: RummyState = { ...rummy, scores: [30, 12], lastRoundSummary: s };
    // A knock ends the hand with this event alone; the hand must be counted and its card made
    // without a round_end.
    const { ctx, app, unlocked, tones } = handled(g, [
      { type: "knock", seat: s.knocker, gin: s.gin, undercut: s.undercut, pts: s.pts },
    ]);
    // The two hands' captions, then the score line.
    const sum = app.summary!;
    expect([sum.title, ...(sum.hands ?? []).map((h) => h.caption), ...sum.lines]).toEqual([title, ...lines]);
    expect(sum.sub).toBe("Totals: you 30 · Computer 12 · play to 50");
    expect(raised(ctx)).toEqual(counted);
    // The Gin achievement and the fanfare belong to the player's own Gin, not to the computer's.
    const mine = s.gin && s.knocker === 0;
    expect(unlocked).toEqual(mine ? ["gin"] : []);
    expect(tones).toEqual(mine ? [880] : []);
  });

  it("lays out both hands by meld, with the cards laid off and the deadwood", () => {
    // 3♠ 4♠ 5♠ and three 9s against a hand whose 6♠ goes on the run.
    const melds = [
      { type: "run" as const, cards: [27, 28, 29], mask: 7 },
      { type: "set" as const, cards: [7, 20, 33], mask: 56 },
    ];
    // Card 30 is the 6♠, which extends the run. The hand has no 9 and no 2♠, so nothing else can
    // be laid off.
    const other = [30, 0, 14, 41, 5, 19, 9, 23, 37, 47];
    const before: RummyState = { ...rummy, hands: [rummy.hands[0], other] };
    const g: RummyState = { ...rummy, lastRoundSummary: knock({ knockerMelds: melds }) };
    const ctx = atTable(g);
    // The other hand's cards are set only in the earlier state, so the card has to take them from
    // there. The 18 in the caption is the summary's own number and is not added up from these
    // cards.
    handleEvents(ctx, [{ type: "knock", seat: 0, gin: false, undercut: false, pts: 12 }], before);
    const [mine, theirs] = ctx.app.summary?.hands ?? [];
    expect(mine.melds).toEqual([
      [27, 28, 29],
      [7, 20, 33],
    ]);
    expect(theirs.caption).toBe("Computer: 18 deadwood after laying off 6♠");
    expect(theirs.laid).toEqual([30]);
    // Together the three groups must hold the whole hand, with no card lost or shown twice.
    // Sorting both sides the same way makes the order irrelevant.
    expect([...theirs.dead, ...theirs.laid, ...theirs.melds.flat()].sort()).toEqual([...other].sort());
  });

  it("a drawn hand", () => {
    const g: RummyState = { ...rummy, lastRoundSummary: { round: 0, draw: true } };
    const { ctx, app } = handled(g, [{ type: "round_end", draw: true }]);
    expect(app.summary).toEqual({
      title: "HAND DRAWN",
      lines: ["The stock ran low before anyone knocked.", "No points this hand."],
    });
    expect(raised(ctx)).toEqual({ rh: 1 });
  });
});

describe("every hand", () => {
  // The state is already over, yet the hand's own card has to come first, since its CONTINUE leads
  // on to the result of the match.
  it("the last hand of a match gets its end-of-hand card too", () => {
    const s = { round: 0, knocker: 0, gin: false, undercut: false, knockerDW: 2, oppDW: 60, pts: 58 };
    const g: RummyState = {
      ...rummy,
      over: true,
      lastRoundSummary: { ...s, knockerMelds: [], oppMelds: [] },
    };
    const { app, ctx } = handled(g, [{ type: "knock", seat: 0, gin: false, undercut: false, pts: 58 }]);
    expect(app.summary?.title).toBe("YOU KNOCKED");
    expect(raised(ctx)).toEqual({ rh: 1, kn: 1 });
  });

  it("hand counts for tips stop at 99 and do not rise online, where counters still count", () => {
    const g: RummyState = { ...rummy, lastRoundSummary: { round: 0, draw: true } };
    const ctx = atTable(g);
    // At the limit already, so one more hand must leave it at 99.
    ctx.app.SV.tipHands.rummy = 99;
    handleEvents(ctx, [{ type: "round_end", draw: true }]);
    expect(ctx.app.SV.tipHands.rummy).toBe(99);
    ctx.app.SV.tipHands.rummy = 2;
    ctx.online = { ...ctx.online, on: true, seat: 1, seatName: () => "ANNA" };
    handleEvents(ctx, [{ type: "round_end", draw: true }]);
    expect(ctx.app.SV.tipHands.rummy).toBe(2);
    // Both calls used the same context, so the offline and the online hand add up to 2.
    expect(ctx.app.SV.stats.rh).toBe(2);
  });
});

describe("a finished trick", () => {
  // An empty trick with two tricks counted is the moment right after a trick was completed.
  const trickDone = positionWhere(
    hearts,
    (s) => s.mode === "hearts" && s.trickCount === 2 && s.trick.length === 0,
  );

  it.each([
    [false, 1.05],
    [true, 0.7],
  ])("is shown with its winner and holds the computer (reduced motion %s)", (rm, t) => {
    // The computer's timer starts at 0.2, shorter than either showing time. It must be raised to
    // the full time, or the computer would play while the trick is still on show.
    const ctx = atTable(trickDone, { RM: rm, aiTimer: 0.2 });
    handleEvents(ctx, [{ type: "trick", winner: (trickDone as HeartsState).lastWinner }]);
    const g = trickDone as HeartsState;
    expect(ctx.app.trickShow).toEqual({ cards: g.lastTrick, winner: g.lastWinner, t });
    expect(ctx.app.aiTimer).toBe(t);
  });

  it("the thirteenth trick is shown like the others, with the end-of-hand card waiting behind it", () => {
    // Twelve tricks are done and three cards lie on the table, so the next move ends both the
    // trick and the hand.
    const before = positionWhere(
      hearts,
      (s) => s.mode === "hearts" && s.trickCount === 12 && s.trick.length === 3,
    ) as HeartsState;
    const move = rules.aiMove(before, before.turn, 1)!;
    const out = rules.applyMove(before, before.turn, move);
    const ctx = atTable(out.state);
    handleEvents(ctx, out.events, before);
    const won = out.events.find((ev) => ev.type === "trick");
    expect(ctx.app.trickShow?.cards).toEqual([
      ...before.trick,
      { seat: before.turn, card: move.type === "play" && move.card },
    ]);
    // The winner comes from the move's own trick event, so the test need not work out who took it.
    expect(ctx.app.trickShow?.winner).toBe(won?.type === "trick" && won.winner);
    expect(ctx.app.summary?.title).toBe("HAND OVER");
  });
});

describe("cards that just came into the hand", () => {
  it.each([
    ["stock", 1],
    ["discard", 0],
  ] as const)("a draw from the %s marks %i card", (from, marked) => {
    // The player's turn to draw is needed, because only cards coming into seat 0's hand are looked
    // at here.
    const before = positionWhere(rummy, (s) => s.mode === "rummy" && s.turn === 0 && s.phase === "draw");
    const out = rules.applyMove(before, 0, { type: "draw", from });
    const ctx = atTable(out.state);
    handleEvents(ctx, out.events, before);
    const drawn = out.state.hands[0].filter((c) => !before.hands[0].includes(c));
    // For the discard, fresh may be missing or hold no cards; both pass as an empty list.
    expect(ctx.app.fresh?.cards ?? []).toEqual(marked ? drawn : []);
  });

  it("a pass marks the three cards received", () => {
    let s: GameState = hearts;
    let out = { state: s, events: [] as GameEvent[] };
    let before = s;
    // Seats pass one after another. When the loop ends, before and out belong to the last pass,
    // the move that ends the passing phase and whose events are handled below.
    while (s.mode === "hearts" && s.phase === "pass") {
      before = s;
      out = rules.applyMove(s, s.turn, rules.aiMove(s, s.turn, 1)!);
      s = out.state;
    }
    const ctx = atTable(s);
    handleEvents(ctx, out.events, before);
    // Cards held now but not before that last move are the ones received, whichever seat they came
    // from.
    const received = s.hands[0].filter((c) => !before.hands[0].includes(c));
    expect(received).toHaveLength(3);
    expect(ctx.app.fresh).toEqual({ cards: received, t: 2 });
  });
});
