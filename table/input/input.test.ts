/*
 * Drives pointerDown against real rules on a faked table and checks what a tap changes: the
 * selection, the move handed to the rules, the feedback and the banner. Positions are worked out
 * once from fixed seeds and shared, while each case builds its own context with hit regions set by
 * hand, since no frame is drawn here. The last group also moves the fake clock, because a tap soon
 * after a card closes depends on elapsed time.
 */
import { describe, expect, it, vi } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { type FakeContext, fakeContext, positionWhere } from "../context/platform.fixture";
import type { TableContext } from "../context/tableContext";
import { noteCards } from "../flow/cardsUp";
import { continueHand } from "../flow/handEnd";
import { REFUSED } from "../flow/submit";
import { pointerDown } from "./input";

const rules = createRules();
/**
 * Seat 0 is the viewer throughout: atTable lays out hands[0], and taps on cards count only when
 * the turn is the viewer's.
 */
const mine = (s: GameState) => s.turn === 0 && !s.over;

const heartsPass = positionWhere(rules.newGame({ mode: "hearts" }, 7), (s) => mine(s) && s.phase === "pass");
/** Seat 0 follows a trick with both legal and illegal cards in hand. */
const heartsFollow = positionWhere(
  rules.newGame({ mode: "hearts" }, 7),
  (s) =>
    mine(s) && s.phase === "play" && s.trick.length > 0 && rules.legalMoves(s, 0).length < s.hands[0].length,
);
const heartsWaiting = positionWhere(
  rules.newGame({ mode: "hearts" }, 7),
  (s) => s.phase === "play" && s.turn !== 0,
);
const rummyDraw = positionWhere(rules.newGame({ mode: "rummy" }, 5), (s) => mine(s) && s.phase === "draw");

/**
 * Not every deal leads seat 0 to a discard with a knock on offer, so a seed whose search throws is
 * skipped and the next is tried. Running out of seeds throws, so the knock cases can't pass
 * without a position.
 */
function rummyKnock(): GameState {
  for (let seed = 1; seed < 200; seed++) {
    try {
      return positionWhere(
        rules.newGame({ mode: "rummy" }, seed),
        (s) => mine(s) && s.phase === "discard" && rules.legalMoves(s, 0).some((m) => m.type === "knock"),
      );
    } catch {}
  }
  throw new Error("no knock position");
}

const CARD_W = 30;
const ROW_Y = 700;

/** The table at a position, with the hand laid out as 30 px strips from x = 0 and the moves recorded. */
function atTable(g: GameState): FakeContext {
  const ctx = fakeContext();
  // The spy still runs the real applyMove, so a move both changes the game and is recorded. It
  // sits on a copy of the rules, so the calls of one case don't show in another.
  ctx.rules = { ...rules, applyMove: vi.fn(rules.applyMove) as typeof rules.applyMove };
  ctx.app.state = "play";
  ctx.app.game = g;
  // Neighbouring strips share an edge, and hit testing includes both edges: x = 30 belongs to
  // cards 0 and 1. Taps therefore aim at a strip's middle, such as 45 for card 1.
  ctx.app.cardHits = g.hands[0].map((card, i) => ({ card, x: i * CARD_W, y: ROW_Y, w: CARD_W, h: 78 }));
  return ctx;
}

function tapCard(ctx: TableContext, card: number): void {
  const hit = ctx.app.cardHits.find((h) => h.card === card)!;
  pointerDown(ctx, hit.x + hit.w / 2, ROW_Y + 10);
}

function submitted(ctx: TableContext): unknown[] {
  // The third argument of applyMove is the move; the first two are dropped so cases compare moves
  // alone.
  return vi.mocked(ctx.rules.applyMove).mock.calls.map((c) => c[2]);
}

