// The one storage seam of the games server: player records by digest, changed in transactions.

import type { PlayerRecord } from "../records/record";

export interface TopEntry {
  nick: string;
  av: number;
  rating: number;
}

/**
 * Decides a record's next value from its stored one (none when absent). Returning none removes the
 * record; returning the same object leaves it as stored.
 */
export type RecordChange = (stored: PlayerRecord | null) => PlayerRecord | null;

export interface GamesStore {
  /**
   * Changes the records of the given digests in one transaction and answers their new values (none
   * for a removed or absent record), in the order of `digests`. A code already taken by another
   * record fails the transaction with `CodeTakenError`. With `once`, the change is made only if no
   * change under that key was made before (a match's result, by match id); otherwise the records are
   * answered as stored.
   */
  change(
    digests: readonly string[],
    fn: (stored: (PlayerRecord | null)[]) => (PlayerRecord | null)[],
    once?: string,
  ): Promise<(PlayerRecord | null)[]>;
  /** The best ratings of the season among players who played it. */
  top(season: number, limit: number): Promise<TopEntry[]>;
  close(): Promise<void>;
}

export class CodeTakenError extends Error {
  constructor() {
    super("friend code already taken");
  }
}

/** Changes one record, drawing another friend code when a new one collides. */
export async function changeOne(
  store: GamesStore,
  digest: string,
  fn: RecordChange,
): Promise<PlayerRecord | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      const [rec] = await store.change([digest], ([stored]) => [fn(stored)]);
      return rec;
    } catch (error) {
      if (!(error instanceof CodeTakenError) || attempt >= 4) throw error;
    }
  }
}
