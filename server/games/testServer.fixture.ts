// A games server for one test file, on a free loopback port over a fresh data folder.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type GamesServer, startGamesServer } from "./server";
import type { GamesSettings } from "./settings";

/** Short waits so that matches run at test speed. */
export const FAST: Partial<GamesSettings> = {
  port: 0,
  fillMs: 60,
  botMs: 1,
  clockMs: 5000,
  floodRate: 10_000,
  newIdsPerMinute: 100_000,
};

export function tempDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "tessary-games-"));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function startTestServer(
  settings: Partial<GamesSettings> = {},
): Promise<GamesServer & { dataDir: string }> {
  const data = tempDataDir();
  const dataDir = settings.dataDir ?? data.dir;
  const server = await startGamesServer({ ...FAST, dataDir, ...settings });
  return {
    url: server.url,
    dataDir,
    async close() {
      await server.close();
      data.remove();
    },
  };
}
