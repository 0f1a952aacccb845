// The account's safety in Chromium against the real account service: two-step sign-in with codes
// from a test authenticator, signing the other phone out from the devices view, and deletion with
// its grace period, cancelled.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  api,
  errorLine,
  fill,
  openPhone,
  tapSheet,
  toastText,
  tokenOf,
  totp,
  untilView,
  useAccount,
} from "./accountPhones";
import { useSite } from "./site";

const site = useSite();
const account = useAccount(site);
const PASSWORD = "table-talk-42";
/**
 * Together with the clock this keeps addresses distinct: the counter separates accounts made in
 * the same millisecond, the time separates one run from the next.
 */
let seq = 0;

/** An account made the way another client would make it; its token. */
async function newAccount(): Promise<{ email: string; token: string }> {
  const email = "guard" + ++seq + "-" + Date.now() + "@example.com";
  // Registering through the API leaves the phones signed out, so each test still goes through the
  // sign-in form. The `undefined` stands where the later calls pass a token.
  const made = await api(account.service.url, "POST", "/auth/register", undefined, {
    name: "Grace",
    email,
    password: PASSWORD,
    app: "tessary",
    device: "Laptop · Tessary",
    color: "#30d158",
    client: 2,
  });
  return { email, token: made.body.token as string };
}

/**
 * Returns as soon as the form is submitted, without waiting for the outcome, because the next view
 * differs: the code step when two-step sign-in is on, the account view otherwise. Each caller
 * waits for the one it expects.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.evaluate(() => globalThis.TandemReef!.open());
  // This tap leads to the form; the second one, with the same label, submits it.
  await tapSheet(page, "Sign In");
  await fill(page, "email", email);
  await fill(page, "password", PASSWORD);
  await tapSheet(page, "Sign In");
}

/**
 * Counts at once, without waiting, so call it after the view has settled.
 */
const sheetViews = (page: Page) => page.locator(".trk-root").count();

