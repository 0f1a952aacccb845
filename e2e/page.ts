// Opens the built page in Chromium at a phone's size, with optional stored records, and reads the
// table app's state back.

import type { Browser, Page } from "playwright-core";
import { PAGE_DIR } from "../scripts/build";
import { type PageServer, servePage } from "../scripts/pageServer";

export interface Phone {
  width: number;
  height: number;
  dpr: number;
}

export const PHONE: Phone = { width: 390, height: 844, dpr: 2 };

export function startPageServer(): Promise<PageServer> {
  return servePage(PAGE_DIR, 0);
}

/** A fresh page (its own storage) at the phone's size, loaded with the given stored records. */
export async function openPage(
  browser: Browser,
  url: string,
  stored: Record<string, string> = {},
  phone: Phone = PHONE,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.dpr,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript((records: Record<string, string>) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "TessaryTable" in globalThis);
  return page;
}
