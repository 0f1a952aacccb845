// Cloud data over real HTTP on both stores: the copy comes back as stored, stale revisions get
// 409 and force wins, versions and how far apart they are kept, restore, 50 racing uploads, and a
// table of bad input that must get a 4xx and change nothing.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountService, startAccountService } from "../service";
import { DEFAULT_SESSION_DAYS } from "../settings";

const DAY_MS = 24 * 60 * 60_000;

import { hotp, stepAt } from "../secrets/totp";
import { backends, type Client, client, login, PASSWORD, register, snapshot } from "../service.fixture";
import { MAX_VERSIONS, VERSION_SPACING_MS } from "../store/versions";

const ODD_TEXT = `"q" 'single' <b>&amp; \\ ü 😀 \u2028 '; DROP TABLE users;--`;
/** The same without its line separator, which a name or device name may not hold. */
const ODD_NAME = ODD_TEXT.replace("\u2028 ", "");

/** A small storage quota, so that a test can fill it. */
const QUOTA_BYTES = 300 * 1024;

// The tests for one backend share a single service and a single clock. They stay apart because
// each registers its own account, so revisions start at 0 again, while the time passed in one test
// stays passed for the tests after it.
describe.each(backends())("cloud data on $name", (backend) => {
  // Stays null when the backend is skipped, which is why the closing hook uses `?.`.
  let service: AccountService | null = null;
  let skipped = "";
  let api: Client;
  // The service's clock stands still but for the time that tests let pass.
  let time = Date.now();
  // Reads `time` anew on each call, so the running service sees a jump made by `pass` at once.
  // Handing it the number itself would freeze it at the start.
  const clock = () => time;
  const pass = (ms: number) => {
    time += ms;
  };

  beforeAll(async () => {
    const settings = await backend.settings();
    if ("skip" in settings) {
      skipped = settings.skip;
      return;
    }
    // The quota is spread last, so it replaces any value the backend's own settings carry.
    service = await startAccountService({ ...settings, quotaBytes: QUOTA_BYTES }, clock);
    api = client(service.url);
  });
  afterAll(() => service?.close());
  // Must be the first call in a test. When the backend cannot run, `api` was never assigned, and
  // `t.skip` ends the test here, before anything uses it.
  const ready = (t: { skip: (note: string) => void }) => skipped && t.skip(skipped);

  // `extra` is spread last, so a caller can override `device` or `force`. The answer comes back
  // whatever its status, so a test that needs the upload to succeed must check that itself or
  // notice it through a later revision.
  const upload = (token: string, base_rev: number, data: unknown, extra: Record<string, unknown> = {}) =>
    api.call(
      "PUT",
      "/data/tessary",
      { base_rev, data, device: "Pixel 8 · Tessary", force: false, ...extra },
      token,
    );

  it("refuses with a 413 an upload that would take the account past its storage quota, counting every app", async (t) => {
    ready(t);
    const { token } = await register(api);
    const big = (kb: number) => snapshot({ k: "x".repeat(kb * 1024) });
    // Takes the app as a parameter, which `upload` does not, since the quota is shared between
    // apps.
    const put = (app: string, base_rev: number, kb: number) =>
      api.call("PUT", "/data/" + app, { base_rev, data: big(kb), device: "Pixel" }, token);
    expect((await put("tessary", 0, 200)).status).toBe(200);
    // A new copy counts in place of the current one: 250 KB is accepted under a quota of 300 KB,
    // although 200 KB and 250 KB together would exceed it.
    expect((await put("tessary", 1, 250)).status).toBe(200);
    // The other app's 100 KB would make 350 KB with the 250 KB already stored, so it is refused.
    // The 20 KB tried next makes 270 KB and fits.
    const full = await put("other", 0, 100);
    expect([full.status, full.body.error]).toEqual([
      413,
      "Your account's cloud storage is full. Delete the data of an app you no longer use.",
    ]);
    expect((await put("other", 0, 20)).status).toBe(200);
    expect((await put("tessary", 2, 400)).status).toBe(413);
    // Still revision 2: the refused 400 KB upload neither replaced the copy nor used up a revision
    // number.
    expect((await api.call("GET", "/data/tessary", undefined, token)).body.rev).toBe(2);
  });

  it("ends a session unused for the idle time, and keeps one in use", async (t) => {
    ready(t);
    // Registering opens a session and signing in opens a second one on the same account. One is
    // left alone and the other is used, so any difference between them comes from use.
    const { email, token: idle } = await register(api);
    const used = (await login(api, email)).body.token;
    // Steps of 30 days add up to at least the idle limit, so the untouched session has run out by
    // the end. Each request has to renew the used one, and this works only while the limit is
    // longer than one step.
    for (let day = 0; day < DEFAULT_SESSION_DAYS; day += 30) {
      pass(30 * DAY_MS);
      expect((await api.call("GET", "/me", undefined, used)).status).toBe(200);
    }
    expect((await api.call("GET", "/me", undefined, idle)).status).toBe(401);
    const me = await api.call("GET", "/me", undefined, used);
    // The list holds just the session in use, so the ended one is gone from the account's view as
    // well as refused.
    expect(me.body.sessions).toHaveLength(1);
  });

  it("answers rev 0 and no data for an app never stored, then gives back exactly what was stored", async (t) => {
    ready(t);
    const { token } = await register(api);
    const empty = await api.call("GET", "/data/tessary", undefined, token);
    expect([empty.status, empty.body]).toEqual([200, { rev: 0 }]);

    // Key order, integer-like keys and odd texts must come back untouched.
    const data = {
      v: 1,
      ls: { "tessary.save": '{"b":1,"a":2}', tessary_meta: ODD_TEXT },
      at: 17,
      extra: { z: 1, "10": 2, a: [3] },
    };
    const before = clock();
    const put = await upload(token, 0, data);
    expect(put.status).toBe(200);
    expect(put.body.rev).toBe(1);
    // No time passes between `before` and the check, so the two bounds together pin `updated_at`
    // to the service's clock, not to the machine's.
    expect(put.body.updated_at).toBeGreaterThanOrEqual(before);
    expect(put.body.updated_at).toBeLessThanOrEqual(clock());

    const got = await api.call("GET", "/data/tessary", undefined, token);
    expect(got.body).toMatchObject({ rev: 1, updated_at: put.body.updated_at, device: "Pixel 8 · Tessary" });
    expect(got.body.data).toEqual(data);
    // `toEqual` ignores key order, so the raw text is compared too. JavaScript puts integer-like
    // keys first, so the expected text contains `"extra":{"10":2,"z":1,"a":[3]}`, and a store that
    // sorted or rebuilt the JSON would fail here.
    expect(got.text).toContain('"data":' + JSON.stringify(data));

    // Data is kept per account and per app: another account, and another app of the same account,
    // both get the answer for something never stored.
    const other = await register(api);
    expect((await api.call("GET", "/data/tessary", undefined, other.token)).body).toEqual({ rev: 0 });
    expect((await api.call("GET", "/data/other-app", undefined, token)).body).toEqual({ rev: 0 });
    const me = await api.call("GET", "/me", undefined, token);
    // An exact match, so reading `other-app` above must not have created an entry for it.
    expect(me.body.apps).toEqual([
      { app: "tessary", name: "tessary", updated_at: put.body.updated_at, device: "Pixel 8 · Tessary" },
    ]);
  });

  it("answers 409 to a stale base_rev, lets force win, and keeps the overwritten copy", async (t) => {
    ready(t);
    const { token } = await register(api);
    await upload(token, 0, snapshot({ k: "phone" }));
    await upload(token, 1, snapshot({ k: "tablet" }), { device: "Tablet" });
    // The tablet's upload moved the data from revision 1 to 2, so a base of 1 is out of date.
    const stale = await upload(token, 1, snapshot({ k: "late phone" }));
    expect(stale.status).toBe(409);
    expect(stale.body.error).toBe("Your data changed on another device.");
    expect((await api.call("GET", "/data/tessary", undefined, token)).body.data.ls.k).toBe("tablet");

    const forced = await upload(token, 1, snapshot({ k: "late phone" }), { force: true });
    // Force skips the comparison but still counts on from the current revision: with base 1 and
    // current 2 the result is 3, not 2. Other devices can thus tell that the data changed.
    expect([forced.status, forced.body.rev]).toEqual([200, 3]);
    const versions = await api.call("GET", "/data/tessary/versions", undefined, token);
    expect(
      versions.body.versions.map((v: { reason: string; device: string }) => [v.reason, v.device]),
    ).toEqual([
      ["before-overwrite", "Tablet"],
      ["auto", "Pixel 8 · Tessary"],
    ]);
    expect(versions.body.current).toMatchObject({ rev: 3, updated_at: forced.body.updated_at });
  });

  it("restores a version as a new revision, keeping the current copy, and refuses when the data changed", async (t) => {
    ready(t);
    const { token } = await register(api);
    await upload(token, 0, snapshot({ k: "one" }));
    // Without these pauses the second replaced copy would fall inside the spacing and be dropped,
    // leaving one version and nothing at index 1 below.
    pass(VERSION_SPACING_MS);
    await upload(token, 1, snapshot({ k: "two" }));
    pass(VERSION_SPACING_MS);
    await upload(token, 2, snapshot({ k: "three" }));
    const listed = await api.call("GET", "/data/tessary/versions", undefined, token);
    expect(listed.body.versions).toHaveLength(2);
    for (const v of listed.body.versions)
      expect(Object.keys(v)).toEqual(expect.arrayContaining(["id", "updated_at", "reason", "device"]));
    // Versions are listed newest first, so index 1 is the older of the two, the copy holding
    // "one".
    const first = listed.body.versions[1];

    const stale = await api.call(
      "POST",
      `/data/tessary/versions/${first.id}/restore`,
      { base_rev: 2 },
      token,
    );
    expect([stale.status, typeof stale.body.error]).toEqual([409, "string"]);
    // Uses the correct base revision, 3, so that the 404 can come only from the unknown id and not
    // from a conflict.
    const missing = await api.call("POST", "/data/tessary/versions/999999/restore", { base_rev: 3 }, token);
    expect([missing.status, missing.body]).toEqual([404, { error: "That version is no longer kept." }]);

    const restored = await api.call(
      "POST",
      `/data/tessary/versions/${first.id}/restore`,
      { base_rev: 3 },
      token,
    );
    // Restoring moves forward: the old content becomes revision 4 and does not bring back its
    // former number, so a device still at revision 3 gets a conflict.
    expect([restored.status, restored.body.rev]).toEqual([200, 4]);
    const now = await api.call("GET", "/data/tessary", undefined, token);
    expect([now.body.rev, now.body.data.ls.k]).toEqual([4, "one"]);
    const after = await api.call("GET", "/data/tessary/versions", undefined, token);
    expect(after.body.versions[0]).toMatchObject({ reason: "before-restore" });
    // The copy kept before the restore brings "three" back.
    const back = await api.call(
      "POST",
      `/data/tessary/versions/${after.body.versions[0].id}/restore`,
      { base_rev: 4 },
      token,
    );
    expect(back.status).toBe(200);
    expect((await api.call("GET", "/data/tessary", undefined, token)).body.data.ls.k).toBe("three");
  });

  // Gives the reasons newest first, in the order of the service's list; the tests below rely on
  // that order.
  const kept = async (token: string) =>
    (await api.call("GET", "/data/tessary/versions", undefined, token)).body.versions.map(
      (v: { reason: string }) => v.reason,
    );

  it("keeps an ordinary upload's replaced copy only once the newest version is the spacing old", async (t) => {
    ready(t);
    const { token } = await register(api);
    await upload(token, 0, snapshot({ n: "0" }));
    // The first replaced copy is kept; the next ones, inside the spacing, are not.
    for (let rev = 1; rev <= 4; rev++) {
      expect((await upload(token, rev, snapshot({ n: String(rev) }))).status).toBe(200);
      pass(15_000);
    }
    expect(await kept(token)).toEqual(["auto"]);
    // The loop let 4 × 15 s pass since the first version was kept, so this stops 1 ms short of the
    // spacing. The upload here keeps nothing, and the one after `pass(1)`, exactly at the spacing,
    // does, which shows that the limit is inclusive.
    pass(VERSION_SPACING_MS - 4 * 15_000 - 1);
    await upload(token, 5, snapshot({ n: "5" }));
    expect(await kept(token)).toEqual(["auto"]);
    pass(1);
    await upload(token, 6, snapshot({ n: "6" }));
    expect(await kept(token)).toEqual(["auto", "auto"]);
    // The copy kept is the one that upload replaced, with its own time.
    const listed = await api.call("GET", "/data/tessary/versions", undefined, token);
    const newest = listed.body.versions[0];
    // The replaced copy was written just before the last 1 ms passed. Its own time is therefore
    // `clock() - 1`, not the moment it was put aside.
    expect(newest.updated_at).toBe(clock() - 1);
    await api.call("POST", `/data/tessary/versions/${newest.id}/restore`, { base_rev: 7 }, token);
    expect((await api.call("GET", "/data/tessary", undefined, token)).body.data.ls.n).toBe("5");
  });

  it("always keeps the copy replaced by a forced overwrite or a restore, even inside the spacing", async (t) => {
    ready(t);
    const { token } = await register(api);
    await upload(token, 0, snapshot({ k: "one" }));
    await upload(token, 1, snapshot({ k: "two" }));
    await upload(token, 1, snapshot({ k: "late" }), { force: true, device: "Tablet" });
    const [overwritten] = (await api.call("GET", "/data/tessary/versions", undefined, token)).body.versions;
    expect(overwritten).toMatchObject({ reason: "before-overwrite", device: "Pixel 8 · Tessary" });
    // The forced upload made revision 3, so that is the base here. The restore keeps "late" as
    // `before-restore` and brings "two" back as revision 4.
    await api.call("POST", `/data/tessary/versions/${overwritten.id}/restore`, { base_rev: 3 }, token);
    expect(await kept(token)).toEqual(["before-restore", "before-overwrite", "auto"]);
    // Those count as the newest version for the spacing; the same text forced again is no change.
    await upload(token, 4, snapshot({ k: "three" }));
    // The base is stale, as the line before made revision 5, but the text equals the current copy.
    // If this counted as an overwrite, a fourth version would appear.
    await upload(token, 4, snapshot({ k: "three" }), { force: true });
    expect(await kept(token)).toHaveLength(3);
  });

  it(`keeps at most ${MAX_VERSIONS} previous versions, thinning ordinary uploads first`, async (t) => {
    ready(t);
    const { token } = await register(api);
    await upload(token, 0, snapshot({ n: "start" }));
    await upload(token, 0, snapshot({ n: "forced" }), { force: true });
    // Makes `MAX_VERSIONS + 4` uploads, each a full spacing apart and so each keeping a copy. With
    // the forced one before them that is five more than the limit.
    for (let rev = 2; rev < MAX_VERSIONS + 6; rev++) {
      pass(VERSION_SPACING_MS);
      expect((await upload(token, rev, snapshot({ n: String(rev) }))).status).toBe(200);
    }
    const reasons = await kept(token);
    expect(reasons).toHaveLength(MAX_VERSIONS);
    // The forced overwrite's copy is the oldest of all, yet it survives in last place, so the
    // copies dropped were ordinary ones.
    expect(reasons.at(-1)).toBe("before-overwrite");
  });

  it("lets exactly one of 50 concurrent uploads on one revision win, and stores the winner's copy", async (t) => {
    ready(t);
    const { token } = await register(api);
    await upload(token, 0, snapshot({ k: "start" }));
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => upload(token, 1, snapshot({ k: "writer " + i }))),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    // An exact count, so no loser may fail in another way, such as with a server error.
    expect(statuses.filter((s) => s === 409)).toHaveLength(49);
    // `Promise.all` keeps the order of its input, so the position of the 200 is also the number in
    // the winner's text.
    const winner = statuses.indexOf(200);
    const stored = await api.call("GET", "/data/tessary", undefined, token);
    expect([stored.body.rev, stored.body.data.ls.k]).toEqual([2, "writer " + winner]);
  });

  it("takes quotes and unicode in every text field as plain text", async (t) => {
    ready(t);
    const email = `zoë.${Date.now()}@exämple.com`;
    const reg = await api.call("POST", "/auth/register", {
      name: ODD_NAME,
      email,
      password: ODD_TEXT,
      app: "tessary",
      device: ODD_NAME,
    });
    expect(reg.status, reg.text).toBe(200);
    expect(reg.body.user.name).toBe(ODD_NAME.trim());
    // This local hides the imported `login` helper for the rest of the test; the request is
    // written out because it needs the odd password and device name.
    const login = await api.call("POST", "/auth/login", {
      email,
      password: ODD_TEXT,
      app: "tessary",
      device: ODD_NAME,
    });
    expect(login.status).toBe(200);
    const token = login.body.token;
    await upload(token, 0, snapshot({ [ODD_TEXT]: ODD_TEXT }), { device: ODD_NAME });
    const got = await api.call("GET", "/data/tessary", undefined, token);
    expect([got.body.device, got.body.data.ls[ODD_TEXT]]).toEqual([ODD_NAME.trim(), ODD_TEXT]);
    const me = await api.call("GET", "/me", undefined, token);
    expect(me.body.sessions[0].device).toBe(ODD_NAME.trim());
  });

  it("answers bad input with a 4xx and an error text, and changes nothing stored", async (t) => {
    ready(t);
    const { token } = await register(api);
    await upload(token, 0, snapshot({ k: "kept" }));
    const dataBefore = (await api.call("GET", "/data/tessary", undefined, token)).text;
    const meBefore = (await api.call("GET", "/me", undefined, token)).body.user;
    // Valid, with the current revision, so each upload case to this app built from it fails for
    // its one changed field and not for a conflict. If one were accepted, "changed" would show in
    // the final comparison.
    const good = { base_rev: 1, data: snapshot({ k: "changed" }), device: "P" };
    const json = (value: unknown) => JSON.stringify(value);
    const cases: [string, string, string, string][] = [
      ["malformed JSON", "PUT", "/data/tessary", '{"base_rev":1,"data":{'],
      ["a JSON list", "PUT", "/data/tessary", "[1,2]"],
      ["a JSON text", "PUT", "/data/tessary", '"hello"'],
      ["base_rev as text", "PUT", "/data/tessary", json({ ...good, base_rev: "1" })],
      ["base_rev as a fraction", "PUT", "/data/tessary", json({ ...good, base_rev: 1.5 })],
      ["data as text", "PUT", "/data/tessary", json({ ...good, data: "snapshot" })],
      ["data as a list", "PUT", "/data/tessary", json({ ...good, data: [1] })],
      ["data as null", "PUT", "/data/tessary", json({ ...good, data: null })],
      ["force as text", "PUT", "/data/tessary", json({ ...good, force: "yes" })],
      ["device as a number", "PUT", "/data/tessary", json({ ...good, device: 5 })],
      ["no base_rev", "PUT", "/data/tessary", json({ data: good.data, device: "P" })],
      ["no data", "PUT", "/data/tessary", json({ base_rev: 1, device: "P" })],
      ["an empty body", "PUT", "/data/tessary", ""],
      [
        "a 5 MB body",
        "PUT",
        "/data/tessary",
        json({ ...good, data: { v: 1, ls: { k: "x".repeat(5 * 1024 * 1024) } } }),
      ],
      ["an app id climbing out", "PUT", "/data/..%2F..%2Fx", json(good)],
      ["an app id of dots", "GET", "/data/..", ""],
      ["an app id with a space", "PUT", "/data/a%20b", json(good)],
      ["an app id with a quote", "PUT", "/data/a'b", json(good)],
      ["an over-long app id", "PUT", "/data/" + "x".repeat(65), json(good)],
      [
        "a version id that is not a number",
        "POST",
        "/data/tessary/versions/1%3B%20DROP/restore",
        json({ base_rev: 1 }),
      ],
      ["a negative version id", "POST", "/data/tessary/versions/-1/restore", json({ base_rev: 1 })],
      ["restore without base_rev", "POST", "/data/tessary/versions/1/restore", "{}"],
      ["a name with a line break", "PATCH", "/me", json({ name: "a\nb" })],
      ["a name of 61 characters", "PATCH", "/me", json({ name: "n".repeat(61) })],
      ["a colour that is SQL", "PATCH", "/me", json({ color: "'; DROP TABLE users; --" })],
      ["an unknown illustration", "PATCH", "/me", json({ avatar_art: "../x" })],
      ["a session id with a quote", "DELETE", "/sessions/a'b", ""],
      ["a deletion mode not offered", "DELETE", "/me", json({ password: PASSWORD, mode: "later" })],
      [
        "a password change without the current one",
        "POST",
        "/me/password",
        json({ password: "new password 3" }),
      ],
      ["a two-step code with letters", "POST", "/me/twofa", json({ password: PASSWORD, code: "12ab56" })],
    ];
    for (const [label, method, path, body] of cases) {
      const answer = await api.raw(method, path, body || (undefined as unknown as string), token);
      // The label goes in as the message, so a failure names its case in the table.
      expect(answer.status, label).toBeGreaterThanOrEqual(400);
      expect(answer.status, label).toBeLessThan(500);
      expect(typeof answer.body.error, label).toBe("string");
      expect(answer.body.error.length, label).toBeGreaterThan(0);
      // The error text must not show internals: a stack line naming a `.ts` file, a `node_modules`
      // path or a `/work/` path.
      expect(answer.text, label).not.toMatch(/at .*\.ts|node_modules|\/work\//);
    }
    // Sent with `fetch` to set another content type. Body, token and revision are all valid, so
    // the type alone is the cause of the 415.
    const plain = await fetch(service!.url + "/api/v1/data/tessary", {
      method: "PUT",
      headers: { Authorization: "Bearer " + token, "Content-Type": "text/plain" },
      body: JSON.stringify(good),
    });
    expect(plain.status).toBe(415);
    expect((await api.call("GET", "/data/tessary", undefined, token)).text).toBe(dataBefore);
    expect((await api.call("GET", "/me", undefined, token)).body.user).toEqual(meBefore);
  });

  it("refuses bad sign-in and registration bodies with a 4xx", async (t) => {
    ready(t);
    for (const [path, body] of [
      ["/auth/register", "{"],
      ["/auth/register", JSON.stringify({ email: 5, password: PASSWORD, app: "tessary", device: "P" })],
      [
        "/auth/register",
        JSON.stringify({ email: "a@b.co", password: PASSWORD, app: "../../x", device: "P" }),
      ],
      ["/auth/login", JSON.stringify({ email: "a@b.co" })],
      ["/auth/login", JSON.stringify({ email: ["a@b.co"], password: "x", app: "tessary", device: "P" })],
      ["/auth/forgot", JSON.stringify({ email: "a@b.co\nBcc: c@d.co" })],
      ["/auth/forgot", ""],
    ]) {
      const answer = await api.raw("POST", path, body || (undefined as unknown as string));
      // Stricter than the table above: exactly 400. For the reset request this matters because a
      // well-formed but unknown address gets a normal answer, so the 400 shows that the body was
      // refused before any lookup.
      expect([answer.status, typeof answer.body.error], path + " " + body).toEqual([400, "string"]);
    }
  });
});

