// The account web pages: their own sign-in by cookie, every shown value escaped, posts only from
// the pages themselves, and two-step verification turned on from the security section.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hotp, stepAt } from "../secrets/totp";
import { type AccountService, startAccountService } from "../service";
import { type Client, client, PASSWORD, register } from "../service.fixture";

/**
 * Holds angle brackets and double quotes, so one value exercises several entries of the escaping
 * table.
 */
const HOSTILE = `<script>alert("x")</script>`;

describe("account web pages", () => {
  let service: AccountService;
  let api: Client;
  beforeAll(async () => {
    service = await startAccountService({ loginSlowdownMs: 1 });
    api = client(service.url);
  });
  afterAll(() => service.close());

  // Redirects are not followed, so a test can see the 303 and its Set-Cookie header. Extra headers
  // are spread last, which lets a test replace the default Origin.
  const form = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(service.url + path, {
      method: "POST",
      redirect: "manual",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Origin: service.url, ...headers },
      body: new URLSearchParams(fields),
    });

  // Signs in through the form and returns only the name=value pair: the attributes after the first
  // semicolon belong to Set-Cookie and are not sent back in a Cookie header.
  async function webSignIn(email: string, extra: Record<string, string> = {}): Promise<string> {
    const answer = await form("/account/signin", { email, password: PASSWORD, ...extra });
    expect(answer.status).toBe(303);
    const cookie = answer.headers.get("set-cookie")!;
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    return cookie.split(";")[0];
  }

  it("shows a sign-in form, then the profile and security sections with every value escaped", async () => {
    const signedOut = await fetch(service.url + "/account");
    expect(signedOut.status).toBe(200);
    expect(signedOut.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(await signedOut.text()).toContain('action="/account/signin"');

    const { email, token } = await register(api);
    // The name is stored through the JSON API, so the page has to escape it when it renders,
    // whatever way it came in.
    await api.call("PATCH", "/me", { name: HOSTILE }, token);
    const cookie = await webSignIn(email);
    const html = await (await fetch(service.url + "/account", { headers: { Cookie: cookie } })).text();
    expect(html).toContain('id="profile"');
    expect(html).toContain('id="security"');
    expect(html).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;");
    // The pages contain no script of their own, so any script tag at all would have come from the
    // name.
    expect(html).not.toContain("<script");
    // The page's own sign-in is a session like the others and is listed among the devices.
    expect(html).toContain("Web · Account page");
  });

  it("echoes a refused sign-in's address escaped, and asks for the code when two-step is on", async () => {
    // The quote at the start would close the value attribute if it were echoed raw. The body is
    // refused while it is parsed, so the form is refilled from the address as typed.
    const refused = await form("/account/signin", {
      email: `"><img src=x onerror=alert(1)>@x.io`,
      password: "x",
    });
    expect(refused.status).toBe(400);
    const html = await refused.text();
    expect(html).not.toContain("<img");
    expect(html).toContain("&quot;&gt;&lt;img");
    expect(html).toContain("Enter a valid email address.");
  });

  it("turns two-step verification on from the security section", async () => {
    const { email, token } = await register(api);
    const cookie = await webSignIn(email);
    // Without a code the post only starts the setup, and the answer shows the secret inside a code
    // element.
    const setup = await (await form("/account/twofa", { password: PASSWORD }, { Cookie: cookie })).text();
    const secret = /<code>([A-Z2-7]+)<\/code>/.exec(setup)![1];
    const code = hotp(secret, stepAt(Date.now()));
    // The password goes along again because the second post is checked in full and does not rely
    // on the first.
    const done = await form("/account/twofa", { password: PASSWORD, code }, { Cookie: cookie });
    expect(await done.text()).toContain("Two-step verification is on");
    expect((await api.call("GET", "/me", undefined, token)).body.user.twofa).toBe(true);

    // The right password alone now gives a 401, and the form comes back with a code field added.
    const asked = await form("/account/signin", { email, password: PASSWORD });
    expect(asked.status).toBe(401);
    expect(await asked.text()).toContain('name="code"');
  });

  it("refuses form posts from another site", async () => {
    const { email } = await register(api);
    const cookie = await webSignIn(email);
    // The cookie is valid, so the 403 can only come from the Origin check.
    const answer = await form(
      "/account/profile",
      { name: "Mallory" },
      { Cookie: cookie, Origin: "https://evil.example" },
    );
    expect(answer.status).toBe(403);
    // Reading the page again proves that the refusal came before the profile was written.
    expect(
      await (await fetch(service.url + "/account", { headers: { Cookie: cookie } })).text(),
    ).not.toContain("Mallory");
  });

  it("signs the page out, ending its session", async () => {
    const { email } = await register(api);
    const cookie = await webSignIn(email);
    // The old cookie is sent again below, although the answer cleared it, so the sign-in form
    // shows that the session itself has ended.
    expect((await form("/account/signout", {}, { Cookie: cookie })).status).toBe(303);
    const html = await (await fetch(service.url + "/account", { headers: { Cookie: cookie } })).text();
    expect(html).toContain('action="/account/signin"');
  });

  it("serves the privacy page and a reset page that escapes the token it was given", async () => {
    expect((await fetch(service.url + "/privacy")).status).toBe(200);
    // The token is echoed into the value attribute of a hidden field, so a quote followed by a
    // bracket must not end that attribute.
    const reset = await fetch(service.url + "/reset?token=" + encodeURIComponent(`"><script>x</script>`));
    const html = await reset.text();
    expect(html).not.toContain("<script>x");
    expect(html).toContain("&quot;&gt;&lt;script&gt;");
    // The token has 43 characters and the password 11, so both pass the body check and the refusal
    // comes from the lookup of the link.
    const used = await form("/reset", { token: "A".repeat(43), password: "long enough" });
    expect(used.status).toBe(400);
    expect(await used.text()).toContain("This reset link has expired or was already used.");
  });
});

