// The Daily Table played on this device, followed move by move: the games server deals the day
// again and replays the player's moves to check a finish before it compares it with everyone's.

/** One of the day's best results as the games server lists them. */
export interface DailyTop {
  /** Equal results share a place. */
  place: number;
  nick: string;
  won: boolean;
  /** How far ahead of the field the player finished (behind when negative). */
  pts: number;
  /** This player's own result. */
  me: boolean;
}

export interface DailyRank {
  /** 1 for the best of the day; equal results share a place. */
  place: number;
  /** Everyone who sent a result that day. */
  of: number;
  top: DailyTop[];
}

/**
 * "play" while the match goes on; "wait" once it is the day's first finish, until the games server
 * answers; then "ranked", or "refused" when its moves did not check out.
 */
export type DailyStep = "play" | "wait" | "ranked" | "refused";

/**
 * Where a finish waiting to be compared stands on this page: "asking" the games server now, "later"
 * when the phone is back online, or "unopened" until online play is opened once on this phone.
 */
export type DailyReach = "asking" | "later" | "unopened";

export interface DailyRun {
  day: number;
  /** The computer players' strength, 0 EASY to 3 EXPERT. */
  lv: number;
  /** The player's moves, each as the rules engine's move text. */
  mv: string[];
  step: DailyStep;
  rank: DailyRank | null;
  reach: DailyReach;
}
