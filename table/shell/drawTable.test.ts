/*
 * Draws card-table frames on a recording canvas and checks what was recorded: texts, rounded
 * rectangles, strokes, images, and the tap regions left on the app state. Positions come from
 * games dealt with fixed seeds and played forward until a condition holds. A test either builds a
 * table, changes its app state and calls `draw`, or goes through `drawAt`, whose `run` redraws the
 * same table after a change. What a button does is found by running its action and seeing which
 * recorded call or flag changed. Expected places are written as arithmetic on the screen size.
 */
import { describe, expect, it } from "vitest";
import type { GameState, HeartsState, RummyState, SpadesState } from "../../rules/cards/types";
import {
  depsFor,
  mine,
  type Options,
  playUntil,
  rules,
  type Table,
  tableAt,
} from "../view/tableView.fixture";
import { draw } from "./draw";

const heartsPass = () =>
  playUntil(rules.newGame({ mode: "hearts" }, 7), (s) => mine(s) && s.phase === "pass");
/**
 * `trick` may already hold cards of the next trick here; tests that need an empty table clear it
 * or search for another position.
 */
const heartsAfterTrick = () =>
  playUntil(
    rules.newGame({ mode: "hearts" }, 7),
    (s) => mine(s) && s.phase === "play" && s.lastTrick.length === 4,
  );
const spadesBid = () => playUntil(rules.newGame({ mode: "spades" }, 11), (s) => mine(s) && s.phase === "bid");
const rummyDraw = () =>
  playUntil(rules.newGame({ mode: "rummy" }, 5), (s) => mine(s) && s.phase === "draw") as RummyState;

/**
 * Not every deal leads to a knock, so seeds 1 to 199 are tried in turn. A seed whose search throws
 * is dropped by the empty catch and the next one is dealt; only when all have failed does the
 * helper throw, so a caller never goes on with a wrong position.
 */
function rummyKnock(): RummyState {
  for (let seed = 1; seed < 200; seed++) {
    try {
      return playUntil(
        rules.newGame({ mode: "rummy" }, seed),
        (s) => mine(s) && s.phase === "discard" && rules.legalMoves(s, 0).some((m) => m.type === "knock"),
        60,
      ) as RummyState;
    } catch {}
  }
  throw new Error("no knock position");
}

/**
 * Draws one frame before returning, so regions and texts can be read at once. To test a change,
 * set it on `t.app` and call `run` again; `calls` is not reset between runs, while the recorded
 * drawing is.
 */
function drawAt(game: GameState | null, o: Options = {}, W = 375, H = 667) {
  const t = tableAt(W, H, game);
  const { deps, calls } = depsFor(o);
  // The recording is emptied first, or texts from the previous frame would still be found after
  // they have gone from the screen.
  const run = () => {
    t.surface.ctx.ops = [];
    draw(t.app, t.view, t.surface, deps);
  };
  run();
  return { ...t, calls, run };
}

/** What each button does, in region order, found by pressing it. */
function pressAll(t: Table & { calls: ReturnType<typeof depsFor>["calls"] }): string[] {
  // The actions really run, one after another and without a redraw between them, so the list
  // walked is the one the last frame left. Effects add up, which is why each press is compared
  // with a snapshot taken just before it.
  return t.app.btns.map((b) => {
    // The spread copies the counters by value, but `moves` is an array that would stay shared with
    // the live record, so its length is stored instead.
    const before = { ...t.calls, moves: t.calls.moves.length, knock: t.app.knockMode };
    b.action();
    // Knock mode is a flag on the app and records no move, so it needs its own comparison.
    if (t.app.knockMode !== before.knock) return "knock";
    if (t.calls.moves.length > before.moves) return t.calls.moves[t.calls.moves.length - 1].type;
    if (t.calls.last > before.last) return "last";
    if (t.calls.undo > before.undo) return "undo";
    if (t.calls.hint > before.hint) return "hint";
    return "none";
  });
}

const texts = (t: Table) => t.surface.ctx.texts().map((x) => x.text);

