// The account endpoints over real HTTP on both stores: registration, sign-in with the second
// step, the sign-in brakes, reset by mail, devices, password change, deletion, the profile, the
// 401 rule for paths outside /auth/, and CORS.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BRAKES } from "../brakes/brakes";
import { hotp, stepAt } from "../secrets/totp";
import { type AccountService, startAccountService } from "../service";
import { backends, type Client, client, login, newEmail, PASSWORD, register } from "../service.fixture";

/** The code of the step `offset` steps from now. */
const codeAt = (secret: string, offset = 0) => hotp(secret, stepAt(Date.now()) + offset);

/** A code that matches no step within the accepted window. */
function wrongCode(secret: string): string {
  // Covers two steps to each side of now, one more than the tests use as valid, so the answer
  // stays wrong if the clock enters a new step before the code is sent.
  const near = new Set([-2, -1, 0, 1, 2].map((k) => codeAt(secret, k)));
  let n = 0;
  // At most five codes are excluded, so the search ends by "000005". If "000000" is one of them
  // and "000001" is not, the answer is "000001".
  while (near.has(String(n).padStart(6, "0"))) n++;
  return String(n).padStart(6, "0");
}

// The whole suite runs once for each store, with a service of its own.
describe.each(backends())("account endpoints on $name", (backend) => {
  let service: AccountService | null = null;
  let skipped = "";
  let api: Client;

  beforeAll(async () => {
    const settings = await backend.settings();
    // A store that cannot be used here answers with a reason; the tests then report themselves as
    // skipped and do not fail.
    if ("skip" in settings) {
      skipped = settings.skip;
      return;
    }
    service = await startAccountService(settings);
    api = client(service.url);
  });
  // The service is still null when the store was skipped.
  afterAll(() => service?.close());
  // Must be the first call in each test: after a skip `api` was never assigned, and this ends the
  // test before it is used. An empty reason does nothing.
  const ready = (t: { skip: (note: string) => void }) => skipped && t.skip(skipped);

  /** Turns two-step verification on and answers its secret. */
  async function withTwofa(token: string): Promise<string> {
    // Without a code the endpoint only hands out a secret; the second call proves that the secret
    // arrived and turns two-step on. That uses up the current step, so callers that need a valid
    // code afterwards take the one at offset 1.
    const started = await api.call("POST", "/me/twofa", { password: PASSWORD }, token);
    expect(started.status).toBe(200);
    const secret = started.body.secret as string;
    const on = await api.call("POST", "/me/twofa", { password: PASSWORD, code: codeAt(secret) }, token);
    expect(on.status).toBe(200);
    return secret;
  }

  it("registers an account and signs it in, with a user record that holds no secret", async (t) => {
    ready(t);
    const email = newEmail();
    // Registered in capitals, while the answer and the later sign-in use the address as `newEmail`
    // made it, so letter case must not matter.
    const { token, user } = await register(api, email.toUpperCase());
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user).toMatchObject({ name: "Ada", email, color: "#0a84ff", twofa: false, delete_at: null });
    expect(Object.keys(user)).not.toEqual(expect.arrayContaining(["password_hash"]));
    // Searches the record as text, which also catches a telling field name or value nested deeper.
    expect(JSON.stringify(user)).not.toMatch(/hash|secret|argon/i);

    const again = await login(api, email);
    expect(again.status).toBe(200);
    // A second sign-in gets a token of its own, and the next line checks that it leads to the same
    // user.
    expect(again.body.token).not.toBe(token);
    expect((await api.call("GET", "/me", undefined, again.body.token)).body.user.id).toBe(user.id);
  });

  // Each row gives a label, the change to an otherwise valid registration, and the expected status
  // and text. An undefined field drops out when the body is written as JSON, so it counts as
  // missing. The word "taken" stands for an address that the test registers first.
  it.for<[string, Record<string, unknown>, number, string]>([
    [
      "a taken e-mail address",
      { email: "taken" },
      409,
      "An account with this email already exists. Sign in instead.",
    ],
    [
      "a password of 7 characters",
      { password: "1234567" },
      400,
      "Use at least 8 characters for your password.",
    ],
    [
      "an e-mail address with a line break",
      { email: "a@x.io\r\nBcc: b@y.io" },
      400,
      "Remove the invisible or control characters from your email address.",
    ],
    ["no e-mail address", { email: undefined }, 400, "Enter your email address."],
    ["a name with a line break", { name: "Ada\nLovelace" }, 400, "Use a name without line breaks."],
    ["a name with a line separator", { name: "Ada\u2028Lovelace" }, 400, "Use a name without line breaks."],
    [
      "an e-mail address with a zero-width space",
      { email: "ada\u200b@example.com" },
      400,
      "Remove the invisible or control characters from your email address.",
    ],
    [
      "an e-mail address with half a surrogate pair",
      { email: "ada\ud800@example.com" },
      400,
      "Remove the invisible or control characters from your email address.",
    ],
    ["a name with half a surrogate pair", { name: "Ada \udc00" }, 400, "Use a name without line breaks."],
  ])("refuses a registration with %s", async ([, change, status, error], t) => {
    ready(t);
    const taken = (await register(api)).email;
    const body = {
      name: "Ada",
      email: newEmail(),
      password: PASSWORD,
      app: "tessary",
      device: "Web",
      ...change,
    };
    // The address exists only at run time, so it cannot be written in the table.
    if (change.email === "taken") body.email = taken;
    const answer = await api.call("POST", "/auth/register", body);
    // Compares the whole body, so an answer with any extra field would fail too.
    expect([answer.status, answer.body]).toEqual([status, { error }]);
  });

  // If the two answers differed, they would reveal which addresses have an account. The last check
  // shows that a failed attempt leaves existing sessions alone.
  it("answers a wrong password and an unknown address alike, without signing anything out", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    const wrong = await login(api, email, { password: "not the password" });
    const unknown = await login(api, newEmail());
    expect([wrong.status, wrong.body]).toEqual([401, { error: "Wrong email or password." }]);
    expect([unknown.status, unknown.body]).toEqual([wrong.status, wrong.body]);
    expect((await api.call("GET", "/me", undefined, token)).status).toBe(200);
  });

  it("signs in with the second step: code asked for, accepted once, and two-step turned off again", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    const started = await api.call("POST", "/me/twofa", { password: PASSWORD }, token);
    // 32 characters of base32 at 5 bits each make 160 bits.
    expect(started.body.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(started.body.otpauth).toContain("otpauth://totp/");
    expect(started.body.otpauth).toContain("secret=" + started.body.secret);
    const secret = started.body.secret as string;
    // A right code with a wrong password gives 403 and does not use the code up: the call after it
    // may send the same code and succeeds.
    const wrongPassword = await api.call(
      "POST",
      "/me/twofa",
      { password: "nope nope", code: codeAt(secret) },
      token,
    );
    expect([wrongPassword.status, wrongPassword.body]).toEqual([403, { error: "Wrong password." }]);
    const on = await api.call("POST", "/me/twofa", { password: PASSWORD, code: codeAt(secret) }, token);
    expect(on.body.user.twofa).toBe(true);

    const asked = await login(api, email);
    expect(asked.status).toBe(401);
    // The exact body matters: clients tell this 401 from a wrong password by `twofa_required`.
    expect(asked.body).toEqual({
      twofa_required: true,
      error: "Enter the code from your authenticator app.",
    });
    expect(asked.body.token).toBeUndefined();
    // The enabling code used up this step; the next step's code is still inside the window.
    const next = codeAt(secret, 1);
    const signedIn = await login(api, email, { code: next });
    expect(signedIn.status).toBe(200);
    // The code was accepted a moment ago and is still current, so only the rule that a code counts
    // once can refuse it. The different device name makes no difference.
    const reused = await login(api, email, { code: next }, "iPhone · Tessary");
    expect(reused.status).toBe(401);
    expect(reused.body.twofa_required).toBe(true);
  });

  it("turns two-step verification off with the password and a fresh code", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    const secret = await withTwofa(token);
    const withoutCode = await api.call("DELETE", "/me/twofa", { password: PASSWORD }, token);
    expect([withoutCode.status, withoutCode.body]).toEqual([400, { error: "Enter the 6-digit code." }]);
    // This code belongs to the step before the one that turned two-step on, and it is refused
    // although the password is right.
    const usedCode = await api.call(
      "DELETE",
      "/me/twofa",
      { password: PASSWORD, code: codeAt(secret, -1) },
      token,
    );
    expect([usedCode.status, usedCode.body]).toEqual([403, { error: "That code isn't right. Try again." }]);
    // The next step has not been used yet, so its code is accepted, and from then on the password
    // alone signs in.
    const off = await api.call("DELETE", "/me/twofa", { password: PASSWORD, code: codeAt(secret, 1) }, token);
    expect([off.status, off.body.user.twofa]).toEqual([200, false]);
    expect((await login(api, email)).status).toBe(200);
  });

  it("hands out backup codes once when two-step goes on; each signs in once, and one turns it off", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    const started = await api.call("POST", "/me/twofa", { password: PASSWORD }, token);
    const on = await api.call(
      "POST",
      "/me/twofa",
      { password: PASSWORD, code: codeAt(started.body.secret) },
      token,
    );
    const codes: string[] = on.body.backup_codes;
    expect(codes).toHaveLength(8);
    // A set drops duplicates, so a size of 8 means that all the codes differ.
    expect(new Set(codes).size).toBe(8);
    for (const c of codes) expect(c).toMatch(/^[a-z2-7]{5}-[a-z2-7]{5}$/);
    // The codes come with the answer that turns two-step on; reading the account later must not
    // repeat them.
    expect(JSON.stringify((await api.call("GET", "/me", undefined, token)).body)).not.toContain(codes[0]);

    // Typed with capitals and without the dash, as people do.
    const typed = codes[0].replace("-", "").toUpperCase();
    expect((await login(api, email, { code: typed }, "iPhone · Tessary")).status).toBe(200);
    // The code is now spelled as it was handed out, with the dash, yet counts as the one already
    // spent: "abcde-fghij" and "ABCDEFGHIJ" are the same code.
    const again = await login(api, email, { code: codes[0] }, "Galaxy · Tessary");
    expect([again.status, again.body.twofa_required]).toEqual([401, true]);

    // The first code is spent, so the second is used; it stands in for the code of an
    // authenticator app here as well.
    const off = await api.call("DELETE", "/me/twofa", { password: PASSWORD, code: codes[1] }, token);
    expect([off.status, off.body.user.twofa]).toEqual([200, false]);
    expect((await login(api, email)).status).toBe(200);
  });

  it("ends a sign-in attempt after 5 wrong codes, the right code included", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    const secret = await withTwofa(token);
    // Uses up the allowed number of wrong codes, each still answered with 401. The attempt after
    // that is stopped with 429 although its code is right, so the limit is looked at before the
    // code.
    for (let i = 0; i < BRAKES.limits.code.pair; i++) {
      expect((await login(api, email, { code: wrongCode(secret) })).status).toBe(401);
    }
    const locked = await login(api, email, { code: codeAt(secret, 1) });
    expect(locked.status).toBe(429);
    // Leaves the number of minutes open, as it may depend on the time passed since the wrong
    // attempts.
    expect(locked.body.error).toMatch(/^Too many attempts\. Try again in \d+ minutes\.$/);
  });

  it("refuses an account's sign-in for a while after repeated wrong passwords, but not another account's", async (t) => {
    ready(t);
    const { email } = await register(api);
    const other = await register(api);
    // Reads the limit from the brakes, so the test follows if it is changed.
    for (let i = 0; i < BRAKES.limits.password.pair; i++) {
      expect((await login(api, email, { password: "wrong password " + i })).status).toBe(401);
    }
    // The password is right this time, which shows that the lock holds for the account and not
    // just for wrong guesses.
    const locked = await login(api, email);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toBe("Too many attempts. Try again in 15 minutes.");
    // Another account signs in from the same machine, so these failures do not lock out everyone
    // who shares an address.
    expect((await login(api, other.email)).status).toBe(200);
  }, 20_000);

  it("sends a single-use reset link by mail, answering the same for unknown addresses", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    // The outbox is shared by the tests of this suite, so mails already there have to be told from
    // new ones.
    const before = new Set(safeList(service!.mailOutbox));
    const unknown = await api.call("POST", "/auth/forgot", { email: newEmail() });
    const known = await api.call("POST", "/auth/forgot", { email });
    // Status and text are both compared, so the answer does not give away whether the address has
    // an account.
    expect([known.status, known.text]).toEqual([unknown.status, unknown.text]);
    const mails = await newMails(service!.mailOutbox, before, 1);
    const mail = readFileSync(join(service!.mailOutbox, mails[0]), "utf8");
    expect(mail).toContain("To: " + email);
    // Takes the link out of the mail itself, so its address and token are tested as a reader would
    // receive them.
    const link = /(http:\/\/\S+\/reset\?token=[A-Za-z0-9_-]+)/.exec(mail)![1];

    const form = await fetch(link);
    expect(form.status).toBe(200);
    const resetToken = new URL(link).searchParams.get("token")!;
    expect(await form.text()).toContain(`value="${resetToken}"`);
    // No Origin header is set here, and the pages' check lets a post without one through.
    const post = (password: string) =>
      fetch(service!.url + "/reset", {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ token: resetToken, password }),
      });
    // The order is the point: a password that is too short must not spend the link, the next post
    // uses it, and the third finds it spent.
    expect((await post("short")).status).toBe(400);
    expect((await post("a brand new password")).status).toBe(200);
    expect((await post("another new password")).status).toBe(400);

    // A reset ends the sessions opened before it and retires the old password.
    expect((await api.call("GET", "/me", undefined, token)).status).toBe(401);
    expect((await login(api, email)).status).toBe(401);
    expect((await login(api, email, { password: "a brand new password" })).status).toBe(200);
  });

  it("ends every older reset link when a newer one is sent, one is used, the password changes or all devices are signed out", async (t) => {
    ready(t);
    // Two accounts, as an address gets only a few mails an hour.
    const first = await register(api);
    const { email, token } = await register(api);
    // Notes the outbox before asking for the mail. Done afterwards, a mail that arrived quickly
    // would count as old and the wait would run to its end.
    const newLink = async (to = email) => {
      const before = new Set(safeList(service!.mailOutbox));
      await api.call("POST", "/auth/forgot", { email: to });
      const [mail] = await newMails(service!.mailOutbox, before, 1);
      return /\/reset\?token=([A-Za-z0-9_-]+)/.exec(
        readFileSync(join(service!.mailOutbox, mail), "utf8"),
      )![1];
    };
    const reset = (resetToken: string, password = "a brand new password") =>
      fetch(service!.url + "/reset", {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ token: resetToken, password }),
      }).then((r) => r.status);

    // The older link has not been used or expired; the newer one alone makes it invalid.
    const older = await newLink(first.email);
    const newer = await newLink(first.email);
    expect(await reset(older)).toBe(400);
    expect(await reset(newer)).toBe(200);
    expect(await reset(newer)).toBe(400);

    // This session makes the password change and so survives it, while the one from registering
    // ends. That is why `token` gets a 401 further down and `signedIn` a 200.
    const signedIn = (await login(api, email)).body.token;
    // Requested before the change and tried after it. The link would have let its holder set yet
    // another password.
    const beforeChange = await newLink();
    const change = { current: PASSWORD, password: "a brand new password" };
    expect((await api.call("POST", "/me/password", change, signedIn)).status).toBe(200);
    expect(await reset(beforeChange)).toBe(400);

    // A fresh link is needed, as the password change already ended the one before it.
    const beforeSignOut = await newLink();
    expect((await api.call("DELETE", "/sessions", undefined, token)).status).toBe(401);
    expect((await api.call("DELETE", "/sessions", undefined, signedIn)).status).toBe(200);
    expect(await reset(beforeSignOut)).toBe(400);
  });

  it("mails a few reset links per address an hour, answering every request the same", async (t) => {
    ready(t);
    const { email } = await register(api);
    const before = new Set(safeList(service!.mailOutbox));
    // All 20 requests run at once, so the count has to hold when they overlap and not only when
    // they come one by one.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => api.call("POST", "/auth/forgot", { email })),
    );
    // A set with a single entry means that all the answers are identical, those past the limit
    // included.
    expect(new Set(answers.map((a) => `${a.status} ${a.text}`))).toEqual(new Set(['200 {"ok":true}']));
    // Waits for the allowed number and a little longer, so a mail too many would show up in the
    // length.
    expect(await newMails(service!.mailOutbox, before, BRAKES.mails)).toHaveLength(BRAKES.mails);
  });

  it("takes the composed and decomposed spellings of an address as one account", async (t) => {
    ready(t);
    // The letter is one code point here and becomes an e followed by a combining mark in NFD. The
    // time keeps the address new on each run.
    const composed = `zo\u00eb.${Date.now()}@example.com`;
    const decomposed = composed.normalize("NFD");
    // Guards the test itself: if both spellings were equal, the rest would prove nothing.
    expect(decomposed).not.toBe(composed);
    const { user } = await register(api, decomposed);
    expect(user.email).toBe(composed);
    expect((await login(api, composed)).status).toBe(200);
    // Capitals and the decomposed form together, so sign-in has to undo both.
    expect((await login(api, decomposed.toUpperCase())).status).toBe(200);
    // The composed spelling collides with the account registered in the decomposed one, which is
    // the 409 below.
    const again = await api.call("POST", "/auth/register", {
      email: composed,
      password: PASSWORD,
      app: "tessary",
      device: "Pixel",
    });
    expect(again.status).toBe(409);
  });

  it("lists the devices and signs one or all others out; each sign-in is a session of its own", async (t) => {
    ready(t);
    const { email, token: phone } = await register(api, newEmail(), "Pixel 8 · Tessary");
    const tablet = (await login(api, email, {}, "Galaxy Tab · Tessary")).body.token;
    const iphone = (await login(api, email, {}, "iPhone · Tessary")).body.token;
    const me = await api.call("GET", "/me", undefined, phone);
    // Sorted because the order of the list is not under test. Capitals sort before small letters,
    // so "iPhone" comes last.
    expect(me.body.sessions.map((s: { device: string }) => s.device).sort()).toEqual([
      "Galaxy Tab · Tessary",
      "Pixel 8 · Tessary",
      "iPhone · Tessary",
    ]);
    // `current_session` lets a client mark the entry it is using; it has to match the session
    // whose token was sent.
    const current = me.body.sessions.find((s: { id: string }) => s.id === me.body.current_session);
    expect(current.device).toBe("Pixel 8 · Tessary");
    // Tokens have this shape, so no id in the list may look like one: an id is for naming a
    // session, not for signing in.
    expect(me.body.sessions.every((s: { id: string }) => !/^[A-Za-z0-9_-]{43}$/.test(s.id))).toBe(true);

    const tabletId = me.body.sessions.find((s: { device: string }) => s.device.startsWith("Galaxy")).id;
    expect((await api.call("DELETE", "/sessions/" + tabletId, undefined, phone)).status).toBe(200);
    expect((await api.call("GET", "/me", undefined, tablet)).status).toBe(401);
    // The session is gone after the first call, so the same id is now unknown.
    expect((await api.call("DELETE", "/sessions/" + tabletId, undefined, phone)).status).toBe(404);

    // Ends the other sessions but not the caller's own; the phone's token is used again below.
    expect((await api.call("DELETE", "/sessions", undefined, phone)).status).toBe(200);
    expect((await api.call("GET", "/me", undefined, iphone)).status).toBe(401);

    // A second phone of the same model is a session of its own: both stay signed in.
    const again = (await login(api, email, {}, "Pixel 8 · Tessary")).body.token;
    expect((await api.call("GET", "/me", undefined, phone)).status).toBe(200);
    expect((await api.call("GET", "/me", undefined, again)).status).toBe(200);
  });

  it("changes the password, ending the other sessions and keeping this one", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    const other = (await login(api, email, {}, "iPhone · Tessary")).body.token;
    // A wrong password is a 403 here because the token is still good; a 401 would tell the client
    // that its session has ended.
    const wrong = await api.call(
      "POST",
      "/me/password",
      { current: "wrong one", password: "new password 1" },
      token,
    );
    expect([wrong.status, wrong.body]).toEqual([403, { error: "Your current password is wrong." }]);
    const short = await api.call("POST", "/me/password", { current: PASSWORD, password: "short" }, token);
    expect(short.status).toBe(400);
    expect(
      (await api.call("POST", "/me/password", { current: PASSWORD, password: "new password 1" }, token))
        .status,
    ).toBe(200);
    // The session that made the change goes on with the same token, while the other device must
    // sign in again with the new password.
    expect((await api.call("GET", "/me", undefined, token)).status).toBe(200);
    expect((await api.call("GET", "/me", undefined, other)).status).toBe(401);
    expect((await login(api, email, { password: "new password 1" })).status).toBe(200);
  });

  it("schedules a deletion 7 days out and cancels it; deletes at once; a wrong password is not a 401", async (t) => {
    ready(t);
    const { email, token } = await register(api);
    const wrong = await api.call("DELETE", "/me", { password: "wrong one", mode: "grace", client: 2 }, token);
    expect([wrong.status, wrong.body]).toEqual([403, { error: "Wrong password." }]);

    // The service takes its own time during the call, so the expected date lies between a week
    // after this moment and a week after the answer.
    const before = Date.now();
    const scheduled = await api.call(
      "DELETE",
      "/me",
      { password: PASSWORD, mode: "grace", client: 2 },
      token,
    );
    expect(scheduled.status).toBe(200);
    expect(scheduled.body.scheduled).toBe(true);
    // In milliseconds: 604,800,000.
    const week = 7 * 24 * 3600_000;
    expect(scheduled.body.delete_at).toBeGreaterThanOrEqual(before + week);
    expect(scheduled.body.delete_at).toBeLessThanOrEqual(Date.now() + week);
    expect(scheduled.body.user.delete_at).toBe(scheduled.body.delete_at);

    // The token still works during the waiting time, and cancelling clears the date.
    const kept = await api.call("POST", "/me/delete/cancel", {}, token);
    expect([kept.status, kept.body.user.delete_at]).toEqual([200, null]);

    // Gives the account some cloud data, so the immediate deletion has more than a profile to deal
    // with.
    await api.call("PUT", "/data/tessary", { base_rev: 0, data: { v: 1, ls: {} }, device: "P" }, token);
    const now = await api.call("DELETE", "/me", { password: PASSWORD, mode: "now", client: 2 }, token);
    expect([now.status, now.body.scheduled]).toEqual([200, false]);
    // A 401 and not an empty result: the session went with the account.
    expect((await api.call("GET", "/data/tessary", undefined, token)).status).toBe(401);
    expect((await login(api, email)).status).toBe(401);
    // The address is free again, so registering it a second time succeeds.
    expect((await register(api, email)).user.email).toBe(email);
  });

  it("asks for the code when deleting an account with two-step verification", async (t) => {
    ready(t);
    const { token } = await register(api);
    const secret = await withTwofa(token);
    // The password is right and only the code is missing. The answer is 403, since the session
    // itself is still valid.
    const missing = await api.call("DELETE", "/me", { password: PASSWORD, code: "", mode: "now" }, token);
    expect([missing.status, missing.body]).toEqual([
      403,
      { error: "Enter the code from your authenticator app." },
    ]);
    // Offset 1, because turning two-step on has used the current step's code.
    const done = await api.call(
      "DELETE",
      "/me",
      { password: PASSWORD, code: codeAt(secret, 1), mode: "now" },
      token,
    );
    expect(done.body.scheduled).toBe(false);
  });

  it("edits the profile, refusing picks that are not offered", async (t) => {
    ready(t);
    const { token } = await register(api);
    // Quotes in the name come back unchanged, an empty `avatar_art` is stored as null, and the
    // color is put into lower case.
    const saved = await api.call(
      "PATCH",
      "/me",
      { name: 'Zoë "Z" O\'Neil', avatar: "🦊", avatar_art: "", color: "#FF9F0A" },
      token,
    );
    expect(saved.body.user).toMatchObject({
      name: 'Zoë "Z" O\'Neil',
      avatar: "🦊",
      avatar_art: null,
      color: "#ff9f0a",
    });
    // An empty avatar clears the earlier pick, and the name, which is not sent, keeps its value.
    const art = await api.call("PATCH", "/me", { avatar: "", avatar_art: "owl" }, token);
    expect(art.body.user).toMatchObject({ avatar: null, avatar_art: "owl", name: 'Zoë "Z" O\'Neil' });
    for (const bad of [{ avatar_art: "dragon" }, { avatar: "💩" }, { color: "red" }, { name: 5 }]) {
      const refused = await api.call("PATCH", "/me", bad, token);
      expect(refused.status, JSON.stringify(bad)).toBe(400);
      expect(typeof refused.body.error).toBe("string");
    }
    // Read again to show that none of the refused changes was stored, not even in part.
    expect((await api.call("GET", "/me", undefined, token)).body.user).toMatchObject({
      avatar_art: "owl",
      color: "#ff9f0a",
    });
  });

  it("answers 401 for a missing, made-up or ended token on every path outside /auth/", async (t) => {
    ready(t);
    const { email, token: ended } = await register(api);
    await api.call("POST", "/auth/logout", undefined, ended);
    // Leaves the account with a live session, so the ended token is refused on its own account and
    // not because nobody is signed in.
    await login(api, email);
    // Four ways to fail: no token, one of the right shape that was never issued, one of the wrong
    // shape, and one that was valid until sign-out.
    const tokens = { missing: null, "made-up": "A".repeat(43), malformed: "x", ended };
    // The bodies are filled in and some paths name things that do not exist, such as the session
    // "abc"; the answer must still be the 401, ahead of a 400 or a 404.
    const paths: [string, string, unknown][] = [
      ["GET", "/me", undefined],
      ["PATCH", "/me", { name: "x" }],
      ["DELETE", "/me", { password: PASSWORD, mode: "now" }],
      ["POST", "/me/password", { current: PASSWORD, password: "new password 2" }],
      ["POST", "/me/delete/cancel", {}],
      ["POST", "/me/twofa", { password: PASSWORD }],
      ["DELETE", "/me/twofa", { password: PASSWORD, code: "123456" }],
      ["DELETE", "/sessions/abc", undefined],
      ["DELETE", "/sessions", undefined],
      ["GET", "/data/tessary", undefined],
      ["PUT", "/data/tessary", { base_rev: 0, data: {}, device: "P" }],
      ["GET", "/data/tessary/versions", undefined],
      ["POST", "/data/tessary/versions/1/restore", { base_rev: 0 }],
    ];
    // Four tokens on 13 paths make 52 requests. The label in each check names the pair that
    // failed.
    for (const [kind, token] of Object.entries(tokens)) {
      for (const [method, path, body] of paths) {
        const answer = await api.call(method, path, body, token);
        expect([answer.status, answer.body], `${kind} token, ${method} ${path}`).toEqual([
          401,
          { error: "Please sign in again." },
        ]);
      }
    }
    // The paths above include a password change and a deletion; signing in with the old password
    // shows that neither took effect.
    expect((await login(api, email)).status).toBe(200);
  });

  it("allows only the listed page origins across origins", async (t) => {
    ready(t);
    // Sends the OPTIONS request that a browser makes by itself before a PUT with an Authorization
    // header to another origin.
    const preflight = (origin: string) =>
      fetch(service!.url + "/api/v1/data/tessary", {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "PUT",
          "Access-Control-Request-Headers": "authorization,content-type",
        },
      });
    const allowed = await preflight("http://localhost:8080");
    expect(allowed.headers.get("access-control-allow-origin")).toBe("http://localhost:8080");
    expect(allowed.headers.get("access-control-allow-methods")).toContain("PUT");
    const other = await preflight("https://evil.example");
    // The service answers without the header, and it is the browser that then keeps the page from
    // making the call.
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });
});

/**
 * The outbox may not exist before the first mail; that counts as no mails.
 */
function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** The mails written since `before`, once `count` are there (mail goes out after the answer), and a moment more for any extra. */
async function newMails(dir: string, before: Set<string>, count: number): Promise<string[]> {
  // Reads the directory again on each call, so both the wait and the result see mails that have
  // just arrived.
  const fresh = () => safeList(dir).filter((f) => !before.has(f));
  // Looks every 20 ms and gives up after about 10 seconds without throwing. The caller then gets
  // fewer mails than it asked for, and its own checks fail.
  for (let waited = 0; fresh().length < count && waited < 10_000; waited += 20) {
    await new Promise((r) => setTimeout(r, 20));
  }
  await new Promise((r) => setTimeout(r, 100));
  return fresh();
}
