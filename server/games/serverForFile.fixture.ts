// One games server for the tests of a file: started before them, and closed after them together with
// every phone they kept.

import { afterAll, beforeAll } from "vitest";
import type { Phone } from "./phone.fixture";
import type { GamesSettings } from "./settings";
import { startTestServer } from "./testServer.fixture";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export function serverForFile(settings: Partial<GamesSettings> = {}) {
  let running: TestServer | undefined;
  const phones: Phone[] = [];
  const started = () => {
    if (!running) throw new Error("the games server starts before the file's tests");
    return running;
  };
  beforeAll(async () => {
    running = await startTestServer(settings);
  });
  afterAll(async () => {
    for (const phone of phones) phone.close();
    await running?.close();
  });
  return {
    server: {
      get url() {
        return started().url;
      },
      get dataDir() {
        return started().dataDir;
      },
    },
    /** Phones to close once the file's tests are done. */
    phones,
  };
}
