// The games server for one browser test file: started before its tests, closed after.

import { afterAll, beforeAll } from "vitest";
import type { GamesSettings } from "../server/games/settings";
import { startTestServer } from "../server/games/testServer.fixture";

/** Rooms fill with computers soon and computers answer at once; a turn's clock leaves time for taps. */
export const AT_TABLE: Partial<GamesSettings> = { fillMs: 300, botMs: 1, clockMs: 30_000 };

export interface Games {
  /** The ws:// address, known once the tests run. */
  url: string;
}

export function useGames(settings: Partial<GamesSettings> = AT_TABLE): Games {
  const games: Games = { url: "" };
  let server: Awaited<ReturnType<typeof startTestServer>> | undefined;
  beforeAll(async () => {
    server = await startTestServer(settings);
    games.url = server.url;
  });
  afterAll(async () => {
    await server?.close();
  });
  return games;
}
