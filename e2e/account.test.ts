// The account web page in Chromium as a player meets it: signing in through its form (the
// browser's own Origin header included), a wrong password, every shown value escaped, two-step
// verification set up, and a reset link opened from the mail and used once.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hotp, stepAt } from "../server/account/secrets/totp";
import { type AccountService, startAccountService } from "../server/account/service";
import { launchChromium } from "./browser";

const EMAIL = "zoe@example.com";
const PASSWORD = "correct horse battery";
/**
 * If the page put this name in unescaped, the image would fail to load and its handler would set
 * the title to "hit". The quotes, the apostrophe and the ë also have to come through intact.
 */
const NAME = `Zoë <img src=x onerror="document.title='hit'"> O'Neil`;

describe("the account web page", () => {
  let service: AccountService;
  let browser: Browser;
  // One service and one account serve all the tests, which build on each other in order. The
  // second renames the player and turns the second step on, after which a password alone no longer
  // reaches the profile; the last one changes the password.
  beforeAll(async () => {
    service = await startAccountService({ loginSlowdownMs: 1 });
    browser = await launchChromium();
    await fetch(service.url + "/api/v1/auth/register", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        name: NAME,
        email: EMAIL,
        password: PASSWORD,
        app: "tessary",
        device: "Pixel 8 · Tessary",
      }),
    });
  });
  afterAll(async () => {
    // If the setup failed halfway, either of the two may still be unset.
    await browser?.close();
    await service?.close();
  });

  // Each call starts with a refused sign-in. Only the password is filled in again afterwards, so
  // the second attempt also needs the form to have kept the email. browser.newPage gives every
  // page its own context, so no test inherits another's session.
  async function signedInPage() {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(service.url + "/account");
    await page.fill('input[name="email"]', EMAIL);
    await page.fill('input[name="password"]', "not my password");
    await page.click("button");
    await expect.poll(() => page.textContent("[role=alert]")).toBe("Wrong email or password.");
    await page.fill('input[name="password"]', PASSWORD);
    await page.click("button");
    await page.waitForSelector("#profile");
    return page;
  }

  it("signs in through its form and shows the profile with the name as plain text", async () => {
    const page = await signedInPage();
    // The input's value is the decoded text, so it must equal the name exactly. The next two
    // checks show that no image element was made from it and that its handler did not run.
    expect(await page.inputValue('#profile input[name="name"]')).toBe(NAME);
    expect(await page.$("#profile img")).toBeNull();
    expect(await page.title()).not.toBe("hit");
    expect(await page.textContent("#security")).toContain("Pixel 8 · Tessary");
    await page.screenshot({ path: "test-results/account-page.png", fullPage: true });
    await page.close();
  });

  it("saves the profile and turns two-step verification on, showing the backup codes once", async () => {
    const page = await signedInPage();
    await page.fill('#profile input[name="name"]', "Zoë");
    await page.click("#profile button");
    await expect.poll(() => page.textContent("[role=status]")).toBe("Profile saved");
    await page.fill('#security input[name="password"]', PASSWORD);
    await page.click("#security form[action='/account/twofa'] button");
    // textContent waits for the element, which appears once the form has been answered. The 32
    // base32 characters carry 5 bits each, a 160-bit secret.
    const secret = (await page.textContent("#security code"))!;
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    // The same form is sent a second time, now with the code for the current time step, and the
    // password has to be given again.
    await page.fill('#security input[name="password"]', PASSWORD);
    await page.fill('#security input[name="code"]', hotp(secret, stepAt(Date.now())));
    await page.click("#security form[action='/account/twofa'] button");
    await expect.poll(() => page.textContent("[role=status]")).toBe("Two-step verification is on");
    expect(await page.$$eval("#security li code", (els) => els.map((e) => e.textContent))).toHaveLength(8);
    await page.screenshot({ path: "test-results/account-backup-codes.png", fullPage: true });
    await page.close();
  });

  it("opens a mailed reset link, changes the password, and refuses the link a second time", async () => {
    await fetch(service.url + "/api/v1/auth/forgot", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: EMAIL }),
    });
    // The mail goes out after the answer.
    await expect.poll(() => existsSync(service.mailOutbox) && readdirSync(service.mailOutbox).length).toBe(1);
    const [mail] = readdirSync(service.mailOutbox);
    // The link runs up to the next white space in the mail's text.
    const link = /(http:\/\/\S+\/reset\?token=\S+)/.exec(
      readFileSync(join(service.mailOutbox, mail), "utf8"),
    )![1];
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Both passes take the same steps and differ only in the answer. The used link still opens the
    // form; it is refused when the new password is sent. Loading the link anew also clears the
    // first answer, so the second check cannot match old text.
    for (const expected of [
      "Your password was changed",
      "This reset link has expired or was already used.",
    ]) {
      await page.goto(link);
      await page.fill('input[name="password"]', "a brand new password");
      await page.click("button");
      await expect.poll(() => page.textContent("main")).toContain(expected);
    }
    await page.close();
  });
});
