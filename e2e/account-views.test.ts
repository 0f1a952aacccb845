// Every view of the account sheet, reached as a player reaches it against the real account service,
// photographed at a tall and a small phone screen (saved under test-results/ to be looked at).

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { api, fill, openPhone, tapSheet, totp, untilView, useAccount } from "./accountPhones";
import type { Phone } from "./page";
import { useSite } from "./site";

const site = useSite();
const account = useAccount(site);
const PASSWORD = "table-talk-42";

/**
 * Builds the account over the API alone, so the sheet under test starts on a phone that is not
 * signed in. It registers, sets the avatar, uploads a cloud copy and, if asked, turns the second
 * step on. The returned secret is what later codes are computed from; it is empty when the second
 * step stays off.
 */
async function registered(email: string, twofa: boolean) {
  const made = await api(account.service.url, "POST", "/auth/register", undefined, {
    name: "Grace Hopper",
    email,
    password: PASSWORD,
    app: "tessary",
    device: "Laptop · Tessary",
    color: "#bf5af2",
    client: 2,
  });
  const token = made.body.token as string;
  await api(account.service.url, "PATCH", "/me", token, {
    name: "Grace Hopper",
    avatar: "",
    avatar_art: "owl",
    color: "#bf5af2",
  });
  // A first upload, hence base_rev 0. Without this copy in the account, the phone's sign-in would
  // have nothing to choose between and the conflict view would not come up.
  await api(account.service.url, "PUT", "/data/tessary", token, {
    base_rev: 0,
    data: { v: 1, at: Date.now(), ls: { "trp-lang": "en" } },
    device: "Pixel 7 · Tessary",
    force: false,
  });
  if (!twofa) return { token, secret: "" };
  // Two calls to the same path: the password alone yields the secret, and the password with a code
  // made from it turns the second step on.
  const secret = (await api(account.service.url, "POST", "/me/twofa", token, { password: PASSWORD })).body
    .secret as string;
  // The code belongs to the previous 30-second step, while the sign-in below uses the next one, so
  // the same code is not sent twice. With the clock at 100 s, this is the code for 70 s (step 2)
  // and the sign-in's is for 130 s (step 4).
  await api(account.service.url, "POST", "/me/twofa", token, {
    password: PASSWORD,
    code: totp(secret, Date.now() - 30_000),
  });
  return { token, secret };
}

describe.each([
  { width: 390, height: 844, dpr: 2 },
  { width: 320, height: 568, dpr: 2 },
] satisfies Phone[])("the account sheet at $width x $height", (phone) => {
  const size = phone.width + "x" + phone.height;
  // The size is part of the file name, as in account-welcome-390x844.png, so the two runs do not
  // overwrite each other's pictures.
  const shot = async (page: Page, view: string) => {
    await page.waitForTimeout(500); // the slide and the focus settle
    await page.screenshot({ path: "test-results/account-" + view + "-" + size + ".png" });
  };

  it("shows every view", { timeout: 120_000 }, async () => {
    const email = "views-" + size + "-" + Date.now() + "@example.com";
    const { secret } = await registered(email, true);
    const p = await openPhone(site.browser, site.url, account.service.url, { phone });
    await p.evaluate(() => globalThis.TandemReef!.open());
    await untilView(p, "");
    await shot(p, "welcome");
    await tapSheet(p, "Create Account");
    await untilView(p, "Create Account");
    await shot(p, "register");
    await tapSheet(p, "‹ Back");
    await tapSheet(p, "Sign In");
    await untilView(p, "Sign In");
    await fill(p, "email", email);
    await shot(p, "login");
    await tapSheet(p, "Forgot password?");
    await untilView(p, "Reset Password");
    await shot(p, "forgot");
    await tapSheet(p, "‹ Back");
    // Filled again after the detour through Reset Password, so the sign-in does not depend on the
    // form having kept the address.
    await fill(p, "email", email);
    await fill(p, "password", PASSWORD);
    await tapSheet(p, "Sign In");
    await untilView(p, "Two-Step Verification");
    await shot(p, "twofa");
    await fill(p, "code", totp(secret, Date.now() + 30_000));
    await tapSheet(p, "Verify");

    // This phone has the kit's data of its first start, and the account a cloud copy: the choice.
    await untilView(p, "Choose Your Data");
    await shot(p, "conflict");
    await tapSheet(p, "Keep This Phone's Data");
    // The choice closes the sheet by itself. Waiting until it is gone keeps the next open() from
    // meeting the old one.
    await p.waitForFunction(() => !document.querySelector(".trk-root"));
    await p.evaluate(() => globalThis.TandemReef!.open());
    await untilView(p, "Account");
    // The pattern is anchored because a plain "On" would match any value that merely contains
    // those letters, in either case.
    await p.locator(".trk-root .trk-val", { hasText: /^On$/ }).waitFor();
    await shot(p, "profile");
    await p.locator(".trk-body").evaluate((b) => b.scrollTo(0, b.scrollHeight));
    await shot(p, "profile-end");

    await tapSheet(p, "Edit Profile");
    await untilView(p, "Edit Profile");
    await shot(p, "edit");
    await tapSheet(p, "Cancel");
    await tapSheet(p, "Restore a Previous Version");
    await untilView(p, "Previous Versions");
    await p.locator(".trk-root .trk-row").first().waitFor();
    await shot(p, "versions");
    await p.locator(".trk-root .trk-row").first().tap();
    await untilView(p, "Restore");
    await shot(p, "restore");
    // Twice, from Restore to Previous Versions and from there to Account, where the loop below
    // expects to start.
    await tapSheet(p, "‹ Back");
    await tapSheet(p, "‹ Back");
    // Row label, view title and picture name; the first two can differ, as Change Password opens
    // "Password". Each pass starts and ends at Account. Sign Out and Delete Account are only
    // opened, never confirmed, so the session lasts through the loop.
    for (const [row, title, name] of [
      ["Change Password", "Password", "password"],
      ["Devices", "Devices", "devices"],
      ["Sign Out", "Sign Out", "signout"],
      ["Delete Account", "Delete Account", "delete"],
    ]) {
      await untilView(p, "Account");
      await tapSheet(p, row);
      await untilView(p, title);
      // The title can be up before the list is, so the picture waits for this phone's own row.
      if (name === "devices") await p.locator(".trk-root .trk-row", { hasText: "This device" }).waitFor();
      await shot(p, name);
      await tapSheet(p, "‹ Back");
    }
    expect(await p.locator(".trk-root").count()).toBe(1);
    await p.context().close();
  });
});
