// Card face images: painted once per card, width and deck colouring, then copied every frame.

import { rrPath } from "./rrPath";
import { suitColor } from "./suitColors";
import type { Ctx, Surface } from "./surface";
import { font } from "./txt";
import type { CardNames, ViewState } from "./viewState";

const TEN = 8;

/** The corner radius of a card's body, face or back, at a card width. */
export function cardCorner(cardW: number): number {
  return Math.max(5, Math.round(cardW * 0.11));
}
const JACK = 9;

/** Paints one face in logical pixels (the caller has scaled the context to device pixels). */
function paintCardFace(
  ctx: Ctx,
  card: number,
  cardW: number,
  cardH: number,
  fourColour: boolean,
  names: CardNames,
): void {
  const suit = Math.floor(card / 13);
  const rank = card % 13;
  const ink = suitColor(suit, fourColour);
  const sym = names.SUIT_SYMS[suit];
  const r = cardCorner(cardW);

  const body = ctx.createLinearGradient(0, 0, cardW, cardH);
  body.addColorStop(0, "#fffdf8");
  body.addColorStop(1, "#ede7da");
  rrPath(ctx, 0.5, 0.5, cardW - 1, cardH - 1, r);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = "rgba(0,0,0,0.22)";
  ctx.stroke();

  const fs = Math.max(11, Math.round(cardW * (rank === TEN ? 0.24 : 0.27)));
  const ix = Math.round(cardW * 0.21);
  ctx.fillStyle = ink;
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.font = font(fs, 800);
  ctx.fillText(names.RANK_NAMES[rank], ix, Math.round(cardH * 0.055));
  ctx.font = font(Math.round(cardW * 0.24), 700);
  ctx.fillText(sym, ix, Math.round(cardH * 0.055 + fs * 1.02));

  ctx.textBaseline = "middle";
  ctx.font = font(Math.round(cardW * 0.5), 700);
  ctx.fillText(sym, cardW * 0.64, cardH * 0.66);

  if (rank >= JACK) {
    ctx.globalAlpha = 0.35;
    ctx.strokeStyle = ink;
    rrPath(ctx, cardW * 0.4, cardH * 0.36, cardW * 0.5, cardH * 0.56, 4);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
}

/** Cache keys made so far, by width and colouring, by card: every frame asks for the same ones. */
const KEYS = new Map<number, string[]>();

function faceKey(card: number, cardW: number, fourColour: boolean): string {
  const row = cardW * 2 + (fourColour ? 1 : 0);
  let keys = KEYS.get(row);
  if (!keys) {
    keys = [];
    KEYS.set(row, keys);
  }
  keys[card] ??= card + "_" + cardW + "_" + (fourColour ? 1 : 0);
  return keys[card];
}

/** The face of a card at the current card size, from the cache when it is there. */
export function getCardSprite(
  view: ViewState,
  surface: Surface,
  D: number,
  card: number,
  fourColour: boolean,
): CanvasImageSource {
  const key = faceKey(card, view.cardW, fourColour);
  const cached = view.cardCache.get(key);
  if (cached) return cached;
  const { image, ctx } = surface.makeImage(Math.ceil(view.cardW * D), Math.ceil(view.cardH * D));
  ctx.setTransform(D, 0, 0, D, 0, 0);
  paintCardFace(ctx, card, view.cardW, view.cardH, fourColour, view.names);
  view.cardCache.set(key, image);
  return image;
}
