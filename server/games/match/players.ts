// The humans at a match, as the match log keeps them, the phones are told of them and the result
// reports them.

import type { PlayerRecord } from "../records/record";

/** A seated player as the record stood at the match's start; its rating is what the change is reckoned from. */
export type MatchPlayer = Pick<PlayerRecord, "digest" | "code" | "nick" | "av" | "fr" | "rating">;

export interface Outcome {
  digest: string;
  delta: number;
  won: boolean;
}

/** A seat as the phones are told of it at the start: its player's looks, or a computer player. */
export function seatEntry(player: MatchPlayer | null, gone: boolean) {
  return player
    ? { nick: player.nick, av: player.av, fr: player.fr, code: player.code, bot: false, gone }
    : { nick: "COMPUTER", av: 0, fr: 0, code: "", bot: true, gone: false };
}