describe("hit regions", () => {
  // The order matters as well as the set: buttons that make a move, or LAST, come before UNDO, and
  // HINT is at the end. Spades gives 14 bid regions, for bids 0 to 13.
  it.each([
    ["Hearts pass with three lifted", heartsPass, 3, ["pass", "undo", "hint"]],
    ["Hearts after a trick", heartsAfterTrick, 0, ["last", "undo", "hint"]],
    ["Spades bid", spadesBid, 0, [...Array(14).fill("bid"), "undo", "hint"]],
    ["Gin Rummy with a knock", rummyKnock, 0, ["knock", "undo", "hint"]],
  ])("%s: %s", (_, position, lifted, order) => {
    const g = position();
    const t = tableAt(375, 667, g);
    const { deps, calls } = depsFor({ canAssist: true });
    // One stored state is enough for UNDO to appear; with an empty stack it is left out, as the
    // cases further down show.
    t.app.undoStack = [g];
    // With `lifted` 0 the slice is empty, so the same line serves the positions in which no card
    // is lifted.
    t.app.selected = g.hands[0].slice(0, lifted);
    draw(t.app, t.view, t.surface, deps);
    expect(pressAll({ ...t, calls })).toEqual(order);
  });

  it("clears last frame's regions", () => {
    const t = drawAt(rummyDraw());
    expect(t.app.stockHit).not.toBeNull();
    // Leaving the table must drop its regions on the next draw, or a tap on the menu could still
    // hit a pile that is no longer drawn.
    t.app.state = "menu";
    t.run();
    expect([t.app.cardHits, t.app.stockHit, t.app.discardHit]).toEqual([[], null, null]);
  });

  // Each row takes away one condition. HINT needs assists and the viewer's turn; UNDO needs
  // assists and a stored state, but still shows while another seat is to move.
  it.each([
    ["no undo state", { canAssist: true }, [], false, ["hint"]],
    ["another seat's turn", { canAssist: true }, ["s"], true, ["undo"]],
    ["no assists", { canAssist: false }, ["s"], false, []],
  ])("UNDO and HINT with %s", (_, o, stack, offTurn, order) => {
    // The off-turn position is taken from the first trick, with a seat other than 0 to move.
    const g = offTurn
      ? playUntil(
          rules.newGame({ mode: "hearts" }, 7),
          (s) => s.phase === "play" && s.turn !== 0 && s.trickCount === 0,
        )
      : heartsPass();
    const t = tableAt(375, 667, g);
    const { deps, calls } = depsFor(o);
    // The strings in the row only set the depth of the stack; each is replaced by the real game
    // state.
    t.app.undoStack = stack.map(() => g);
    draw(t.app, t.view, t.surface, deps);
    expect(pressAll({ ...t, calls })).toEqual(order);
  });

  it("shows no UNDO, HINT or LAST while a hand summary is pending", () => {
    const g = heartsAfterTrick();
    const t = tableAt(375, 667, g);
    t.app.undoStack = [g];
    t.app.summary = { title: "HAND 1", lines: [] };
    draw(t.app, t.view, t.surface, depsFor({ canAssist: true }).deps);
    // The negated `arrayContaining` has a single pattern, so it passes only when no text at all
    // matches. The anchors keep longer texts that merely contain one of these words from counting.
    expect(texts(t)).not.toEqual(expect.arrayContaining([expect.stringMatching(/^(UNDO|HINT|LAST)$/)]));
  });
});

