// What the kit tells the account layer about copies of the synced keys: what a copy holds in a
// player's words, and which changes are only this device's own bookkeeping.

import { call, type ProfilePeer } from "../context/peers";
import { coinWord, fmtCoins } from "../model/economy";
import { int, isRec, J, keysOf, obj, type Rec } from "../records/read";
import { balance, readKit } from "../records/records";

/** The parts of a snapshot the kit reads. */
interface Copy {
  ls?: Record<string, unknown>;
}

/**
 * "Level 5 · 230 coins · 7 matches" for a copy: the level of the game's points in its profile
 * mirror, the coin balance and the runs counted in its kit record.
 */
export function describeCopy(
  copy: Copy,
  prefix: string,
  game: string | undefined,
  profile: Partial<ProfilePeer> | undefined,
): string {
  const ls = obj(copy?.ls);
  const meta =
    typeof ls[prefix + "meta"] === "string" ? readKit(ls[prefix + "meta"] as string) : readKit(null);
  const mirror = obj(
    J(typeof ls[prefix + "profile"] === "string" ? (ls[prefix + "profile"] as string) : null, {}),
  );
  const points = int(obj(obj(mirror.games)[game ?? ""]).points);
  const level = call(() => profile?.levelInfo?.(points)?.level, 0);
  const coins = balance(meta);
  const matches = int(meta.stats.runs);
  const parts = [
    ...(level > 0 ? ["Level " + level] : []),
    fmtCoins(coins) + " " + coinWord(coins),
    matches + (matches === 1 ? " match" : " matches"),
  ];
  return parts.join(" · ");
}

/** The record with every game's play totals left out. */
function withoutTotals(r: Rec): string {
  const games = obj(r.games);
  const bare: Rec = {};
  for (const id of keysOf(games)) bare[id] = { ...obj(games[id]), totals: null };
  return JSON.stringify({ ...r, games: bare });
}

/**
 * A change of the profile mirror that touches only play totals (sessions, play time, days counted)
 * is the device's own bookkeeping: every start counts a session, and that alone is no news.
 */
export function onlyBookkeeping(
  key: string,
  prefix: string,
  before: string | null,
  after: string | null,
): boolean {
  if (prefix === "" || key !== prefix + "profile" || before === null || after === null) return false;
  const a = J(before, null);
  const b = J(after, null);
  return isRec(a) && isRec(b) && withoutTotals(a) === withoutTotals(b);
}