describe("account web pages behind a public https address", () => {
  const PUBLIC = "https://accounts.example.com";
  let service: AccountService;
  beforeAll(async () => {
    // The service still listens on its local address, which the requests use, while `publicUrl`
    // decides the accepted Origin, the Secure flag and the links in mails.
    service = await startAccountService({
      loginSlowdownMs: 1,
      publicUrl: PUBLIC,
      secretsKey: Buffer.alloc(32, 1),
    });
  });
  afterAll(() => service.close());

  it("takes form posts from the public address only, sets a Secure cookie, and mails links to it", async () => {
    const { email } = await register(client(service.url));
    const signIn = (origin: string) =>
      fetch(service.url + "/account/signin", {
        method: "POST",
        redirect: "manual",
        headers: { "Content-Type": "application/x-www-form-urlencoded", Origin: origin },
        body: new URLSearchParams({ email, password: PASSWORD }),
      });
    // The address it listens on is not the public one, so its origin is refused here, though the
    // tests above use it.
    expect((await signIn(service.url)).status).toBe(403);
    const answer = await signIn(PUBLIC);
    expect(answer.status).toBe(303);
    // Matches Secure as a whole attribute, followed by another one or by the end.
    expect(answer.headers.get("set-cookie")).toMatch(/; Secure(;|$)/);

    await client(service.url).call("POST", "/auth/forgot", { email });
    // The mail may be written after the answer and the outbox directory may not exist yet, so this
    // polls every 20 ms for up to 10 seconds. The test's own limit of 15 seconds leaves room for
    // that wait.
    let mails: string[] = [];
    for (let waited = 0; mails.length === 0 && waited < 10_000; waited += 20) {
      await new Promise((r) => setTimeout(r, 20));
      mails = existsSync(service.mailOutbox) ? readdirSync(service.mailOutbox) : [];
    }
    expect(readFileSync(join(service.mailOutbox, mails[0]), "utf8")).toContain(PUBLIC + "/reset?token=");
  }, 15_000);
});
