// Finds the exact text of one top-level member's value inside a JSON object text, so that an
// uploaded snapshot is stored byte for byte as the phone sent it, without writing it out again.
// Only ever run on text that JSON.parse accepted, so every string and bracket is closed; it runs
// on every upload, so it reads character codes and passes strings with one pattern.

const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipWhitespace(text: string, i: number): number {
  while (isWhitespace(text.charCodeAt(i))) i++;
  return i;
}

/**
 * A JSON string at the search position, as one unrolled pattern (plain run, then escape and plain
 * run again), which gets past long escaped texts without backtracking.
 */
const STRING = /"[^"\\]*(?:\\.[^"\\]*)*"/y;

/** The index just past the string that opens at i. */
function stringEnd(text: string, i: number): number {
  STRING.lastIndex = i;
  return STRING.test(text) ? STRING.lastIndex : text.length;
}

/** The index just past the value that starts at i. */
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === QUOTE) return stringEnd(text, i);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const code = text.charCodeAt(j);
      if (code === QUOTE) j = stringEnd(text, j) - 1;
      else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return text.length;
  }
  let j = i;
  for (; j < text.length; j++) {
    const code = text.charCodeAt(j);
    if (isWhitespace(code) || code === COMMA || code === CLOSE_BRACE) break;
  }
  return j;
}

/** A member's name: read as it stands unless it holds an escape. */
function keyAt(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.includes("\\") ? (JSON.parse(text.slice(start, end)) as string) : raw;
}

/**
 * The text of the value of member `name` in a JSON object text that is already known to parse, or
 * none when the text is not an object or lacks the member. With a repeated name the last one
 * counts, as in JSON.parse.
 */
export function memberText(text: string, name: string): string | null {
  let i = skipWhitespace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return null;
  i = skipWhitespace(text, i + 1);
  let found: string | null = null;
  while (text.charCodeAt(i) === QUOTE) {
    const keyEnd = stringEnd(text, i);
    const key = keyAt(text, i, keyEnd);
    const start = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    const end = valueEnd(text, start);
    if (key === name) found = text.slice(start, end);
    i = skipWhitespace(text, end);
    if (text.charCodeAt(i) !== COMMA) break;
    i = skipWhitespace(text, i + 1);
  }
  return found;
}
