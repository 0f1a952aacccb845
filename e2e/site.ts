// Chromium and the page server for one browser test file: started before its tests, stopped after.

import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { PageServer } from "../scripts/pageServer";
import { launchChromium } from "./browser";
import { startPageServer } from "./page";

export interface Site {
  browser: Browser;
  url: string;
}

export function useSite(): Site {
  const site = {} as Site;
  let srv: PageServer | undefined;
  beforeAll(async () => {
    [site.browser, srv] = await Promise.all([launchChromium(), startPageServer()]);
    site.url = srv.url;
  });
  afterAll(async () => {
    await site.browser?.close();
    srv?.server.close();
  });
  return site;
}
