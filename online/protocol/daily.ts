// A finished Daily Table sent to the games server, which deals the day again, replays the moves and
// answers with "daily_rank" (the day's place and best) or "daily_refused"; both reach the game as
// any other message does. The game keeps the finish until it is answered and offers it again after
// each welcome, so this side holds nothing: it sends when online, and otherwise connects for it if
// this phone has been online before.

import type { Core } from "../context/core";

export interface DailyEntry {
  day: number;
  /** The computer players' strength. */
  lv: number;
  /** The player's moves as one line of the rules engine's move text. */
  mv: string;
}

/** "asking" when sent; "later" when it goes after the coming welcome; "unopened" until online play is opened. */
export type DailyReach = "asking" | "later" | "unopened";

export function sendDaily(core: Core, entry: DailyEntry): DailyReach {
  const { NET, OL } = core;
  if (NET.status === "online" && core.send({ t: "daily", day: entry.day, lv: entry.lv, mv: entry.mv }))
    return "asking";
  // Never welcomed here: no identity is made on the server for this alone.
  if (!OL.me) return "unopened";
  core.connect();
  return "later";
}