describe("prompts and buttons", () => {
  it("passes the three lifted cards in the order they were lifted", () => {
    const g = heartsPass();
    const t = tableAt(375, 667, g);
    const { deps, calls } = depsFor();
    const [a, b, c] = g.hands[0];
    // The lift order differs from the hand order a, b, c on purpose: a move built by filtering the
    // hand would come out sorted and fail the last check.
    t.app.selected = [c, a];
    draw(t.app, t.view, t.surface, deps);
    expect(texts(t)).toContain("PASS 3 LEFT (2/3)");
    // Two cards are not a legal pass, so no button exists yet. Assists are off here, so UNDO and
    // HINT cannot fill the list either.
    expect(t.app.btns).toEqual([]);
    t.app.selected = [c, a, b];
    draw(t.app, t.view, t.surface, deps);
    t.app.btns[0].action();
    expect(calls.moves).toEqual([{ type: "pass", cards: [c, a, b] }]);
  });

  it("lays out the bid cells four to a row and outlines the hinted bid", () => {
    const t = tableAt(375, 667, spadesBid());
    t.app.hintMove = { type: "bid", bid: 6 };
    const { deps, calls } = depsFor();
    draw(t.app, t.view, t.surface, deps);
    // On 375 px the column step is (340 - 32) / 4 = 77 and the card's left edge is 17.5. Bid 5 is
    // column 1 of row 1, so its cell starts at x = 17.5 + 18 + 77 = 112.5 and y = top + 72 + 48.
    // Cells are 73 by 44, which leaves 4 px between neighbours both ways.
    const colW = (340 - 32) / 4;
    const left = 375 / 2 - 170;
    const top = 0.28 * 667;
    t.app.btns.forEach((cell, bid) => {
      expect(cell).toMatchObject({ x: left + 18 + (bid % 4) * colW, y: top + 72 + Math.floor(bid / 4) * 48 });
      expect([cell.w, cell.h]).toEqual([colW - 4, 44]);
      cell.action();
    });
    // A cell's index is its bid, so pressing all of them in order must record 0 to 13 with none
    // skipped or repeated.
    expect(calls.moves).toEqual(Array.from({ length: 14 }, (_, bid) => ({ type: "bid", bid })));
    expect(texts(t)).toContain("NIL");
    const outlined = t.surface.ctx.ops.filter((o) => o.op === "stroke" && o.strokeStyle === "#ffe08a");
    expect(outlined).toHaveLength(1);
  });

  // A bid of -1 means the seat has not bid yet, while 0 is a real bid, Nil; testing the bid for
  // truthiness would mix the two up. With tips on, the second half of the line gives counting
  // advice in place of the Nil score.
  it.each([
    [-1, false, "Partner bids after you · Nil scores ±100"],
    [0, true, "Partner bid Nil · count aces, kings, high spades"],
    [4, false, "Partner bid 4 · Nil scores ±100"],
  ])("bid card line with the partner's bid %i", (partner, tipsOn, line) => {
    const g = spadesBid() as SpadesState;
    const bids = [...g.bids];
    // The partner is seat 2. The array is copied before the change so that the dealt position is
    // not altered.
    bids[2] = partner;
    const t = drawAt({ ...g, bids }, { tipsOn });
    expect(texts(t)).toContain(line);
  });

  // The rows are indexed by seat: West is 1 and East is 3. In the last row the partner's 2 must
  // not be mistaken for an opponent's bid, so East still reads as not having bid.
  it.each([
    [[-1, -1, -1, -1], "West has not bid · East has not bid"],
    [[-1, 0, -1, 5], "West bid Nil · East bid 5"],
    [[-1, 3, 2, -1], "West bid 3 · East has not bid"],
  ])("bid card shows the opponents' bids %j, which it covers on their badges", (seatBids, line) => {
    const g = spadesBid() as SpadesState;
    const t = drawAt({ ...g, bids: seatBids });
    expect(texts(t)).toContain(line);
  });

  it("toggles knock mode from the knock button", () => {
    const t = drawAt(rummyKnock());
    expect(texts(t)).toContain("KNOCK");
    t.app.btns[0].action();
    expect(t.app.knockMode).toBe(true);
    // The action only flips the flag; the new label appears with the next frame, which also
    // rebuilds the buttons, so the second press uses the fresh region.
    t.run();
    expect(texts(t)).toContain("TAP CARD TO KNOCK");
    t.app.btns[0].action();
    expect(t.app.knockMode).toBe(false);
  });

  it("shows the deadwood after the best discard on the viewer's discard turn only", () => {
    const g = rummyKnock();
    const t = drawAt(g);
    const tc = t.view.tc;
    // The optional chaining cannot hide a missing `tc`: `toBeLessThan` fails on undefined.
    expect(tc?.best).toBeLessThan(999);
    expect(texts(t)).toContain("DEADWOOD " + tc?.bm?.deadwood + " · AFTER BEST DISCARD " + tc?.best);
    // On the draw turn no discard is due yet, so the line gives the current deadwood alone, in a
    // different format with a colon.
    const waiting = drawAt(rummyDraw());
    expect(texts(waiting)).toContain("DEADWOOD: " + waiting.view.tc?.bm?.deadwood);
    expect(texts(waiting)).toContain("TAP STOCK OR DISCARD");
  });

  it("keeps the draw prompt clear of HINT on a 320 px phone", () => {
    const t = drawAt(rummyDraw(), { canAssist: true }, 320, 568);
    const prompt = t.surface.ctx.texts().find((x) => x.text === "TAP STOCK OR DISCARD")!;
    const hint = t.app.btns.at(-1)!;
    expect(pressAll(t).at(-1)).toBe("hint");
    // The prompt is centred on its x, so its right edge is at most x plus half of `maxWidth`.
    // Using the limit rather than a measured width makes the check hold for whatever the text
    // measures.
    expect(prompt.x + prompt.maxWidth! / 2).toBeLessThan(hint.x);
  });
});

