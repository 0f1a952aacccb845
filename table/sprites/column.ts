// The layout column: the table and the menu are laid out at a phone's width held upright and drawn
// centred on a wider screen, so that a landscape phone or a desktop window spreads nothing to its
// edges. The felt still fills the whole screen.

/** Widest column, and the narrowest one a tall screen gets (the smallest phone held upright). */
const MAX_COL = 480;
const MIN_COL = 320;
/** Width to height of a phone held upright. */
const UPRIGHT = 0.5625;
/**
 * Below this height the upright layout does not fit at any width: the column stays wide, at most
 * twice the height, and the table and menu use their short-screen arrangement inside it.
 */
const SHORT = 568;

export interface Column {
  /** Left edge of the column on the screen. */
  x: number;
  /** Width of the column: the width every layout measures against. */
  w: number;
}

/** The column on a screen `W` × `H` logical pixels. */
export function column(W: number, H: number): Column {
  const upright = H < SHORT ? 2 * H : Math.max(MIN_COL, Math.min(MAX_COL, Math.round(H * UPRIGHT)));
  const w = Math.min(W, upright);
  return { x: Math.floor((W - w) / 2), w };
}
