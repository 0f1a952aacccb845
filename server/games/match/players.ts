// The humans at a match, as the match log keeps them and the result reports them.

import type { PlayerRecord } from "../records/record";

/** A seated player as the record stood at the match's start; its rating is what the change is reckoned from. */
export type MatchPlayer = Pick<PlayerRecord, "digest" | "code" | "nick" | "av" | "fr" | "rating">;

export interface Outcome {
  digest: string;
  delta: number;
  won: boolean;
}
