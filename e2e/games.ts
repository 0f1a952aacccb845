// The games server for one browser test file: started before its tests, closed after.

import { serverForFile } from "../server/games/serverForFile.fixture";
import type { GamesSettings } from "../server/games/settings";

/** Rooms fill with computers soon and computers answer at once; a turn's clock leaves time for taps. */
export const AT_TABLE: Partial<GamesSettings> = { fillMs: 300, botMs: 1, clockMs: 30_000 };

export interface Games {
  /** The ws:// address, known once the tests run. */
  readonly url: string;
}

export function useGames(settings: Partial<GamesSettings> = AT_TABLE): Games {
  return serverForFile(settings).server;
}
