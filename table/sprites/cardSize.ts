// The card size every table measure derives from, by screen size in logical pixels.

export interface CardSize {
  cardW: number;
  cardH: number;
}

const MIN_W = 40;
const MAX_W = 72;

export function cardSize(W: number, H: number): CardSize {
  const raw = Math.floor(Math.min(W * 0.145, H * 0.12));
  const cardW = Math.min(MAX_W, Math.max(MIN_W, raw));
  return { cardW, cardH: Math.round(cardW * 1.44) };
}
