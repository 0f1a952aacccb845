/*
 * Checks that showHint shows the move the computer makes at strength 3, whatever strength the
 * table is set to. Each row of positions holds a kind of move, a position that leads to it, and a
 * function that builds the expected banner from the move. The test asks aiMove again for that
 * move, so it needs the same position to give the same answer twice. The last cases show that a
 * refused hint leaves the app untouched.
 */
import { describe, expect, it } from "vitest";
import type { GameState, Move } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { atTable, type FakeContext, positionWhere } from "../context/platform.fixture";
import { showHint } from "./hint";

const rules = createRules();
const mine = (s: GameState) => s.turn === 0;
/**
 * A knock and a discard can both be legal at one point, so the phase cannot tell these rows apart;
 * the expert's own choice does.
 */
const expertMove = (s: GameState, type: Move["type"]) => rules.aiMove(s, 0, 3)?.type === type;

const positions: [string, GameState, (m: Move) => string][] = [
  [
    "pass",
    positionWhere(rules.newGame({ mode: "hearts" }, 1), (s) => mine(s) && s.phase === "pass"),
    () => "Hint: pass the 3 lifted cards",
  ],
  [
    "play",
    positionWhere(rules.newGame({ mode: "spades" }, 1), (s) => mine(s) && s.phase === "play"),
    (m) => "Hint: " + rules.cardLabel((m as { card: number }).card) + " (tap it to play)",
  ],
  [
    "bid",
    positionWhere(rules.newGame({ mode: "spades" }, 1), (s) => mine(s) && s.phase === "bid"),
    (m) => "Hint: bid " + (m as { bid: number }).bid,
  ],
  [
    "Nil bid",
    positionWhere(rules.newGame({ mode: "spades" }, 67), (s) => mine(s) && s.phase === "bid"),
    () => "Hint: bid Nil",
  ],
  [
    "draw",
    positionWhere(rules.newGame({ mode: "rummy" }, 1), (s) => mine(s) && s.phase === "draw"),
    (m) =>
      (m as { from: string }).from === "discard" ? "Hint: take the discard" : "Hint: draw from the stock",
  ],
  [
    "discard",
    positionWhere(rules.newGame({ mode: "rummy" }, 1), (s) => mine(s) && expertMove(s, "discard")),
    (m) => "Hint: discard " + rules.cardLabel((m as { card: number }).card),
  ],
  [
    "knock",
    positionWhere(rules.newGame({ mode: "rummy" }, 1), (s) => mine(s) && expertMove(s, "knock")),
    (m) => "Hint: knock with " + rules.cardLabel((m as { card: number }).card),
  ],
];

/** At the table at EASY strength, with a stale knock choice in Gin Rummy. */
function hintTable(g: GameState) {
  // Strength 0 would show up as a different move if the hint followed the table's setting.
  // knockMode starts true in Gin Rummy so that a discard hint has to clear it.
  return atTable(g, { diff: 0, knockMode: g.mode === "rummy" });
}

describe("showHint", () => {
  it.each(positions)("names the EXPERT's %s and lifts its cards", (_kind, g, banner) => {
    const ctx = hintTable(g);
    showHint(ctx);
    const move = rules.aiMove(g, 0, 3)!;
    const { app } = ctx;
    expect(app.hintMove).toEqual(move);
    expect(app.bannerMsg).toBe(banner(move));
    // A pass carries several cards, and a play, knock or discard carries one. A bid or draw has
    // none, so nothing may be lifted.
    const cards = move.type === "pass" ? move.cards : "card" in move ? [move.card] : [];
    expect(app.selected).toEqual(cards);
    if (move.type === "knock" || move.type === "discard") expect(app.knockMode).toBe(move.type === "knock");
    expect(ctx.platform.vibrations).toEqual([8]);
  });

  it("the Hearts pass hint lifts three cards, so the pass button shows", () => {
    // Relies on the pass position being the first row of positions.
    const ctx = hintTable(positions[0][1]);
    showHint(ctx);
    expect(ctx.app.selected).toHaveLength(3);
  });

  it.each([
    ["the Daily Table", (c: FakeContext) => (c.app.isDaily = true)],
    ["an online match", (c: FakeContext) => (c.online.on = true)],
    ["another seat's turn", (c: FakeContext) => (c.app.game = { ...c.app.game!, turn: 1 })],
  ])("gives nothing in %s", (_name, setup) => {
    // The play row would give a hint at seat 0, so the empty result is due to setup alone.
    const ctx = hintTable(positions[1][1]);
    setup(ctx);
    showHint(ctx);
    expect(ctx.app).toMatchObject({ hintMove: null, bannerMsg: "", selected: [] });
  });
});
