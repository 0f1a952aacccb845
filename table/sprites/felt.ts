// The felt: a 128 x 128 tile of the equipped felt's colour with a fixed speckle, repeated over the
// screen. Every felt has the same speckle layout.

import type { Surface } from "./surface";
import type { ViewState } from "./viewState";

const TILE = 128;
const SPECKS = 900;

interface Speck {
  x: number;
  y: number;
  light: boolean;
}

/** The speckles, from a fixed linear congruential sequence. */
function feltSpecks(): Speck[] {
  const specks: Speck[] = [];
  let x = 0x9e3779b9;
  for (let i = 0; i < SPECKS; i++) {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    specks.push({ x: x % TILE, y: (x >>> 8) % TILE, light: (x & 1) === 1 });
  }
  return specks;
}

const SPECKS_LAID = feltSpecks();

/** Rebuilds the felt tile and its repeating pattern from the equipped felt. */
export function buildFelt(view: ViewState, surface: Surface): void {
  const { image, ctx } = surface.makeImage(TILE, TILE);
  ctx.fillStyle = view.curFelt.c1;
  ctx.fillRect(0, 0, TILE, TILE);
  for (const s of SPECKS_LAID) {
    ctx.fillStyle = s.light ? "rgba(255,255,255,0.025)" : "rgba(0,0,0,0.05)";
    ctx.fillRect(s.x, s.y, 2, 1);
  }
  view.feltPattern = surface.ctx.createPattern(image, "repeat");
  view.backdrops.clear();
}
