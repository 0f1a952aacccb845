import type { Ctx } from "./surface";

const FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** Font texts made so far, by weight and size: every frame sets the same text objects again. */
const FONTS = new Map<number, Map<number, string>>();

/** The one font of the surface at a size in logical pixels and a weight. */
export function font(size: number, weight = 600): string {
  let sizes = FONTS.get(weight);
  if (!sizes) {
    sizes = new Map();
    FONTS.set(weight, sizes);
  }
  let text = sizes.get(size);
  if (text === undefined) {
    text = weight + " " + size + "px " + FAMILY;
    sizes.set(size, text);
  }
  return text;
}

/**
 * Draws one line of text with its vertical middle at y; with a max width the line is squeezed
 * horizontally to fit instead of overflowing.
 */
export function txt(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  color = "#fff",
  align: CanvasTextAlign = "left",
  weight = 600,
  maxWidth?: number,
): void {
  ctx.font = font(size, weight);
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = "middle";
  if (maxWidth === undefined) ctx.fillText(text, x, y);
  else ctx.fillText(text, x, y, maxWidth);
}
