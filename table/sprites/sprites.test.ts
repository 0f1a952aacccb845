/*
 * Checks screen fitting, card images and the table background by reading the drawing calls a
 * recording surface has kept. `setup` builds an app, a view state and a surface and fits them to a
 * screen, after which each test draws through the real sprite functions. Painting inside an
 * off-screen image is read from that image's own context, while `surface.ctx` holds what reached
 * the screen. Caching is tested by object identity: the same image back means a hit, another one
 * means it was painted again.
 */
import { describe, expect, it } from "vitest";
import { appAt, rules } from "../view/tableView.fixture";
import { drawBackground } from "./background";
import { BACKS } from "./backs";
import { getBackSprite } from "./cardBack";
import { getCardSprite } from "./cardFace";
import { equipBack, equipFelt } from "./equip";
import { fit as fitScreen } from "./fit";
import type { FakeImage } from "./recordingSurface";
import { recordingSurface } from "./recordingSurface";
import { createViewState } from "./viewState";

/**
 * A card number is suit * 13 + rank, with ranks counted from the two at 0, so 12 is the ace of
 * suit 0 and 3 * 13 + 8 = 47 is the ten of hearts.
 */
const CLUB_ACE = 12;
const TEN_OF_HEARTS = 3 * 13 + 8;

/**
 * Leaving `ratio` out stands for a device that reports none, which `fit` takes as 1. The insets
 * come as CSS text, in the form `fit` has to parse.
 */
function setup(width = 375, height = 667, ratio?: number, insets = () => ({ sat: "20px", sab: "34px" })) {
  const app = appAt(0, 0, null);
  const view = createViewState(rules);
  const surface = recordingSurface();
  fitScreen(app, view, surface, { viewport: () => ({ width, height, ratio }), insets });
  return { app, view, surface };
}

/**
 * Reaches the context behind an off-screen image, where its own painting was recorded.
 */
const face = (img: CanvasImageSource) => (img as unknown as FakeImage).ctx;

describe("fit", () => {
  // A ratio of 3 is held to 2, and a missing one becomes 1. At 1.5 the products 562.5 and 1000.5
  // become the whole pixels 563 and 1001.
  it.each([
    [3, 2, 750, 1334],
    [undefined, 1, 375, 667],
    [1.5, 1.5, 563, 1001],
  ])("a device ratio of %s draws at %s", (ratio, D, bw, bh) => {
    const { app, surface } = setup(375, 667, ratio);
    expect(app.D).toBe(D);
    expect(surface.canvas).toEqual({ width: bw, height: bh });
    // The transform scales by the ratio, so drawing code can go on working in logical pixels.
    expect(surface.ctx.ops.find((o) => o.op === "setTransform")?.args).toEqual([D, 0, 0, D, 0, 0]);
  });

  it("reads the safe-area insets, and falls back to 0 when they cannot be read", () => {
    expect(setup().app).toMatchObject({ SAT: 20, SAB: 34 });
    // "auto" holds no number and gives 0, while the fraction in "12.5px" is kept.
    expect(setup(375, 667, 1, () => ({ sat: "auto", sab: "12.5px" })).app).toMatchObject({
      SAT: 0,
      SAB: 12.5,
    });
    const failing = () => {
      throw new Error("no style");
    };
    expect(setup(375, 667, 1, failing).app).toMatchObject({ SAT: 0, SAB: 0 });
  });

  it("never serves a face of the old width after a resize", () => {
    const { app, view, surface } = setup(375, 667);
    const old = getCardSprite(view, surface, app.D, CLUB_ACE, false);
    fitScreen(app, view, surface, {
      viewport: () => ({ width: 320, height: 568 }),
      insets: () => ({ sat: "", sab: "" }),
    });
    const fresh = getCardSprite(view, surface, app.D, CLUB_ACE, false) as unknown as FakeImage;
    // Card and colour flag are the same in both calls, so only the new card width can lead to
    // another image.
    expect(fresh).not.toBe(old);
    expect([fresh.width, fresh.height]).toEqual([46, 66]);
  });
});

