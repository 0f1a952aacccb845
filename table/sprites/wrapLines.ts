// Greedy line filling at single spaces, measured in the surface's font, and a cache of the lines for
// texts that are shown frame after frame.

import type { Ctx } from "./surface";
import { font } from "./txt";

export function wrapLines(ctx: Ctx, text: string, maxWidth: number, size: number, weight = 500): string[] {
  ctx.font = font(size, weight);
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    const joined = line === "" ? word : line + " " + word;
    if (line !== "" && ctx.measureText(joined).width > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = joined;
    }
  }
  lines.push(line);
  return lines;
}

/** Wrapped lines by size, weight, width and text; kept between frames and emptied by `fit`. */
export type WrapCache = Map<string, string[]>;

/** The lines of `wrapLines`, measured only the first time this text is wrapped to this width. */
export function wrapLinesCached(
  cache: WrapCache,
  ctx: Ctx,
  text: string,
  maxWidth: number,
  size: number,
  weight = 500,
): string[] {
  const key = size + " " + weight + " " + maxWidth + " " + text;
  let lines = cache.get(key);
  if (!lines) {
    lines = wrapLines(ctx, text, maxWidth, size, weight);
    cache.set(key, lines);
  }
  return lines;
}