describe("Gin Rummy piles", () => {
  it("rings both piles on the draw turn and the hinted one stronger", () => {
    const t = tableAt(375, 667, rummyDraw());
    t.app.hintMove = { type: "draw", from: "discard" };
    draw(t.app, t.view, t.surface, depsFor().deps);
    const rings = t.surface.ctx.ops.filter(
      (o) => o.op === "stroke" && (o.strokeStyle === "#ffe08a" || o.strokeStyle === "rgba(232,184,75,0.45)"),
    );
    // The order is the drawing order, stock first. Only the hinted discard pile gets the bright 3
    // px ring; the stock keeps the faint 1.5 px one, since both piles stay legal to draw from.
    expect(rings.map((r) => [r.strokeStyle, r.lineWidth])).toEqual([
      ["rgba(232,184,75,0.45)", 1.5],
      ["#ffe08a", 3],
    ]);
    // The piles stand 14 px either side of the centre: the stock covers x 119.5 to 173.5 and the
    // discard starts at 201.5. The regions are exactly the card size, 54 by 78.
    expect(t.app.stockHit).toEqual({ x: 375 / 2 - 54 - 14, y: 0.44 * 667 - 39, w: 54, h: 78 });
    expect(t.app.discardHit).toEqual({ x: 375 / 2 + 14, y: 0.44 * 667 - 39, w: 54, h: 78 });
  });

  // The wide, low screen is included because height is scarcest there and the two lines come
  // closest to meeting.
  it.each([
    [375, 667],
    [320, 568],
    [844, 390],
  ])("keeps the pile labels a line clear of the deadwood line at %i x %i", (W, H) => {
    const lines = drawAt(rummyDraw(), {}, W, H).surface.ctx.texts();
    const y = (start: string) => lines.find((x) => x.text.startsWith(start))!.y;
    for (const label of ["STOCK", "DISCARD"]) expect(y("DEADWOOD") - y(label)).toBeGreaterThanOrEqual(14);
  });

  it("draws no stock, no label and no region when the stock is empty", () => {
    // Only the stock is emptied, in a copy of the state, so the discard pile must keep its region.
    const t = drawAt({ ...rummyDraw(), stock: [] });
    expect(t.app.stockHit).toBeNull();
    expect(t.app.discardHit).not.toBeNull();
    expect(texts(t).some((s) => s.startsWith("STOCK"))).toBe(false);
  });
});

