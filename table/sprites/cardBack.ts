// The card-back image: one image serves every face-down card, in the equipped back's colours, as
// the shop shows it.

import type { Back } from "./backs";
import { cardCorner } from "./cardFace";
import { rrPath } from "./rrPath";
import type { Ctx, Surface } from "./surface";
import type { ViewState } from "./viewState";

/** Opacity of the lattice over the panel. */
const LATTICE_ALPHA = 0.45;

function paintCardBack(ctx: Ctx, back: Back, cardW: number, cardH: number): void {
  const r = cardCorner(cardW);
  rrPath(ctx, 0.5, 0.5, cardW - 1, cardH - 1, r);
  ctx.fillStyle = "#faf7f0";
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = "rgba(0,0,0,0.28)";
  ctx.stroke();

  rrPath(ctx, 3, 3, cardW - 6, cardH - 6, Math.max(3, r - 2));
  ctx.fillStyle = back.bg;
  ctx.fill();

  ctx.globalAlpha = LATTICE_ALPHA;
  ctx.strokeStyle = back.fg;
  ctx.strokeRect(6, 6, cardW - 12, cardH - 12);
  ctx.beginPath();
  ctx.moveTo(cardW / 2, 10);
  ctx.lineTo(cardW - 10, cardH / 2);
  ctx.lineTo(cardW / 2, cardH - 10);
  ctx.lineTo(10, cardH / 2);
  ctx.closePath();
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/** The back at the current card size, rebuilt when the equipped back or the width changes. */
export function getBackSprite(view: ViewState, surface: Surface, D: number): CanvasImageSource {
  const key = view.curBack.id + "_" + view.cardW;
  if (view.backSprite && view.backKey === key) return view.backSprite;
  const { image, ctx } = surface.makeImage(Math.ceil(view.cardW * D), Math.ceil(view.cardH * D));
  ctx.setTransform(D, 0, 0, D, 0, 0);
  paintCardBack(ctx, view.curBack, view.cardW, view.cardH);
  view.backSprite = image;
  view.backKey = key;
  return image;
}
