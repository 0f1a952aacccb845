// The shop: its categories and items (felts and backs from the sprite tables, then the music packs),
// each painting its own preview.

import { BACKS } from "../sprites/backs";
import { FELTS } from "../sprites/felts";

/**
 * `as const` keeps the ids as literal types, from which ShopEntry derives its `cat`; an item of a
 * new category compiles only once the category is listed here.
 */
export const CATS = [
  { id: "felt", name: "Table Felts" },
  { id: "back", name: "Card Backs" },
  { id: "music", name: "Music" },
] as const;

export const SHOP_NOTE = "Everything here is cosmetic. Felts and card backs never affect deals.";

/**
 * Just the canvas members the previews use, so a test can pass a small plain object.
 */
type Paint = Pick<
  CanvasRenderingContext2D,
  "fillStyle" | "strokeStyle" | "lineWidth" | "fillRect" | "strokeRect"
>;

export interface ShopEntry {
  id: string;
  cat: (typeof CATS)[number]["id"];
  name: string;
  desc: string;
  price: number;
  draw: (ctx: Paint, w: number, h: number) => void;
}

/**
 * These entries have no category or preview; SHOP adds both.
 */
const MUSIC = [
  { id: "mu_calm", name: "Calm", desc: "Soft pads, slow arpeggios.", price: 0 },
  { id: "mu_night", name: "Night Drive", desc: "A minor-key glide.", price: 300 },
  { id: "mu_pulse", name: "Pulse", desc: "Faster, with a bass line.", price: 400 },
  { id: "mu_lofi", name: "Lo-fi", desc: "Warm chords and soft hats.", price: 500 },
] as const;

/**
 * Leaves fillStyle at `colour`, so a caller that draws more has to set its own.
 */
function fill(ctx: Paint, colour: string, w: number, h: number): void {
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
}

/** Twelve gold bars 4 wide and 24 tall, centred vertically, from 14 in, 9 apart. */
function musicBars(ctx: Paint, w: number, h: number): void {
  // The background goes first, as it would cover the bars.
  fill(ctx, "#182420", w, h);
  ctx.fillStyle = "#e8b84b";
  for (let i = 0; i < 12; i++) ctx.fillRect(14 + 9 * i, (h - 24) / 2, 4, 24);
}

export const SHOP: readonly ShopEntry[] = [
  ...FELTS.map((f) => ({
    id: f.id,
    cat: "felt" as const,
    name: f.name,
    desc: f.desc,
    price: f.price,
    draw: (ctx: Paint, w: number, h: number) => fill(ctx, f.c2, w, h),
  })),
  ...BACKS.map((b) => ({
    id: b.id,
    cat: "back" as const,
    name: b.name,
    desc: b.desc,
    price: b.price,
    draw: (ctx: Paint, w: number, h: number) => {
      fill(ctx, b.bg, w, h);
      ctx.strokeStyle = b.fg;
      ctx.lineWidth = 2;
      // Inset by 10 on each side: a 150 by 84 preview gets a 130 by 64 frame.
      ctx.strokeRect(10, 10, w - 20, h - 20);
    },
  })),
  ...MUSIC.map((m) => ({ ...m, cat: "music" as const, draw: musicBars })),
];
