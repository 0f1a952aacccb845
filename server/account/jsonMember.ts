// Finds the exact text of one top-level member's value inside a JSON object text, so that an
// uploaded snapshot is stored byte for byte as the phone sent it, without writing it out again.

const WHITESPACE = new Set([" ", "\t", "\n", "\r"]);

function skipWhitespace(text: string, i: number): number {
  while (WHITESPACE.has(text[i])) i++;
  return i;
}

/**
 * A JSON string at the search position: a sticky pattern is the fastest way past long escaped
 * texts. Only ever run on text that JSON.parse accepted, where every string is closed, so the
 * first try matches and nothing backtracks.
 */
const STRING = /"(?:[^"\\]+|\\.)*"/y;

/** The index just past the string that opens at i. */
function stringEnd(text: string, i: number): number {
  STRING.lastIndex = i;
  return STRING.test(text) ? STRING.lastIndex : text.length;
}

/** The index just past the value that starts at i. */
function valueEnd(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return stringEnd(text, i);
  if (first === "{" || first === "[") {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const ch = text[j];
      if (ch === '"') j = stringEnd(text, j) - 1;
      else if (ch === "{" || ch === "[") depth++;
      else if (ch === "}" || ch === "]") {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return text.length;
  }
  let j = i;
  while (j < text.length && !WHITESPACE.has(text[j]) && text[j] !== "," && text[j] !== "}") j++;
  return j;
}

/**
 * The text of the value of member `name` in a JSON object text that is already known to parse, or
 * none when the text is not an object or lacks the member. With a repeated name the last one
 * counts, as in JSON.parse.
 */
export function memberText(text: string, name: string): string | null {
  let i = skipWhitespace(text, 0);
  if (text[i] !== "{") return null;
  i = skipWhitespace(text, i + 1);
  let found: string | null = null;
  while (text[i] === '"') {
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    const end = valueEnd(text, start);
    if (key === name) found = text.slice(start, end);
    i = skipWhitespace(text, end);
    if (text[i] !== ",") break;
    i = skipWhitespace(text, i + 1);
  }
  return found;
}
