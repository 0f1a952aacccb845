/*
 * Checks the exact cue texts of coachCue for the three games, and when tipsOn lets tips show. The
 * Hearts and Spades cases lay a few fields over one dealt game, because those cues read only the
 * phase, the trick, the broken flag and the player's hand. The Gin Rummy cases look for real
 * positions instead, since that cue asks the rules for legal moves. The last groups change one
 * condition at a time on a table that would otherwise show something.
 */
import { describe, expect, it } from "vitest";
import type { GameState, HeartsState, RummyState, SpadesState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { atTable, type FakeContext, positionWhere } from "../context/platform.fixture";
import { coachCue } from "./coachCue";
import { tipsOn } from "./tips";

const rules = createRules();
/**
 * The turn is set to seat 0, as coachCue answers an empty text on another seat's turn.
 */
const hearts = { ...(rules.newGame({ mode: "hearts" }, 1) as HeartsState), turn: 0 };
const spades = { ...(rules.newGame({ mode: "spades" }, 1) as SpadesState), turn: 0 };
// Clubs 0-12, diamonds 13-25, spades 26-38, hearts 39-51.
const C5 = 3;
/**
 * Ranks start at 2, so a card is its suit's first number plus rank minus 2: the 9 of clubs is 0 +
 * 7, the 4 of diamonds 13 + 2 = 15, the 7 of spades 26 + 5 = 31.
 */
const C9 = 7;
const D4 = 15;
const S7 = 31;
const H2 = 39;
/**
 * A trick with only its lead card down. The cue reads the card and not the seat, so seat 3 is as
 * good as another.
 */
const led = (card: number) => [{ seat: 3, card }];

describe("coachCue", () => {
  // Where hands is given, it holds seat 0's cards alone. With the 9 of clubs led, the 5 of clubs
  // is the only club, which gives the "only one" text; with the 5 of diamonds led, the 4 and 6
  // make two and give the "play low" text.
  it.each([
    [{ phase: "pass" }, "Pick 3 cards to pass. High spades and hearts are risky to keep."],
    [{ phase: "play", trickCount: 0, trick: [] }, "You hold the 2♣: it always opens the first trick."],
    [{ phase: "play", trickCount: 3, trick: [], heartsBroken: true }, "Lead any card. Low cards are safer."],
    [
      { phase: "play", trickCount: 3, trick: [], heartsBroken: false },
      "Lead any card except a heart: hearts are not broken yet.",
    ],
    [
      { phase: "play", trickCount: 3, trick: led(C9), hands: [[C5, D4, H2]] },
      "Play a club: it is your only one, and you must follow suit.",
    ],
    [
      { phase: "play", trickCount: 3, trick: led(D4 + 1), hands: [[D4, D4 + 2, H2]] },
      "Play a diamond: you must follow suit. Play low to avoid the trick.",
    ],
    [
      { phase: "play", trickCount: 0, trick: led(0), hands: [[D4, S7, H2]] },
      "No clubs: play any card, but no points on the first trick.",
    ],
    [
      { phase: "play", trickCount: 5, trick: led(S7 + 1), hands: [[C5, D4, H2]] },
      "No spades: a good moment to drop a heart or the Q♠.",
    ],
  ] as [Partial<HeartsState>, string][])("Hearts %o", (fields, cue) => {
    expect(coachCue(atTable({ ...hearts, ...fields }))).toBe(cue);
  });

  // Spades has one text for following suit, whether the hand holds one card of the suit or more,
  // so a single heart is enough here.
  it.each([
    [{ phase: "bid" }, ""],
    [{ phase: "play", trick: [], spadesBroken: true }, "Lead any card."],
    [
      { phase: "play", trick: [], spadesBroken: false },
      "Lead any card except a spade: spades are not broken yet.",
    ],
    [{ phase: "play", trick: led(H2 + 3), hands: [[C5, H2]] }, "Play a heart: you must follow suit."],
    [
      { phase: "play", trick: led(D4), hands: [[C5, S7]] },
      "No diamonds: trump with a spade to win, or throw a low card.",
    ],
  ] as [Partial<SpadesState>, string][])("Spades %o", (fields, cue) => {
    expect(coachCue(atTable({ ...spades, ...fields }))).toBe(cue);
  });

  it("Gin Rummy: draw, discard, and knock when the legal moves allow it", () => {
    const draw = positionWhere(
      rules.newGame({ mode: "rummy" }, 1),
      (s) => s.turn === 0 && s.phase === "draw",
    );
    expect(coachCue(atTable(draw))).toBe(
      "Take the top discard if it fits a set or run, or draw from the stock.",
    );
    // The same question rummyCue asks, so the two searches below land on either side of its
    // choice.
    const knocks = (s: GameState) => rules.legalMoves(s, 0).some((m) => m.type === "knock");
    const discard = positionWhere(
      rules.newGame({ mode: "rummy" }, 1),
      (s) => s.turn === 0 && s.phase === "discard" && !knocks(s),
    ) as RummyState;
    expect(coachCue(atTable(discard))).toBe(
      "Discard a high card without a green bar (green = in a set or run).",
    );
    const canKnock = positionWhere(rules.newGame({ mode: "rummy" }, 1), (s) => s.turn === 0 && knocks(s));
    expect(coachCue(atTable(canKnock))).toBe("You can knock: tap KNOCK, then the card to discard.");
  });

  it.each([
    ["another seat's turn", (c: FakeContext) => (c.app.game = { ...hearts, turn: 2 })],
    ["an end-of-hand card", (c: FakeContext) => (c.app.summary = { title: "HAND OVER", lines: [] })],
    ["an overlay card", (c: FakeContext) => (c.app.panel = { kind: "options" })],
    ["the match is over", (c: FakeContext) => (c.app.game = { ...hearts, over: true })],
  ])("is empty on %s", (_name, setup) => {
    // The pass phase gives a cue at seat 0, so an empty text can only come from the change made by
    // setup.
    const ctx = atTable({ ...hearts, phase: "pass" });
    setup(ctx);
    expect(coachCue(ctx)).toBe("");
  });
});

describe("tipsOn", () => {
  it("on FIRST HANDS, shows in the first three hands of each game only", () => {
    const ctx = atTable(hearts);
    // Hearts has used up its three hands and spades, at 2, has not. Swapping the game below shows
    // that the count is kept per game.
    ctx.app.SV.tipHands = { hearts: 3, spades: 2, rummy: 0 };
    expect(tipsOn(ctx)).toBe(false);
    ctx.app.game = spades;
    expect(tipsOn(ctx)).toBe(true);
  });

  it("ALWAYS shows offline in every hand, OFF never, and no tips show online or without a match", () => {
    const ctx = atTable(hearts);
    // Far past the first three hands, so only the ALWAYS setting (1) can explain tips showing.
    // Further down the count goes to 0, so that only OFF (2) can explain their absence.
    ctx.app.SV.tipHands.hearts = 50;
    ctx.app.SV.opt.tips = 1;
    expect(tipsOn(ctx)).toBe(true);
    ctx.online.on = true;
    expect(tipsOn(ctx)).toBe(false);
    ctx.online.on = false;
    ctx.app.SV.opt.tips = 2;
    ctx.app.SV.tipHands.hearts = 0;
    expect(tipsOn(ctx)).toBe(false);
    // Back to ALWAYS, so that the missing match alone turns the tips off.
    ctx.app.SV.opt.tips = 1;
    ctx.app.game = null;
    expect(tipsOn(ctx)).toBe(false);
  });
});