describe("account safety", () => {
  it("signs in with a code from the authenticator; a wrong code is told in the same view", async () => {
    const { email, token } = await newAccount();
    // Turning the second step on takes two calls: the password alone returns the secret, then the
    // password with a code made from that secret confirms it.
    const started = await api(account.service.url, "POST", "/me/twofa", token, { password: PASSWORD });
    const secret = started.body.secret as string;
    const on = await api(account.service.url, "POST", "/me/twofa", token, {
      password: PASSWORD,
      code: totp(secret),
    });
    expect(on.status).toBe(200);

    const phone = await openPhone(site.browser, site.url, account.service.url);
    await signIn(phone, email);
    await untilView(phone, "Two-Step Verification");
    // A genuine code of the same secret but five minutes ahead, ten steps of 30 seconds, so it is
    // refused for its time and not for its form.
    await fill(phone, "code", totp(secret, Date.now() + 5 * 60_000));
    await tapSheet(phone, "Verify");
    // The error element can be there while still empty, so the wait is for its text.
    await phone.waitForFunction(() => !!document.querySelector(".trk-root .trk-err")?.textContent);
    expect(await errorLine(phone)).toBe("That code isn't right. Try again.");
    expect(await sheetViews(phone)).toBe(1);
    await phone.screenshot({ path: "test-results/account-twofa-wrong.png" });
    // The code that turned the second step on is used up; the authenticator's next one signs in.
    await fill(phone, "code", totp(secret, Date.now() + 30_000));
    await tapSheet(phone, "Verify");
    await untilView(phone, "Account");
    expect(await phone.evaluate(() => globalThis.TandemReef!.signedIn)).toBe(true);
    // `waitFor` throws on timeout, so this also asserts that the row reads "On".
    await phone
      .locator(".trk-root .trk-row", { hasText: "Two-Step Verification" })
      .locator(".trk-val", { hasText: "On" })
      .waitFor();
    await phone.context().close();
  });

  it("signing the other phone out from the devices view signs it out at its next request", async () => {
    const { email } = await newAccount();
    const a = await openPhone(site.browser, site.url, account.service.url);
    // The model given here is what the first phone's device list shows, and the row is found by it
    // below.
    const b = await openPhone(site.browser, site.url, account.service.url, { model: "SM-S918B" });
    await signIn(a, email);
    await untilView(a, "Account");
    await signIn(b, email);
    // The second phone must be signed in before the first opens Devices, so that its row is there
    // to be listed.
    await b.waitForFunction(() => globalThis.TandemReef!.signedIn);
    await tapSheet(a, "Devices");
    await untilView(a, "Devices");
    const other = a.locator(".trk-root .trk-row", { hasText: "SM-S918B · Tessary" });
    await other.waitFor();
    // The phone in hand can't be signed out from its own row.
    expect(await a.locator(".trk-root .trk-row", { hasText: "This device" }).isDisabled()).toBe(true);
    await a.screenshot({ path: "test-results/account-devices-two.png" });
    await other.tap();
    await other.waitFor({ state: "detached" });
    expect(await toastText(a)).toBe("Device signed out");

    // Nothing has told the second phone yet: it still counts itself signed in until `syncNow`
    // makes a request with the ended session.
    expect(await b.evaluate(() => globalThis.TandemReef!.signedIn)).toBe(true);
    await b.evaluate(() => globalThis.TandemReef!.syncNow());
    expect(await b.evaluate(() => globalThis.TandemReef!.signedIn)).toBe(false);
    await b.evaluate(() => globalThis.TandemReef!.close());
    const button = await b.evaluate(() =>
      globalThis.TandemReef!.mountButton(null)?.getAttribute("aria-label"),
    );
    expect(button).toBe("Sign in to Tandem Reef Account");
    await a.context().close();
    await b.context().close();
  });

  it("deletion with grace shows the scheduled date and can be cancelled", async () => {
    const { email } = await newAccount();
    const phone = await openPhone(site.browser, site.url, account.service.url);
    await signIn(phone, email);
    await untilView(phone, "Account");
    await tapSheet(phone, "Delete Account");
    await untilView(phone, "Delete Account");
    // This account never turned the second step on, so the password alone is asked for.
    expect(await phone.locator('.trk-root input[name="code"]').count()).toBe(0);
    await fill(phone, "password", PASSWORD);
    await tapSheet(phone, "Delete in 7 Days");
    await untilView(phone, "Account");
    const token = await tokenOf(phone);
    // The due time is read back from the service, so the texts below are checked against what was
    // stored and not against a date worked out here.
    const due = (await api(account.service.url, "GET", "/me", token)).body.user as { delete_at: number };
    // Formatted in the test's own process, so the match also relies on the page using the same
    // time zone and date style.
    const date = new Date(due.delete_at).toLocaleDateString("en-US", {
      day: "numeric",
      month: "short",
      year: "numeric",
    });
    expect(await toastText(phone)).toBe("Your account will be deleted on " + date);
    await phone.locator(".trk-banner").waitFor();
    // The banner ends the sentence with a full stop, unlike the toast, and may hold other text,
    // hence `toContain`.
    expect(await phone.locator(".trk-banner").textContent()).toContain(
      "Your account will be deleted on " + date + ".",
    );
    await phone.screenshot({ path: "test-results/account-deletion-scheduled.png" });
    await tapSheet(phone, "Keep My Account");
    await phone.locator(".trk-banner").waitFor({ state: "detached" });
    expect(await toastText(phone)).toBe("Your account will be kept");
    // A missing field and an explicit null both pass as "not scheduled"; any number, even 0, would
    // fail.
    expect(
      ((await api(account.service.url, "GET", "/me", token)).body.user as { delete_at?: number }).delete_at ??
        null,
    ).toBeNull();
    // The scheduled deletion left the account view as the only one: its Done closes the sheet.
    await tapSheet(phone, "Done");
    await phone.waitForFunction(() => !document.querySelector(".trk-root"));
    await phone.context().close();
  });
});
