// What a frame may cost before it is parsed. The size alone is no bound: a few kilobytes of deeply
// nested arrays cost the parser, and the garbage it leaves, far more than a flat frame of the same
// length. One pass over the text measures the nesting and the number of items, and a frame beyond
// what any message the server speaks needs is refused unread.

/** Deepest nesting of any message (a move's cards inside the move inside the frame is 3). */
export const MAX_DEPTH = 6;
/** Most items of any message: a presence question's 50 codes and a hello's fields fit many times over. */
export const MAX_ITEMS = 256;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/** Whether the text, read as JSON, stays within the depth and item budget; strings are skipped. */
export function withinBudget(text: string): boolean {
  let depth = 0;
  let items = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      for (i++; i < text.length; i++) {
        const s = text.charCodeAt(i);
        if (s === BACKSLASH) i++;
        else if (s === QUOTE) break;
      }
    } else if (OPENERS.has(c)) {
      if (++depth > MAX_DEPTH) return false;
    } else if (CLOSERS.has(c)) depth--;
    else if (c === COMMA && ++items > MAX_ITEMS) return false;
  }
  return true;
}
