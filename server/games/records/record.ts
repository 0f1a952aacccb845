// A player's online record and the pure steps that change it; the stores only keep it.

import { type Looks, newCode } from "../identity";
import { BASE_RATING, easedRating, tierOf } from "./seasons";

export interface PlayerRecord {
  /** Digest of the identity secret: the record's key. */
  digest: string;
  /** Friend code. */
  code: string;
  nick: string;
  av: number;
  fr: number;
  rating: number;
  peak: number;
  wins: number;
  /** Rated games. */
  games: number;
  /** The season the rating belongs to. */
  season: number;
  /** Best rating in that season. */
  seasonPeak: number;
  /** Rated games in that season. */
  seasonGames: number;
  /** The last ended season this player played in, whose reward is waiting or paid. */
  lastSeason: number | null;
  lastTier: number;
  lastClaimed: boolean;
}

/** What the player's phone is told of its record. */
export interface PublicRecord {
  code: string;
  rating: number;
  peak: number;
  wins: number;
  games: number;
}

export function publicRecord(rec: PlayerRecord): PublicRecord {
  return { code: rec.code, rating: rec.rating, peak: rec.peak, wins: rec.wins, games: rec.games };
}

export function newRecord(digest: string, looks: Looks, season: number): PlayerRecord {
  return {
    digest,
    code: newCode(),
    ...looks,
    rating: BASE_RATING,
    peak: BASE_RATING,
    wins: 0,
    games: 0,
    season,
    seasonPeak: BASE_RATING,
    seasonGames: 0,
    lastSeason: null,
    lastTier: 0,
    lastClaimed: false,
  };
}

/** Brings a record into the current season: the rating eases back and a played season's reward waits. */
export function rollSeason(rec: PlayerRecord, season: number): PlayerRecord {
  if (rec.season >= season) return rec;
  const played = rec.seasonGames > 0;
  const rating = easedRating(rec.rating, season - rec.season);
  return {
    ...rec,
    rating,
    season,
    seasonPeak: rating,
    seasonGames: 0,
    lastSeason: played ? rec.season : rec.lastSeason,
    lastTier: played ? tierOf(rec.seasonPeak) : rec.lastTier,
    lastClaimed: played ? false : rec.lastClaimed,
  };
}

export function applyResult(rec: PlayerRecord, delta: number, won: boolean): PlayerRecord {
  const rating = Math.max(0, rec.rating + delta);
  return {
    ...rec,
    rating,
    peak: Math.max(rec.peak, rating),
    wins: rec.wins + (won ? 1 : 0),
    games: rec.games + 1,
    seasonPeak: Math.max(rec.seasonPeak, rating),
    seasonGames: rec.seasonGames + 1,
  };
}