describe("score bar, badges and seats", () => {
  // The bar is 297 px wide, so it spans 66 to 363, or 12 to 309 when left-handed. LAST is 60 px
  // wide and sits under the free corner; centred at 281 online it ends at 311, 8 px short of the
  // quick-chat button at 319.
  it.each([
    [false, false, 66, 42],
    [true, false, 12, 375 - 42],
    // Online the quick-chat button holds the right corner under the bar (x 319 to 363).
    [true, true, 12, 375 - 94],
  ])("left-handed %s, online %s: bar from x %i, LAST centred at %i", (leftHanded, online, barX, lastX) => {
    const t = drawAt(heartsAfterTrick(), { leftHanded, online });
    expect(t.surface.ctx.roundRects()).toContainEqual([barX, 8, 375 - 78, 44]);
    const last = t.app.btns[0];
    // The bar ends at 8 + 44 = 52, so a button at y 62 leaves 10 px below it.
    expect([last.x + last.w / 2, last.y, last.w, last.h]).toEqual([lastX, 8 + 54, 60, 44]);
  });

  it("shows a Nil bid as NIL in the turn line with the side's contract, and as tricks over Nil on the badge", () => {
    const g = playUntil(
      rules.newGame({ mode: "spades" }, 11),
      (s) => mine(s) && s.phase === "play",
    ) as SpadesState;
    // Seats 0 and 2 form a side, so Nil plus 3 makes the contract 3 with no tricks yet: `US 0/3`.
    // West also bid Nil but has taken one trick, which its badge shows as 1 over Nil.
    const t = drawAt({ ...g, bids: [0, 0, 3, 4], tricksWon: [0, 1, 0, 0] });
    expect(texts(t)).toContain("YOUR TURN  ·  YOU 0/NIL · US 0/3");
    expect(texts(t)).toContain("1/Nil tricks");
  });

  // The viewer's count comes from index 0 of the array, and only a count of 1 takes the singular.
  it.each([
    [[0, 0, 0, 0], "WEST… · YOU 0 TRICKS · "],
    [[1, 0, 2, 0], "WEST… · YOU 1 TRICK · "],
    [[3, 1, 0, 0], "WEST… · YOU 3 TRICKS · "],
  ])(
    "with tricks %j names the seat to move, the viewer's tricks and whether hearts are broken",
    (tricksWon, line) => {
      const g = playUntil(
        rules.newGame({ mode: "hearts" }, 7),
        (s) => s.phase === "play" && s.turn === 1,
      ) as HeartsState;
      // The ending follows the position that was reached, so the test does not depend on whether
      // hearts happen to be broken in it.
      expect(texts(drawAt({ ...g, tricksWon }))).toContain(
        line + (g.heartsBroken ? "HEARTS BROKEN" : "HEARTS NOT BROKEN"),
      );
    },
  );

  it("uses the online names and the viewer's seat online", () => {
    const g = heartsPass();
    const t = drawAt(rules.viewFor(g, 2), { online: true, viewer: 2 });
    // Badge names are picked out by their font, as other texts may carry the same names. Seen from
    // seat 2, the seats run 3 on the left, 0 opposite and 1 on the right.
    const badges = t.surface.ctx.texts().filter((x) => x.font.startsWith("800 10.5px"));
    expect(badges.map((b) => [b.text, b.x])).toEqual([
      ["P3", 42],
      ["P0", 375 / 2],
      ["P1", 375 - 42],
    ]);
  });
});