describe("the data directory", () => {
  it("holds no password, session token or backup code in clear text", async () => {
    // Started without a clock of its own, so the two-step code below can be worked out from the
    // real time.
    const service = await startAccountService({});
    try {
      const api = client(service.url);
      const { token, email } = await register(api);
      const second = await api.call("POST", "/auth/login", {
        email,
        password: PASSWORD,
        app: "tessary",
        device: "iPhone",
      });
      await api.call("PUT", "/data/tessary", { base_rev: 0, data: snapshot({ k: "v" }), device: "P" }, token);
      await api.call("POST", "/auth/forgot", { email });
      // Without a code this only begins the setup and returns the secret. The second call proves
      // the secret with a current code, and its answer carries the backup codes.
      const started = await api.call("POST", "/me/twofa", { password: PASSWORD }, token);
      const code = hotp(started.body.secret, stepAt(Date.now()));
      const on = await api.call("POST", "/me/twofa", { password: PASSWORD, code }, token);
      // Backup codes are searched for both as shown and without their dash, since either form on
      // disk would give them away.
      const backupCodes: string[] = on.body.backup_codes.map((c: string) => c.replace("-", ""));
      const files = readdirSync(service.dataDir).filter((f) => f.startsWith("account.db"));
      // Guards the loop below, which would pass without checking anything if no file matched.
      expect(files).toContain("account.db");
      const contents = files.map((f) => readFileSync(join(service.dataDir, f)));
      const twofaSecret = started.body.secret as string;
      for (const secret of [
        PASSWORD,
        token,
        second.body.token,
        twofaSecret,
        ...on.body.backup_codes,
        ...backupCodes,
      ]) {
        for (const bytes of contents) expect(bytes.includes(Buffer.from(secret))).toBe(false);
      }
    } finally {
      await service.close();
    }
  });
});
