// A game's registration as the profile keeps it: the cleaned identity, accent, achievement
// definitions and callbacks from the options of `init`.

import { emptyMap, isObject } from "../record/record";
import { cleanGameId, cleanText } from "../text/text";

export const DEF_ACCENT = "#ffc94d";
/**
 * Counts accepted definitions; skipped ones take no place.
 */
const MAX_DEFS = 200;
const MAX_DEF_POINTS = 10_000;

export interface AchievementDef {
  id: string;
  title: string;
  description: string;
  points: number;
  hidden: boolean;
  /** Above 0 for a counted achievement. */
  target: number;
}

export interface StatRow {
  label: unknown;
  value: unknown;
}

export interface GameConfig {
  id: string;
  title: string;
  accent: string;
  defs: AchievementDef[];
  /**
   * Holds the same objects as `defs`, keyed by id.
   */
  byId: Record<string, AchievementDef>;
  stats: (() => unknown) | null;
  /** A line under the records: where the game keeps fuller statistics of its own; "" for none. */
  statsNote: string;
  isMenu: (() => unknown) | null;
  useHistory: boolean;
  leaderboards: Record<string, string>;
  playIds: Record<string, string>;
}

/**
 * Spaces are removed anywhere in the text and short colours are doubled: " #ABC " becomes
 * "#aabbcc". Other lengths, such as "#12345", and colour names give the default.
 */
export function normAccent(v: unknown): string {
  if (typeof v !== "string") return DEF_ACCENT;
  const s = v.replace(/\s+/g, "").toLowerCase();
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(s);
  if (!m) return DEF_ACCENT;
  const hex = m[1];
  return "#" + (hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex);
}

/**
 * Returns null for an entry to skip. `taken` holds the ids accepted so far, so the first of two
 * equal ids wins; numbers become text first, which makes 7 and "7" equal.
 */
function readDef(e: unknown, taken: Record<string, AchievementDef>): AchievementDef | null {
  if (!isObject(e)) return null;
  if (typeof e.id !== "string" && typeof e.id !== "number") return null;
  const id = String(e.id);
  if (!id || id.length > 64 || id === "__proto__" || taken[id]) return null;
  // Absent, null or unreadable points give 10. Null needs its own test below, since `Number(null)`
  // is 0 and would make the achievement worth nothing. Other values are held between 0 and the
  // maximum: 15,000 becomes 10,000.
  const pts = Math.floor(Number(e.points));
  // Anything but a finite number above 0 makes a plain achievement, with target 0.
  const target = Number(e.target);
  return {
    id,
    title: cleanText(e.title, 40) || id,
    description: cleanText(e.description, 90),
    points: e.points == null || Number.isNaN(pts) ? 10 : Math.min(MAX_DEF_POINTS, Math.max(0, pts)),
    hidden: Boolean(e.hidden),
    target: Number.isFinite(target) && target > 0 ? target : 0,
  };
}

/**
 * Keeps only non-empty strings; other values are dropped without failing the registration.
 */
function textMap(v: unknown): Record<string, string> {
  const out = emptyMap<string>();
  if (!isObject(v)) return out;
  for (const key of Object.keys(v)) {
    const value = v[key];
    if (key !== "__proto__" && typeof value === "string" && value) out[key] = value;
  }
  return out;
}

export function readConfig(options: unknown): GameConfig {
  // Unusable options still give a complete configuration, so registration goes on with defaults.
  const o = isObject(options) ? options : {};
  const game = isObject(o.game) ? o.game : {};
  const defs: AchievementDef[] = [];
  const byId = emptyMap<AchievementDef>();
  for (const e of Array.isArray(o.achievements) ? o.achievements : []) {
    if (defs.length >= MAX_DEFS) break;
    const def = readDef(e, byId);
    if (!def) continue;
    defs.push(def);
    // Entered at once, so that `readDef` sees this id when it checks the next entry.
    byId[def.id] = def;
  }
  const play = isObject(o.playGames) ? o.playGames : {};
  return {
    id: cleanGameId(game.id),
    title: cleanText(game.title, 40),
    accent: normAccent(game.accent),
    defs,
    byId,
    stats: typeof o.stats === "function" ? (o.stats as () => unknown) : null,
    statsNote: cleanText(o.statsNote, 120),
    isMenu: typeof o.isMenu === "function" ? (o.isMenu as () => unknown) : null,
    useHistory: o.useHistory !== false,
    leaderboards: textMap(play.leaderboards),
    playIds: textMap(play.achievements),
  };
}