describe("the online turn clock", () => {
  // `left` is in milliseconds and is shown in whole seconds, rounded up: 21,300 reads 22s and
  // 4,000 reads 4s.
  const clock = (seat: number, left: number) => ({ seat, left, fraction: 0.5, color: "#f4b400" });
  const inside = (p: { x: number; y: number }, r: { x: number; y: number; w: number; h: number }) =>
    p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h;

  it.each([
    [320, 568],
    [390, 844],
  ])("shows the player's own seconds above the hand, clear of LAST and every button, at %i x %i", (W, H) => {
    const t = drawAt(heartsAfterTrick(), { online: true, clock: clock(0, 21_300) }, W, H);
    const all = t.surface.ctx.texts();
    const secs = all.find((x) => x.text === "22s")!;
    expect(all.map((x) => x.text)).toContain("YOUR TIME");
    // Makes sure LAST is on screen, or the loop over the buttons would prove nothing about it.
    expect(t.app.btns.some((b) => b.label === "LAST")).toBe(true);
    for (const b of t.app.btns) expect(inside(secs, b)).toBe(false);
    expect(secs.y).toBeGreaterThan(H / 2);
  });

  it.each([
    [1, 42],
    [2, 375 / 2],
    [3, 375 - 42],
  ])("shows seat %i's seconds under its badge", (seat, x) => {
    const t = drawAt(rules.viewFor(heartsPass(), 0), { online: true, clock: clock(seat, 4_000) });
    const secs = t.surface.ctx.texts().find((s) => s.text === "4s")!;
    const badge = t.surface.ctx.texts().find((s) => s.text === "P" + seat)!;
    expect([secs.x, secs.y > badge.y + 18]).toEqual([x, true]);
  });

  it("draws nothing under a hand's summary", () => {
    const t = drawAt(heartsAfterTrick(), { online: true, clock: clock(0, 9_000) });
    // The first frame was drawn without a summary; only the second, with its recording started
    // afresh, is checked.
    t.app.summary = { title: "HAND OVER", lines: [] };
    t.run();
    expect(texts(t)).not.toContain("9s");
  });
});

describe("the trick", () => {
  it("keeps the finished trick on show with the winner framed and a caption", () => {
    const g = playUntil(
      rules.newGame({ mode: "hearts" }, 7),
      (s) => s.phase === "play" && s.trick.length === 0 && s.lastTrick.length === 4,
    ) as HeartsState;
    const t = tableAt(375, 667, g);
    // The winner is set by hand, so the caption and the frame must follow `trickShow` and not the
    // game's own record of who won.
    t.app.trickShow = { cards: g.lastTrick, winner: 1, t: 1 };
    draw(t.app, t.view, t.surface, depsFor().deps);
    expect(texts(t)).toContain("West takes the trick");
    const cy = 0.42 * 667;
    // West sits left of centre: its card is framed 2 px outside.
    expect(t.surface.ctx.roundRects()).toContainEqual([375 / 2 - 0.85 * 54 - 27 - 2, cy - 39 - 2, 58, 82]);
    t.app.trickShow = null;
    // This test calls `draw` directly, so it must empty the recording itself; otherwise the
    // caption of the first frame would still be found.
    t.surface.ctx.ops = [];
    draw(t.app, t.view, t.surface, depsFor().deps);
    expect(texts(t)).not.toContain("West takes the trick");
  });
});