describe("pointer input: trick play", () => {
  // In the play phase the moves are plays; the -1 only satisfies the move union's type and matches
  // no card, as cards run from 0 to 51.
  const legal = rules.legalMoves(heartsFollow, 0).map((m) => (m.type === "play" ? m.card : -1));
  const good = legal[0];
  // heartsFollow was chosen with fewer legal moves than cards, so an illegal card is sure to be
  // found.
  const bad = heartsFollow.hands[0].find((c) => !legal.includes(c))!;

  it("the first tap lifts a card with a tick, the second plays it", () => {
    const ctx = atTable(heartsFollow);
    tapCard(ctx, good);
    expect(ctx.app.selected).toEqual([good]);
    expect(ctx.platform).toMatchObject({ tones: [460], vibrations: [8] });
    tapCard(ctx, good);
    expect(submitted(ctx)).toEqual([{ type: "play", card: good }]);
    expect(ctx.app.game!.hands[0]).not.toContain(good);
    expect(ctx.app.selected).toEqual([]);
  });

  it("a tap on another card moves the selection there", () => {
    const ctx = atTable(heartsFollow);
    tapCard(ctx, good);
    // Lifting doesn't consult the rules, so even an illegal card can take the selection; legality
    // matters only at the second tap.
    tapCard(ctx, bad);
    expect(ctx.app.selected).toEqual([bad]);
    expect(submitted(ctx)).toEqual([]);
  });

  it("a refused second tap shows the banner and keeps the card lifted and the state", () => {
    const ctx = atTable(heartsFollow);
    tapCard(ctx, bad);
    tapCard(ctx, bad);
    expect(ctx.app.bannerMsg).toBe(REFUSED);
    expect(ctx.app.selected).toEqual([bad]);
    // Identity, not equality: a refused move must leave the very same state object in place, with
    // nothing added to the undo stack.
    expect(ctx.app.game).toBe(heartsFollow);
    expect(ctx.app.undoStack).toEqual([]);
  });

  it("a tap in the overlap of two cards goes to the right one; one that hits nothing keeps the selection", () => {
    const ctx = atTable(heartsFollow);
    const [left, right] = heartsFollow.hands[0];
    ctx.app.cardHits = [
      { card: left, x: 0, y: ROW_Y, w: 40, h: 78 },
      { card: right, x: 24, y: ROW_Y, w: 54, h: 78 },
    ];
    // x = 30 lies in both regions, 0 to 40 and 24 to 78. Hits are searched from the last back, so
    // the card drawn on top answers.
    pointerDown(ctx, 30, ROW_Y + 5);
    expect(ctx.app.selected).toEqual([right]);
    pointerDown(ctx, 300, 100);
    expect(ctx.app.selected).toEqual([right]);
  });

  it("a button over a card wins, the later-drawn of two buttons first", () => {
    const ctx = atTable(heartsFollow);
    const pressed: string[] = [];
    ctx.app.btns = [
      { x: 0, y: 0, w: 400, h: 900, action: () => pressed.push("under") },
      { x: 0, y: ROW_Y, w: 60, h: 20, action: () => pressed.push("over") },
    ];
    // The point (60, 720) is the far corner of the upper button, which counts as inside, and it
    // also lies on the card row. The empty selection shows that the tap stopped at the button.
    pointerDown(ctx, 60, ROW_Y + 20);
    expect(pressed).toEqual(["over"]);
    expect(ctx.app.selected).toEqual([]);
  });
});

describe("pointer input: Hearts pass", () => {
  it("selects up to three cards; a fourth only ticks; a selected card is put back", () => {
    const ctx = atTable(heartsPass);
    const hand = heartsPass.hands[0];
    for (const c of hand.slice(0, 4)) tapCard(ctx, c);
    expect(ctx.app.selected).toEqual(hand.slice(0, 3));
    // The tick comes after the add-or-remove choice, so the fourth tap sounds although three cards
    // are already lifted.
    expect(ctx.platform).toMatchObject({ tones: [460, 460, 460, 460], vibrations: [8, 8, 8, 8] });
    tapCard(ctx, hand[1]);
    expect(ctx.app.selected).toEqual([hand[0], hand[2]]);
    expect(submitted(ctx)).toEqual([]);
  });
});

describe("pointer input: Gin Rummy", () => {
  it.each([
    [true, "knock"],
    [false, "discard"],
  ])("knock mode %s: a card's first tap lifts it, the second submits a %s", (knockMode, type) => {
    const g = rummyKnock();
    const knock = rules.legalMoves(g, 0).find((m) => m.type === "knock")!;
    // A card that can be knocked with serves both rows, because the same card may also be plainly
    // discarded; only knockMode decides which move is sent.
    const card = knock.type === "knock" ? knock.card : -1;
    const ctx = atTable(g);
    ctx.app.knockMode = knockMode;
    tapCard(ctx, card);
    expect(submitted(ctx)).toEqual([]);
    expect(ctx.app.selected).toEqual([card]);
    tapCard(ctx, card);
    expect(submitted(ctx)).toEqual([{ type, card }]);
    expect(ctx.app.knockMode).toBe(false);
  });

  it("draw phase: the piles take the tap, cards do nothing", () => {
    const ctx = atTable(rummyDraw);
    ctx.app.stockHit = { x: 100, y: 300, w: 54, h: 78 };
    ctx.app.discardHit = { x: 200, y: 300, w: 54, h: 78 };
    // This tap misses both piles and reaches the card, where the draw phase matches no branch of
    // the card handling, so not even a lift happens.
    tapCard(ctx, rummyDraw.hands[0][0]);
    expect(ctx.app.selected).toEqual([]);
    // (254, 378) is the discard pile's far corner, 200 + 54 and 300 + 78, so this also holds the
    // edges to be inclusive.
    pointerDown(ctx, 254, 378);
    expect(submitted(ctx)).toEqual([{ type: "draw", from: "discard" }]);
  });
});

