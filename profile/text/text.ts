// Cleaning of player-entered and registered texts. Lengths are counted in code points, so a
// character outside the basic plane counts once and a joined emoji keeps its joiner.

const SPACE_CONTROLS = /[\t\n\r\f\v]+/g;
// Controls, zero-width and direction marks, and the invisible format block; U+200D is kept.
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing control characters is the point.
const INVISIBLES = /[\u0000-\u001F\u007F-\u009F\u200B\u200C\u200E\u200F\u2028-\u202E\u2060-\u206F\uFEFF]/g;

export const NAME_MAX = 16;
export const MOTTO_MAX = 40;

export function codePoints(s: string): number {
  return Array.from(s).length;
}

export function cleanText(s: unknown, max: number, stripAngles = false): string {
  let t = s == null ? "" : String(s);
  t = t.replace(SPACE_CONTROLS, " ").replace(INVISIBLES, "");
  if (stripAngles) t = t.replace(/[<>]/g, "");
  t = t.replace(/\s+/g, " ").trim();
  const chars = Array.from(t);
  return chars.length > max ? chars.slice(0, max).join("").trimEnd() : t;
}

export function sanitizeName(s: unknown): string {
  return cleanText(s, NAME_MAX, true);
}

export function sanitizeMotto(s: unknown): string {
  return cleanText(s, MOTTO_MAX, true);
}

export function validName(name: string): boolean {
  return codePoints(name) >= 2;
}

export function cleanGameId(s: unknown): string {
  return cleanText(s, 40, true).replace(/[^A-Za-z0-9_.-]/g, "") || "game";
}