describe("the frame", () => {
  it("shows only Dealing… and the banner while an online deal is awaited", () => {
    const t = tableAt(375, 667, null);
    t.app.bannerMsg = "Connected";
    t.app.bannerT = 1;
    draw(t.app, t.view, t.surface, depsFor().deps);
    // The whole list is compared, so with no game nothing else may write text, such as a score bar
    // or a prompt.
    expect(texts(t)).toEqual(["Dealing…", "Connected"]);
    expect(t.surface.ctx.texts()[0]).toMatchObject({ x: 375 / 2, y: 0.45 * 667 });
  });

  it("places the banner between the centre cards and the hand", () => {
    const t = tableAt(375, 667, heartsPass());
    t.app.bannerMsg = "Move undone";
    t.app.bannerT = 0.5;
    draw(t.app, t.view, t.surface, depsFor().deps);
    // The first bound gives 293.48 + 76.44 = 369.92 and the second 469, so the banner sits at 370.
    // The second bound takes over on low screens, where the centre cards would push it into the
    // hand.
    const by = Math.round(Math.min(0.44 * 667 + 0.98 * 78, 667 - 78 - 120));
    expect(t.surface.ctx.roundRects()).toContainEqual([375 / 2 - 150, by, 300, 34]);
    // The banner's text is the last one drawn, so it lies on top of the table; its width limit
    // leaves 12 px on each side.
    expect(t.surface.ctx.texts().at(-1)).toMatchObject({ text: "Move undone", y: by + 17, maxWidth: 276 });
  });

  it("draws no trim, table or banner on the menu", () => {
    const t = tableAt(375, 667, heartsPass());
    t.app.state = "menu";
    t.app.bannerMsg = "Hello";
    t.app.bannerT = 1;
    // Twice: the first frame paints the layers straight on the screen, the next lays their image.
    draw(t.app, t.view, t.surface, depsFor().deps);
    draw(t.app, t.view, t.surface, depsFor().deps);
    // The first image is the background layer; any further one would be a card, and the menu must
    // have none. The trim may be painted inside that layer, so its own recording is searched along
    // with the screen's.
    const [background, ...cards] = t.surface.ctx.images();
    const ops = [...t.surface.ctx.ops, ...background.image.ctx.ops];
    expect(ops.filter((o) => o.op === "stroke" && o.strokeStyle === "rgba(232,184,75,0.55)")).toEqual([]);
    expect(cards).toEqual([]);
    expect(texts(t)).not.toContain("Hello");
  });

  it("grows the tip box upward from a fixed bottom", () => {
    const cue = "Lead any card except a heart: hearts are not broken yet.";
    const g = heartsAfterTrick();
    const t = drawAt(g, { tipsOn: true, cue }, 320, 568);
    // With 66 px cards this is 416. The two text lines sit at 364 and 380, and the box runs from
    // 350 to 394, so its bottom stays 22 px above this line.
    const actY = 568 - 66 - 18 - 68;
    const lines = t.surface.ctx.texts().filter((x) => x.fill === "#dffbef" && x.font.startsWith("700 12px"));
    expect(lines.length).toBe(2);
    expect(lines.map((l) => l.y)).toEqual([actY - 52, actY - 36]);
    expect(t.surface.ctx.roundRects()).toContainEqual([12, actY - 66, 296, 44]);
  });
});

describe("the buttons above the hand", () => {
  it.each([
    [320, 568],
    [360, 740],
    [390, 844],
    [430, 932],
  ])("leave the three lifted pass cards uncovered at %i x %i", (W, H) => {
    const g = heartsPass();
    const t = drawAt(g, { canAssist: true }, W, H);
    // Lifting happens after the first frame, so a second one is needed to move the regions of the
    // lifted cards up.
    t.app.selected = g.hands[0].slice(0, 3);
    t.run();
    const lifted = t.app.cardHits.filter((c) => t.app.selected.includes(c.card));
    const top = Math.min(...lifted.map((c) => c.y));
    const buttons = t.app.btns.filter((b) => b.y > H / 2);
    // The count guards the loop below, which would pass on an empty list.
    expect(buttons.length).toBe(2);
    for (const b of buttons) expect(b.y + b.h).toBeLessThanOrEqual(top);
  });
});

describe("on a wide screen", () => {
  it("the tip moves left of the piles, above UNDO", () => {
    const cue = "You can knock: tap KNOCK, then the card to discard.";
    const t = drawAt(rummyKnock(), { tipsOn: true, cue, canAssist: true }, 844, 390);
    const lines = t.surface.ctx.texts().filter((x) => x.fill === "#dffbef" && x.font.startsWith("700 12px"));
    expect(lines.length).toBeGreaterThan(0);
    // The box is recognised by its left edge at 12, a top above the first text line and a height
    // over 20, which excludes thinner shapes at the same edge.
    const box = t.surface.ctx.roundRects().find((r) => r[0] === 12 && r[1] < lines[0].y && r[3] > 20)!;
    expect(box[0] + box[2]).toBeLessThan(t.app.stockHit!.x - 20);
    const fanTop = Math.min(...t.app.cardHits.map((c) => c.y));
    // The 44 px kept free above the fan is the height of a button, so the box cannot cover UNDO
    // there.
    expect(box[1] + box[3]).toBeLessThan(fanTop - 44);
  });
});