describe("pointer input: when the table does not take taps", () => {
  it("on another seat's turn cards and piles do nothing while buttons work", () => {
    const ctx = atTable(heartsWaiting);
    ctx.app.stockHit = { x: 0, y: 0, w: 400, h: 900 };
    let undo = 0;
    ctx.app.btns = [{ x: 300, y: 10, w: 60, h: 44, action: () => undo++ }];
    tapCard(ctx, heartsWaiting.hands[0][0]);
    expect(ctx.app.selected).toEqual([]);
    expect(ctx.platform).toMatchObject({ tones: [], vibrations: [] });
    // Buttons are matched before the turn is looked at, which keeps undo and the like usable while
    // others play.
    pointerDown(ctx, 330, 30);
    expect(undo).toBe(1);
  });

  it.each([["TRProfile"], ["Tavaro"], ["TROnline"]] as const)(
    "nothing responds while %s covers it",
    (name) => {
      const ctx = atTable(heartsFollow);
      // The stub answers both questions because the profile and kit layers are asked isOpen, the
      // online screen busy.
      ctx.mods = { [name]: { isOpen: () => true, busy: () => true } };
      let pressed = 0;
      ctx.app.btns = [{ x: 0, y: 0, w: 400, h: 900, action: () => pressed++ }];
      pointerDown(ctx, 10, ROW_Y + 10);
      expect(pressed).toBe(0);
      expect(ctx.app.selected).toEqual([]);
    },
  );
});

describe("pointer input: just after a card closed", () => {
  const spadesBid = positionWhere(rules.newGame({ mode: "spades" }, 11), (s) => mine(s) && s.phase === "bid");
  const SPOT = { x: 60, y: 500, w: 260, h: 46 };

  /** The regions of the frame after the card closed: a bid cell where CONTINUE was. */
  function nextFrame(ctx: TableContext): () => number {
    let bids = 0;
    ctx.app.btns = [{ ...SPOT, action: () => bids++ }];
    // A getter is returned because the count changes later; returning the number itself would stay
    // at 0.
    return () => bids;
  }

  it.each<[string, (ctx: TableContext) => void]>([
    [
      "CONTINUE on the end-of-hand card",
      (ctx) => {
        ctx.app.summary = { title: "HAND OVER", lines: [] };
        ctx.app.btns = [
          { x: 0, y: 0, w: 390, h: 844, action: () => {} },
          { ...SPOT, action: () => continueHand(ctx) },
        ];
        // Notes the card as up before the tap. The button's run notes again once continueHand has
        // cleared the summary, so the close is registered within the tap itself.
        noteCards(ctx.app, ctx.platform.mono());
        pointerDown(ctx, 190, 520);
        expect(ctx.app.summary).toBeNull();
      },
    ],
    [
      "Back on an overlay card, between two frames",
      (ctx) => {
        ctx.app.panel = { kind: "options" };
        noteCards(ctx.app, ctx.platform.mono());
        ctx.app.panel = null;
        // No tap closes this card, so the close is noted by hand at the same clock time as the
        // opening.
        noteCards(ctx.app, ctx.platform.mono());
      },
    ],
  ])("a tap within 300 ms of %s is ignored, a later one counts", (_, close) => {
    const ctx = atTable(spadesBid);
    const clock = ctx.platform.clock;
    close(ctx);
    const bids = nextFrame(ctx);
    clock.mono += 120;
    pointerDown(ctx, 190, 520);
    expect(bids()).toBe(0);
    // 120 + 180 makes exactly 300 ms since the close, the first moment a tap counts. It also shows
    // that the ignored tap did not start the wait again.
    clock.mono += 180;
    pointerDown(ctx, 190, 520);
    expect(bids()).toBe(1);
  });
});
