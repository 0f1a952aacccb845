/*
 * Draws the whole screen onto a recording surface and checks the hand from two sides: the hit
 * regions left in app.cardHits and the drawing operations recorded. Positions come from fixed
 * deals played forward until a condition holds, so each run sees the same cards. The helper
 * handCards turns the raw operations back into cards with a lift and a dim flag, which the tests
 * on raised and dimmed cards compare with the rules.
 */
import { describe, expect, it } from "vitest";
import type { GameState, RummyState } from "../../rules/cards/types";
import { draw } from "../shell/draw";
import type { FakeImage } from "../sprites/recordingSurface";
import { depsFor, mine, playUntil, rules, type Table, tableAt } from "./tableView.fixture";

const heartsPass = () =>
  playUntil(rules.newGame({ mode: "hearts" }, 7), (s) => mine(s) && s.phase === "pass");

function drawn(t: Table) {
  draw(t.app, t.view, t.surface, depsFor().deps);
  return t;
}

/**
 * Each hand card as drawn, left to right: its lift, and whether it is dim: its face drawn solid, then
 * the veil over its body.
 */
function handCards(t: Table) {
  const { cardW, cardH } = t.view;
  // The top of a card at rest; a card's lift is measured upward from here.
  const fanY = t.app.H - t.app.SAB - cardH - 18;
  const faces = new Map<FakeImage, number>();
  // A cache key starts with the card's number, before the first underscore, which lets a drawn
  // image be traced back to its card.
  for (const [key, img] of t.view.cardCache)
    faces.set(img as unknown as FakeImage, Number(key.split("_")[0]));
  const ops = t.surface.ctx.ops;
  return ops.flatMap((o, at) => {
    const [image, x, y] = o.args as [FakeImage, number, number];
    // 16 is the highest lift, that of a selected card, so an image drawn further up is not part of
    // the hand.
    if (o.op !== "drawImage" || y < fanY - 16) return [];
    expect(o.globalAlpha).toBe(1);
    // The veil is looked for in the three operations right after the face: the second must be its
    // path, half a pixel inside the card's edge, and the third its fill in the felt's colour. A
    // change in the order of drawing would make dimmed cards read as plain ones.
    const veil = ops.slice(at + 1, at + 4);
    const dim =
      veil[1]?.op === "roundRect" &&
      veil[1].args.slice(0, 4).join() === [x + 0.5, y + 0.5, cardW - 1, cardH - 1].join() &&
      veil[2]?.op === "fill" &&
      veil[2].fillStyle === t.view.curFelt.c1 &&
      veil[2].globalAlpha === 1 - 0.62;
    return [{ card: faces.get(image), lift: fanY - y, dim }];
  });
}

describe("hand fan layout", () => {
  it("fans thirteen cards across a 320 px screen with 24 px hit strips", () => {
    const t = drawn(tableAt(320, 568, heartsPass()));
    const hits = t.app.cardHits;
    expect(hits).toHaveLength(13);
    expect(hits[0].x).toBeCloseTo(12);
    const step = hits[1].x - hits[0].x;
    // Thirteen cards have twelve steps: 12 + 250 puts the last card at 262, and its 46 px end at
    // 308, a margin of 12 on both sides. The 24 px strips are wider than the step of about 20.8,
    // so neighbouring regions overlap by about 3 px.
    expect(step).toBeCloseTo(250 / 12);
    expect(hits[12].x + hits[12].w).toBeCloseTo(308);
    expect(hits.slice(0, 12).every((h) => h.w === 24)).toBe(true);
    expect(hits[12].w).toBe(46);
    expect(hits.map((h) => h.card)).toEqual(t.app.game?.hands[0]);
  });

  it("centres a single card with a full-width region", () => {
    const g = heartsPass();
    const one = { ...g, hands: [[g.hands[0][0]], ...g.hands.slice(1)] } as GameState;
    const t = drawn(tableAt(375, 667, one));
    // The region follows the raised card: 667 - 78 - 18 is the resting top, 571, and the pass
    // phase lifts it by 5 to 566.
    expect(t.app.cardHits).toEqual([
      { card: g.hands[0][0], x: 375 / 2 - 27, y: 667 - 78 - 18 - 5, w: 54, h: 78 },
    ]);
  });
});