describe("the bid card", () => {
  it.each([
    [320, 568, 4],
    [390, 844, 4],
    [844, 390, 7],
  ])("at %i x %i keeps its %i-column grid on screen and clear of HINT and the hand", (W, H, columns) => {
    const t = drawAt(spadesBid(), { canAssist: true }, W, H);
    const cells = t.app.btns.slice(0, 14);
    const hint = t.app.btns[14];
    // Distinct y values count the rows: 14 bids make 4 rows of four columns, the last half full,
    // or 2 rows of seven.
    expect(new Set(cells.map((c) => c.y)).size).toBe(Math.ceil(14 / columns));
    const bottom = Math.max(...cells.map((c) => c.y + c.h));
    // 52 is the lower edge of the score bar, 8 + 44.
    expect(Math.min(...cells.map((c) => c.y))).toBeGreaterThan(52);
    expect(bottom).toBeLessThanOrEqual(hint.y);
    expect(bottom).toBeLessThanOrEqual(Math.min(...t.app.cardHits.map((c) => c.y)));
  });
});

describe("what the hand marks", () => {
  // Counts operations of one kind in one colour; strokes are matched by their stroke style,
  // anything else by its fill style.
  const ops = (t: Table, op: string, style: string) =>
    t.surface.ctx.ops.filter((o) => o.op === op && (op === "stroke" ? o.strokeStyle : o.fillStyle) === style)
      .length;

  it("in knock mode outlines in green exactly the cards a knock may discard", () => {
    const g = rummyKnock();
    // One green outline is expected for each legal knock move of seat 0.
    const knocks = rules.legalMoves(g, 0).filter((m) => m.type === "knock").length;
    const t = drawAt(g);
    expect(ops(t, "stroke", "#3fbf8f")).toBe(0);
    t.app.knockMode = true;
    t.run();
    expect(ops(t, "stroke", "#3fbf8f")).toBe(knocks);
  });

  it("puts a pale-gold bar on the cards just received while their mark lasts", () => {
    const g = rummyKnock();
    const t = drawAt(g);
    const bars = () => ops(t, "fill", "#ffe08a");
    // Other parts of the table may fill with the same gold, so the bars are counted against this
    // baseline.
    const before = bars();
    // 99 is not in the hand, so of the two marks only the held card's adds a bar.
    t.app.fresh = { cards: [g.hands[0][2], 99], t: 1 };
    t.run();
    expect(bars()).toBe(before + 1);
  });
});

describe("a hand's last trick", () => {
  it("shows alone before the end-of-hand card, with no hand to tap under it", () => {
    const g = heartsAfterTrick() as HeartsState;
    // Cards already played to the next trick are removed, as a hand that has ended has none.
    const t = drawAt({ ...g, trick: [] });
    t.app.summary = { title: "HAND OVER", lines: ["You:  +3   (total 3)"] };
    t.app.trickShow = { cards: g.lastTrick, winner: g.lastWinner, t: 0.5 };
    t.run();
    expect(t.app.cardHits).toEqual([]);
    // Only the ending is matched because the winner varies with the position, and the caption
    // starts with that seat's name.
    expect(texts(t).some((s) => s.endsWith(" the trick"))).toBe(true);
    // Only the score bar names the end of the hand; the card is not up yet.
    expect(texts(t).filter((s) => s === "HAND OVER")).toHaveLength(1);
    expect(t.app.btns).toHaveLength(1);
    expect(t.app.btns[0].y).toBe(t.app.H - t.view.cardH - 18);
    // Its one button brings the card up at once, as the end of the trick's time does.
    t.app.btns[0].action();
    // Clearing `trickShow` is what lets the summary through: while both are set, the trick is
    // drawn and the card waits. The next frame then has the title twice, in the bar and on the
    // card.
    expect(t.app.trickShow).toBeNull();
    t.run();
    expect(texts(t).filter((s) => s === "HAND OVER")).toHaveLength(2);
    expect(texts(t)).toContain("CONTINUE");
  });
});