describe("card images", () => {
  it("inks clubs and diamonds green and blue in the four-colour deck, each from its own cache entry", () => {
    const { app, view, surface } = setup();
    const ink = (card: number, four: boolean) =>
      face(getCardSprite(view, surface, app.D, card, four))
        .ops.filter((o) => o.op === "fillText")
        .map((o) => o.fillStyle);
    // A face draws three texts, and all of them must carry the suit's ink.
    expect(ink(CLUB_ACE, false)).toEqual(["#1b1f24", "#1b1f24", "#1b1f24"]);
    expect(ink(CLUB_ACE, true)).toEqual(["#1d8a4e", "#1d8a4e", "#1d8a4e"]);
    // Card 13 is the first diamond: 1 * 13 + 0.
    expect(ink(13, true)[0]).toBe("#1e66d0");
    expect(getCardSprite(view, surface, app.D, CLUB_ACE, true)).toBe(
      getCardSprite(view, surface, app.D, CLUB_ACE, true),
    );
  });

  // The two-character ten gets a smaller index than the ace on the same screen, and a narrower
  // screen shrinks it further.
  it.each([
    [375, CLUB_ACE, "800 15px"],
    [375, TEN_OF_HEARTS, "800 13px"],
    [250, TEN_OF_HEARTS, "800 11px"],
  ])("on a %i px screen card %i has its index at %s", (W, card, font) => {
    const { app, view, surface } = setup(W, 667);
    // The index is the first text drawn on a face, so the order of painting matters here.
    const index = face(getCardSprite(view, surface, app.D, card, false)).texts()[0];
    expect(index.font.startsWith(font)).toBe(true);
  });

  it("rebuilds the back when another back is equipped", () => {
    const { app, view, surface } = setup();
    const first = getBackSprite(view, surface, app.D);
    expect(getBackSprite(view, surface, app.D)).toBe(first);
    equipBack(view, "back_jade");
    expect(view.curBack.id).toBe("back_jade");
    expect(getBackSprite(view, surface, app.D)).not.toBe(first);
    // An unknown id falls back to the brass back instead of keeping the jade one.
    equipBack(view, "no_such_back");
    expect(view.curBack.id).toBe("back_brass");
  });

  it.each(BACKS.map((b) => [b.id, b.bg, b.fg]))(
    "paints %s with its panel %s and lattice %s",
    (id, bg, fg) => {
      const { app, view, surface } = setup();
      equipBack(view, id);
      const ops = face(getBackSprite(view, surface, app.D)).ops;
      const fills = ops.filter((o) => o.op === "fill").map((o) => o.fillStyle);
      const strokes = ops.filter((o) => o.op === "stroke" || o.op === "strokeRect");
      // Fills come in painting order: the pale card first, then the coloured panel over it.
      expect(fills).toEqual(["#faf7f0", bg]);
      // The outline, then the lattice's frame and diamond, see-through over the panel.
      expect(strokes.slice(1).map((o) => [o.strokeStyle, o.globalAlpha])).toEqual([
        [fg, 0.45],
        [fg, 0.45],
      ]);
    },
  );
});

describe("felt and lamp", () => {
  it("gives every felt the same speckle over its own colour", () => {
    const { view, surface } = setup();
    const tiles = ["felt_midnight", "felt_slate"].map((id) => {
      equipFelt(view, surface, id);
      // Equipping a felt paints its tile at once, so the newest image is that tile.
      return surface.images.at(-1)?.ctx.ops ?? [];
    });
    // Skips the first record, the base fill, which is the one that differs between felts. The 901
    // records are that fill and 900 specks.
    const specks = (ops: (typeof tiles)[0]) => ops.slice(1).map((o) => [o.args, o.fillStyle]);
    expect(tiles[0]).toHaveLength(901);
    expect(specks(tiles[0])).toEqual(specks(tiles[1]));
    expect(tiles.map((t) => t[0].fillStyle)).toEqual(["#0b1526", "#161a20"]);
  });

  it("paints felt, lamp and trim once per screen size into one image, laid down with one copy a frame", () => {
    const { app, view, surface } = setup(390, 844, 2);
    const frame = (trim: boolean) => {
      surface.ctx.ops = [];
      drawBackground(surface.ctx, surface, app, view, trim);
      // The set keeps distinct objects, so its size counts how many gradients were built, however
      // many frames used them.
      grads.add(view.lampGrad);
      return surface.ctx.ops;
    };
    // Every lamp gradient any frame used: one per screen size.
    const grads = new Set<unknown>();
    const lamps = () => grads.size;
    // The first frame of a size paints the layers straight on the screen, making no image.
    const images = surface.images.length;
    expect(frame(true).map((o) => o.op)).toEqual([
      "fillRect",
      "createRadialGradient",
      "fillRect",
      "beginPath",
      "roundRect",
      "stroke",
    ]);
    expect(surface.images.length).toBe(images);
    const table = frame(true);
    // The copy is laid down at the logical size, 390 by 844, while the image holds twice that each
    // way, 780 by 1688, for the ratio of 2.
    expect(table.map((o) => [o.op, ...o.args.slice(1)])).toEqual([["drawImage", 0, 0, 390, 844]]);
    const image = table[0].args[0] as FakeImage;
    expect([image.width, image.height]).toEqual([780, 1688]);
    // The lamp gradient of the first frame is reused.
    expect(image.ctx.ops.map((o) => o.op)).toEqual([
      "setTransform",
      "fillRect",
      "fillRect",
      "beginPath",
      "roundRect",
      "stroke",
    ]);
    // Record 0 is the transform, so record 1 is the felt fill.
    expect(image.ctx.ops[1].fillStyle).toBe(view.feltPattern);
    expect(frame(true)[0].args[0]).toBe(image);
    // The untrimmed background has its own entry, so it too needs one direct frame before its
    // image exists.
    frame(false);
    const menu = frame(false)[0].args[0] as FakeImage;
    expect(menu).not.toBe(image);
    expect(menu.ctx.ops.map((o) => o.op)).not.toContain("stroke");
    expect(lamps()).toBe(1);
    // Changing the width without calling `fit` shows that the background notices the new size by
    // itself.
    app.screenW = 400;
    frame(true);
    expect(frame(true)[0].args[0]).not.toBe(image);
    expect(lamps()).toBe(2);
  });

  it("paints the background afresh after another felt is equipped", () => {
    const { app, view, surface } = setup();
    const image = () => {
      surface.ctx.ops = [];
      drawBackground(surface.ctx, surface, app, view, true);
      return surface.ctx.ops[0].args[0] as FakeImage;
    };
    // The first frame after each change paints the layers straight on the screen.
    image();
    // This second frame is a single `drawImage`, whose first argument is the cached image.
    const emerald = image();
    equipFelt(view, surface, "felt_slate");
    image();
    const slate = image();
    expect(slate).not.toBe(emerald);
    expect(slate.ctx.ops[1].fillStyle).toBe(view.feltPattern);
  });
});
