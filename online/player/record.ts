// The stored online record: its shape, its defaults and the field-by-field repair on load.

import { clampInt, isNick, isSecret, makeNick, makeSecret, type RandomU32 } from "./identity";

export interface Friend {
  code: string;
  nick: string;
  av: number;
  fr: number;
  t: number;
}

export interface Opponent extends Friend {
  mode: string;
}

/** The server's record of this player as last received; unknown fields are kept as sent. */
export interface ServerMe {
  code?: string;
  rating?: number;
  peak?: number;
  wins?: number;
  games?: number;
  [field: string]: unknown;
}

export interface HistEntry {
  t: number;
  mode: string;
  ranked: boolean;
  won: boolean;
  /**
   * Counted from 0 for the winner; -1 when the server gave no place.
   */
  place: number;
  d: number;
  why: string;
  fl: boolean;
  opp: string[];
}

export interface OnlineRecord {
  secret: string;
  nick: string;
  av: number;
  fr: number;
  friends: Friend[];
  recent: Opponent[];
  muted: string[];
  mode: string;
  me: ServerMe | null;
  claimed: number[];
  hist: HistEntry[];
}

export const MAX_FRIENDS = 100;
export const MAX_RECENT = 30;
export const MAX_MUTED = 200;
export const MAX_HIST = 30;

/**
 * The fields that loadRecord resets to an empty list when the stored value is not an array. A new
 * list field must be named here too, or a bad stored value would stay in the record.
 */
const LISTS = ["friends", "recent", "muted", "claimed", "hist"] as const;

/**
 * Starts from defaults, copies the stored values over them unchecked, then repairs each field. The
 * repairs must come after the copy, since they are what makes the types of the result true. A
 * missing secret or nickname is made here, so the caller has to store the record to keep it.
 */
export function loadRecord(text: string | null, random: RandomU32): OnlineRecord {
  const rec: OnlineRecord = {
    secret: "",
    nick: "",
    av: 0,
    fr: 0,
    friends: [],
    recent: [],
    muted: [],
    mode: "",
    me: null,
    claimed: [],
    hist: [],
  };
  let stored: unknown = null;
  try {
    stored = text ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  const target = rec as unknown as Record<string, unknown>;
  if (stored && typeof stored === "object" && !Array.isArray(stored)) {
    for (const [key, value] of Object.entries(stored)) {
      // A field needs a default above, or its stored value is not copied.
      if (key in target && value !== undefined) target[key] = value;
    }
  }
  if (!isSecret(rec.secret)) rec.secret = makeSecret(random);
  if (!isNick(rec.nick)) rec.nick = makeNick(random);
  // A stored 14 becomes 11, and text becomes 0.
  rec.av = clampInt(rec.av, 0, 11);
  rec.fr = clampInt(rec.fr, 0, 15);
  for (const key of LISTS) if (!Array.isArray(rec[key])) target[key] = [];
  if (typeof rec.mode !== "string") rec.mode = "";
  if (!rec.me || typeof rec.me !== "object" || Array.isArray(rec.me)) rec.me = null;
  return rec;
}
