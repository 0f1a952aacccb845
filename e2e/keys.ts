// Helpers for the browser tests driven by keys alone: the focused element as the accessibility
// tree has it, Tab pressed until a control is reached, and the focus inside a dialog.

import type { Page } from "playwright-core";

/** The focused element as the accessibility tree has it, e.g. `- button "Two of Clubs" [disabled]`, without what it holds. */
export async function focused(page: Page): Promise<string> {
  return (await page.locator(":focus").ariaSnapshot()).split("\n")[0];
}

/** Presses Tab until the control of this name (or a name matching it) has the focus. */
export async function tabTo(page: Page, name: string | RegExp, key = "Tab"): Promise<void> {
  const named = (entry: string) =>
    typeof name === "string" ? entry.includes(`"${name}"`) : name.test(entry);
  for (let i = 0; i < 40; i++) {
    if ((await page.locator(":focus").count()) > 0 && named(await focused(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`no control "${name}" reached by ${key}; focus is on ${await focused(page)}`);
}

/** Whether the focus lies inside the dialog of this name. */
export async function focusIn(page: Page, dialog: string | RegExp): Promise<boolean> {
  const box = page.getByRole("dialog", { name: dialog });
  return (await box.count()) > 0 && (await box.first().evaluate((el) => el.contains(document.activeElement)));
}

/** Waits until the check holds, for a few seconds. */
export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error("never: " + what);
}
