// Landscape and wide screens: the frame is laid out in the column and drawn where the column sits,
// the felt covers the whole screen, and taps on the screen land on the regions the frame recorded.

import { describe, expect, it } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { atTable, type FakeContext } from "../context/platform.fixture";
import { pointerDown } from "../input/input";
import { fit as fitScreen } from "../sprites/fit";
import { type RecordingSurface, recordingSurface } from "../sprites/recordingSurface";
import { depsFor, mine, playUntil, rules } from "../view/tableView.fixture";
import { draw } from "./draw";

/**
 * A hearts position in the middle of a trick, shared by all the tests here.
 */
const heartsFollow = playUntil(
  rules.newGame({ mode: "hearts" }, 7),
  (s) => mine(s) && s.phase === "play" && s.trick.length > 0,
);

/**
 * Fits a recording surface to the given size and draws two frames, so `ops` holds the second frame
 * alone. The ratio of 2 is the highest `fit` accepts, so one logical pixel is two device pixels,
 * and the insets are zero.
 */
function drawnAt(
  g: GameState,
  width: number,
  height: number,
): { ctx: FakeContext; surface: RecordingSurface } {
  const ctx = atTable(g);
  const surface = recordingSurface();
  fitScreen(ctx.app, ctx.view, surface, {
    viewport: () => ({ width, height, ratio: 2 }),
    insets: () => ({ sat: "0px", sab: "0px" }),
  });
  const { deps } = depsFor({ canAssist: true });
  // The first frame of a size paints the felt straight onto the screen; from the second on it is
  // the one full-screen copy looked at here.
  draw(ctx.app, ctx.view, surface, deps);
  // Drops what fitting and the first frame recorded; otherwise the positions read from `ops` below
  // would be those of the direct painting.
  surface.ctx.ops = [];
  draw(ctx.app, ctx.view, surface, deps);
  return { ctx, surface };
}

/**
 * By `column`, these give columns 390, 780, 450 and 480 wide, starting at 0, 32, 415 and 720.
 */
const SIZES = [
  [390, 844],
  [844, 390],
  [1280, 800],
  [1920, 1080],
] as const;

describe("a wide screen", () => {
  it.each(SIZES)("at %i x %i lays the felt over the screen and the table in the column", (width, height) => {
    const { ctx, surface } = drawnAt(heartsFollow, width, height);
    const { app } = ctx;
    // The order matters: the felt goes down in screen coordinates before the shift to the column
    // is saved and set.
    const [felt, save, shift] = surface.ctx.ops;
    expect(save.op).toBe("save");
    expect([felt.op, ...felt.args.slice(1)]).toEqual(["drawImage", 0, 0, width, height]);
    // The shift is in device pixels: at 844 x 390 the column starts at 32, so the offset is 64.
    expect([shift.op, ...shift.args]).toEqual(["setTransform", 2, 0, 0, 2, 2 * app.colX, 0]);
    expect(surface.ctx.ops.at(-1)?.op).toBe("restore");
    const regions = [...app.btns, ...app.cardHits];
    // Without this, the loop below would pass on empty lists.
    expect([app.btns.length > 0, app.cardHits.length]).toEqual([true, heartsFollow.hands[0].length]);
    for (const r of regions) {
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.y).toBeGreaterThanOrEqual(0);
      // Regions are measured from the column's left edge, so the bound is the column's width and
      // not the screen's.
      expect(r.x + r.w).toBeLessThanOrEqual(app.W);
      expect(r.y + r.h).toBeLessThanOrEqual(app.H);
    }
  });

  it.each(SIZES)("at %i x %i takes a tap on a card where the card is on the screen", (width, height) => {
    const { ctx } = drawnAt(heartsFollow, width, height);
    const card = rules.legalMoves(heartsFollow, 0).find((m) => m.type === "play")!;
    // `find` already picked a play; this narrows the type so that `card.card` can be read.
    if (card.type !== "play") throw new Error("no card to play");
    const hit = ctx.app.cardHits.find((h) => h.card === card.card)!;
    // A pointer arrives in screen coordinates, so the column's offset is added back to the
    // region's.
    pointerDown(ctx, ctx.app.colX + hit.x + 5, hit.y + hit.h / 2);
    expect(ctx.app.selected).toEqual([card.card]);
  });

  it("takes a tap beside the column as a tap on nothing at the table", () => {
    const { ctx } = drawnAt(heartsFollow, 1280, 800);
    const hit = ctx.app.cardHits[0];
    // At 1280 wide this is x 207.5, left of the column's edge at 415. The height is that of a
    // card, so only x can make the tap miss.
    pointerDown(ctx, ctx.app.colX / 2, hit.y + hit.h / 2);
    expect(ctx.app.selected).toEqual([]);
  });

  it("closes the last trick's card on a tap beside the column, as on a tap anywhere outside it", () => {
    const { ctx, surface } = drawnAt(heartsFollow, 1280, 800);
    ctx.app.panel = { kind: "last" };
    // Draws again so that the regions belong to the open panel before the tap.
    draw(ctx.app, ctx.view, surface, depsFor().deps);
    pointerDown(ctx, 10, 400);
    expect(ctx.app.panel).toBeNull();
  });

  it.each([
    ["hearts", true],
    ["spades", false],
    ["rummy", false],
  ] as const)(
    "keeps %s How to play's buttons on a short landscape screen (first time: %s)",
    (mode, first) => {
      // The table stays at hearts in each row; `mode` only chooses the game the panel explains.
      const { ctx, surface } = drawnAt(heartsFollow, 844, 390);
      ctx.app.panel = { kind: "how", mode, page: 0, first };
      draw(ctx.app, ctx.view, surface, depsFor().deps);
      // The first region is left out of the check; at least two others must remain.
      const [, ...buttons] = ctx.app.btns;
      expect(buttons.length).toBeGreaterThan(1);
      for (const b of buttons) expect(b.y + b.h).toBeLessThanOrEqual(ctx.app.H);
    },
  );
});
