// Greedy line filling at single spaces, measured in the surface's font.

import type { Ctx } from "./surface";
import { font } from "./txt";

export function wrapLines(ctx: Ctx, text: string, maxWidth: number, size: number, weight = 500): string[] {
  // The font has to be set before any measuring, because `measureText` uses whatever font the
  // context holds.
  ctx.font = font(size, weight);
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    const joined = line === "" ? word : line + " " + word;
    // An empty line takes any word, so one wider than `maxWidth` stands alone unbroken.
    if (line !== "" && ctx.measureText(joined).width > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = joined;
    }
  }
  // The last line is still open when the words run out.
  lines.push(line);
  return lines;
}
