// The profile record stored under "trprofile.v1": its shape, and the field-by-field repair that
// turns whatever was stored into a sound record. A bad field takes its default; the rest is kept.

import { sanitizeMotto, sanitizeName, validName } from "../text/text";
import { clampPoints } from "./level";
import { type Random, randomBelow } from "./random";

export const STORAGE_KEY = "trprofile.v1";
export const SCHEMA = 1;
export const AVATAR_COUNT = 20;
/**
 * Counts the characters of the whole data URL, not the bytes of the image. Base64 uses 4
 * characters for 3 bytes, so the limit allows an image of roughly 135,000 bytes.
 */
export const MAX_PHOTO_CHARS = 180_000;
export const MAX_GAMES = 40;
export const MAX_GAME_KEY = 40;
export const MAX_ACH = 500;
export const MAX_ACH_KEY = 64;

export interface Identity {
  name: string;
  avatar: number;
  photo: string | null;
  usePhoto: boolean;
  motto: string;
  custom: boolean;
}

export interface AchState {
  /** Unlock time in ms; 0 while locked. */
  u: number;
  p: number;
  /** 1 once Google Play Games confirmed the unlock. */
  s: 0 | 1;
}

export interface Totals {
  first: number;
  days: number;
  lastDay: string;
  sessions: number;
  playMs: number;
}

export interface GameRecord {
  points: number;
  ach: Record<string, AchState>;
  totals: Totals;
}

export interface ProfileRecord {
  v: number;
  profile: Identity;
  games: Record<string, GameRecord>;
  play: { wanted: boolean };
}

/**
 * Anchored at both ends, so that quotes, angle brackets or spaces anywhere in the string make it
 * fail. Only the form is checked, not whether the data decodes to a picture.
 */
const PHOTO_FORM = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]*$/;

/**
 * Arrays are refused because typeof reports them as objects too, and a list in place of a map
 * would give its indexes as ids.
 */
export function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A map without a prototype, so that ids like "constructor" find nothing they did not store. */
export function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * The length is tested before the pattern, so an over-long string is turned down without being
 * scanned.
 */
export function validPhoto(v: unknown): v is string {
  return typeof v === "string" && v.length <= MAX_PHOTO_CHARS && PHOTO_FORM.test(v);
}

/** A stored number: the value as a number when that is finite, else the field's default. */
export function num(v: unknown, fallback: number): number {
  // Number turns null, false and "" into 0 and "12" into 12, so the fallback serves only what
  // gives NaN or an infinity, such as undefined or "lots".
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A whole number from 0 up: 2.7 becomes 2, while -3 and "x" become 0.
 */
function count(v: unknown): number {
  return Math.max(0, Math.floor(num(v, 0)));
}

export function defaultIdentity(random: Random): Identity {
  return {
    name: "Player " + (1000 + randomBelow(random, 9000)),
    avatar: randomBelow(random, AVATAR_COUNT),
    photo: null,
    usePhoto: false,
    motto: "",
    custom: false,
  };
}

export function validAvatar(v: unknown): number | null {
  // These are turned away first because Number makes 0 of null and "", which would pass as avatar
  // 0. In the range test below NaN fails as well, 3.9 counts as 3, and 20 is refused.
  if (v === null || v === undefined || v === "") return null;
  const n = Math.floor(Number(v));
  return n >= 0 && n < AVATAR_COUNT ? n : null;
}

export function normProfile(raw: unknown, random: Random): Identity {
  const o = isObject(raw) ? raw : {};
  // Both defaults are drawn even when the stored fields are sound, so the generator moves on by
  // the same two steps for every record.
  const id = defaultIdentity(random);
  const name = sanitizeName(o.name);
  if (validName(name)) id.name = name;
  const avatar = validAvatar(o.avatar);
  if (avatar !== null) id.avatar = avatar;
  if (validPhoto(o.photo)) {
    id.photo = o.photo;
    // Only a stored false turns the photo off; a missing flag means on. Without a valid photo the
    // default false stays.
    id.usePhoto = o.usePhoto !== false;
  }
  id.motto = sanitizeMotto(o.motto);
  id.custom = Boolean(o.custom);
  return id;
}

export function newGameRecord(): GameRecord {
  return { points: 0, ach: emptyMap(), totals: { first: 0, days: 0, lastDay: "", sessions: 0, playMs: 0 } };
}

function normAch(raw: unknown): Record<string, AchState> {
  const out = emptyMap<AchState>();
  if (!isObject(raw)) return out;
  let passed = 0;
  for (const key of Object.keys(raw)) {
    if (key === "__proto__" || key.length > MAX_ACH_KEY) continue;
    // Counted before the value is looked at, so dropped values use up places too and the loop's
    // work stays bounded.
    if (++passed > MAX_ACH) break;
    const v = raw[key];
    if (!isObject(v)) continue;
    out[key] = { u: Math.max(0, num(v.u, 0)), p: Math.max(0, num(v.p, 0)), s: v.s ? 1 : 0 };
  }
  return out;
}

export function normGame(raw: unknown): GameRecord {
  const o = isObject(raw) ? raw : {};
  const t = isObject(o.totals) ? o.totals : {};
  return {
    points: clampPoints(num(o.points, 0)),
    ach: normAch(o.ach),
    totals: {
      first: Math.max(0, num(t.first, 0)),
      days: count(t.days),
      lastDay: typeof t.lastDay === "string" ? t.lastDay.slice(0, 12) : "",
      sessions: count(t.sessions),
      playMs: count(t.playMs),
    },
  };
}

function normGames(raw: unknown): Record<string, GameRecord> {
  const out = emptyMap<GameRecord>();
  if (!isObject(raw)) return out;
  let kept = 0;
  for (const key of Object.keys(raw)) {
    if (key === "__proto__" || key.length > MAX_GAME_KEY) continue;
    // Skipped keys are not counted. The test lets counts 0 to 39 through and stops at the 41st
    // usable key.
    if (kept++ >= MAX_GAMES) break;
    out[key] = normGame(raw[key]);
  }
  return out;
}

/**
 * Builds a new record from known fields only, so unknown ones disappear. The result carries SCHEMA
 * whatever was stored, so a caller that must notice a newer version has to look at the raw value,
 * as the store does.
 */
export function normalise(raw: unknown, random: Random): ProfileRecord {
  const o = isObject(raw) ? raw : {};
  return {
    v: SCHEMA,
    profile: normProfile(o.profile, random),
    games: normGames(o.games),
    play: { wanted: isObject(o.play) && Boolean(o.play.wanted) },
  };
}