describe("raised and dimmed cards", () => {
  it("lays the hand flat and undimmed on another seat's turn", () => {
    const g = playUntil(rules.newGame({ mode: "hearts" }, 7), (s) => s.phase === "play" && s.turn !== 0);
    const cards = handCards(drawn(tableAt(375, 667, g)));
    expect(cards).toHaveLength(g.hands[0].length);
    expect(cards.every((c) => c.lift === 0 && !c.dim)).toBe(true);
  });

  it("raises the whole hand in the pass phase and the selected cards higher", () => {
    const t = tableAt(375, 667, heartsPass());
    const hand = t.app.game?.hands[0] ?? [];
    t.app.selected = [hand[3], hand[7]];
    const cards = handCards(drawn(t));
    expect(cards.map((c) => c.lift)).toEqual(hand.map((c) => (t.app.selected.includes(c) ? 16 : 5)));
    expect(cards.every((c) => !c.dim)).toBe(true);
  });

  it("dims the other cards on the viewer's turn when only some are legal", () => {
    // Waits for a trick that has been started and a hand with fewer legal moves than cards;
    // otherwise there would be no card to dim.
    const g = playUntil(
      rules.newGame({ mode: "hearts" }, 7),
      (s) =>
        mine(s) &&
        s.phase === "play" &&
        s.trick.length > 0 &&
        rules.legalMoves(s, 0).length < s.hands[0].length,
    );
    const legal = new Set(rules.legalMoves(g, 0).map((m) => (m.type === "play" ? m.card : -1)));
    const cards = handCards(drawn(tableAt(375, 667, g)));
    for (const c of cards) expect([c.lift, c.dim]).toEqual(legal.has(c.card ?? -1) ? [5, false] : [0, true]);
  });

  it("dims and keeps down the card just taken from the discard pile", () => {
    const atDraw = playUntil(rules.newGame({ mode: "rummy" }, 5), (s) => mine(s) && s.phase === "draw");
    const g = rules.applyMove(atDraw, 0, { type: "draw", from: "discard" }).state as RummyState;
    const cards = handCards(drawn(tableAt(375, 667, g)));
    const taken = cards.find((c) => c.card === g.justDrewDiscard);
    expect(taken).toEqual({ card: g.justDrewDiscard, lift: 0, dim: true });
    expect(cards.filter((c) => c !== taken).every((c) => c.lift === 5 && !c.dim)).toBe(true);
  });

  // A bid or a draw names no hand card, so these phases have no playable cards at all, and that
  // must not be taken to mean that the whole hand is illegal.
  it.each([
    [
      "the Spades bid",
      () => playUntil(rules.newGame({ mode: "spades" }, 11), (s) => mine(s) && s.phase === "bid"),
    ],
    [
      "the Gin Rummy draw",
      () => playUntil(rules.newGame({ mode: "rummy" }, 5), (s) => mine(s) && s.phase === "draw"),
    ],
  ])("dims nothing in %s phase", (_, position) => {
    const cards = handCards(drawn(tableAt(375, 667, position())));
    expect(cards.every((c) => c.lift === 0 && !c.dim)).toBe(true);
  });

  it("puts a meld bar under each melded card, inside its visible strip", () => {
    // On another seat's turn the hand lies flat, so the bars are measured from unraised cards.
    const g = playUntil(rules.newGame({ mode: "rummy" }, 5), (s) => s.phase === "draw" && s.turn !== 0);
    const melded = new Set(rules.bestMelds(g.hands[0]).melds.flatMap((m) => m.cards));
    // Without a meld in this deal both lists below would be empty and the comparison would prove
    // nothing.
    expect(melded.size).toBeGreaterThan(0);
    const t = drawn(tableAt(375, 667, g));
    // Bars are picked out by their height of 4 px.
    const bars = t.surface.ctx.roundRects().filter((r) => r[3] === 4);
    const expected = t.app.cardHits
      .filter((h) => melded.has(h.card))
      .map((h) => [h.x + 3, h.y + 78 - 7, Math.min(h.w, 54) - 6, 4]);
    expect(bars).toEqual(expected);
  });
});
