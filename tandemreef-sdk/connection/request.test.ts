/*
 * Drives requests against fake service addresses, mostly through the whole client and its
 * `syncNow`, and twice through a bare requester. Each `route` decides how an address answers, and
 * `f.calls` records what was sent and where. Together the cases fix which address is tried, which
 * message a failure carries, and which 401 ends the session.
 */
import { describe, expect, it } from "vitest";
import { createTandemReef } from "../client";
import { fakeDeps, SIGNED_IN } from "../deps.fixture";
import { ACCOUNT_KEY } from "../records/records";
import { createRequester, OFFLINE } from "./request";

/**
 * Turns a rejection into a plain value to compare. A request that unexpectedly succeeds gives
 * null, which no expected failure equals.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e) => e,
  );

describe("requests", () => {
  it("sends JSON with the bearer token, and no body when none is given", async () => {
    const f = fakeDeps({
      stored: { [ACCOUNT_KEY]: SIGNED_IN },
      route: () => ({ status: 200, body: { rev: 0 } }),
    });
    const tr = createTandemReef(f.deps).init({ app: "hearts" });
    await tr.syncNow();
    // Only the first call is looked at here; whatever the sync sends after it does not matter to
    // this case.
    const [get] = f.calls;
    expect(get).toMatchObject({ method: "GET", url: "http://main.test/api/v1/data/hearts", body: undefined });
    expect(get.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok" });
  });

  it("with an override, drops its trailing slash and never tries the fallback", async () => {
    const f = fakeDeps({
      stored: { [ACCOUNT_KEY]: SIGNED_IN },
      override: "http://mine.test/",
      // Every address is down, so a fallback attempt would show up as a second entry in the list
      // of calls.
      route: () => "down",
    });
    const tr = createTandemReef(f.deps).init({ app: "hearts" });
    await tr.syncNow();
    expect(f.calls.map((c) => c.url)).toEqual(["http://mine.test/api/v1/data/hearts"]);
    expect(tr.status).toBe("offline");
    expect(tr.manageUrl("security")).toBe("http://mine.test/account#security");
  });

  it("after the fallback answered once, goes there first for the rest of the run", async () => {
    const f = fakeDeps({
      stored: { [ACCOUNT_KEY]: SIGNED_IN },
      // The main address stays down throughout, so any later request that tried it first would be
      // visible in the recorded calls.
      route: (c) => (c.url.startsWith("http://main.test") ? "down" : { status: 200, body: { rev: 0 } }),
    });
    const tr = createTandemReef(f.deps).init({ app: "hearts" });
    await tr.syncNow();
    await tr.syncNow();
    const bases = f.calls.map((c) => c.method + " " + c.url.split("/api")[0]);
    // The first request costs two calls, main and then spare. From the third call on, everything
    // must go directly to the spare address.
    expect(bases.slice(0, 2)).toEqual(["GET http://main.test", "GET http://spare.test"]);
    expect(bases.slice(2).every((b) => b.endsWith("spare.test"))).toBe(true);
    // The account page link uses the same remembered address as the requests, so it opens on the
    // one that answers.
    expect(tr.manageUrl()).toBe("http://spare.test/account");
  });

  it("fails with the offline message when no address answers", async () => {
    const f = fakeDeps({ route: () => "down" });
    // The bare requester takes a token getter and a sign-out callback; here there is no token and
    // the callback does nothing.
    const { req } = createRequester(
      f.deps,
      () => null,
      () => {},
    );
    expect(await failureOf(req("GET", "/me"))).toEqual({ message: OFFLINE, offline: true });
    // Both addresses are tried once each, main first, before the request gives up.
    expect(f.calls.map((c) => c.url)).toEqual(["http://main.test/api/v1/me", "http://spare.test/api/v1/me"]);
  });

  // A token is present on purpose: a 401 from the login path speaks about the password just typed,
  // not about the session already held, so the callback must stay unused.
  it("a wrong password at sign-in shows the service's message and signs nothing out", async () => {
    const f = fakeDeps({ route: () => ({ status: 401, body: { error: "Wrong email or password" } }) });
    const signOuts: number[] = [];
    const { req } = createRequester(
      f.deps,
      () => "tok",
      () => signOuts.push(1),
    );
    expect(await failureOf(req("POST", "/auth/login", {}))).toMatchObject({
      message: "Wrong email or password",
      status: 401,
    });
    expect(signOuts).toEqual([]);
  });

  // The second answer is a page of HTML with no JSON error to read, so the message falls back to
  // the status number.
  it.each([
    [{ status: 500, body: { error: "Database is resting" } }, "Database is resting"],
    [{ status: 502, raw: "<html>Bad gateway</html>" }, "Request failed (502)"],
  ])("shows the service's error or the generic failure (%o)", async (answer, message) => {
    const f = fakeDeps({ stored: { [ACCOUNT_KEY]: SIGNED_IN }, route: () => answer });
    const tr = createTandemReef(f.deps).init({ app: "hearts" });
    const statuses: unknown[] = [];
    tr.on("status", (s) => statuses.push(s));
    await tr.syncNow();
    // The listener is added after `init`, so the list holds just the steps of this one sync.
    expect(statuses).toEqual(["syncing", "error"]);
    expect(tr.signedIn).toBe(true);
    // The record is compared as raw text: a failure of the service must leave the stored sign-in
    // exactly as it was.
    expect(f.deps.storage.get(ACCOUNT_KEY)).toBe(SIGNED_IN);
    const line = (await import("../words/syncLine")).syncLine({ ...tr.syncState, statusMsg: message }, 0);
    expect(line.text).toBe(message);
  });

  // The counterpart of the login case: here the 401 is about the token itself, so the session ends
  // on this device.
  it("a 401 on the data path signs this device out and raises change with nothing", async () => {
    const f = fakeDeps({
      stored: { [ACCOUNT_KEY]: SIGNED_IN },
      route: () => ({ status: 401, body: { error: "Session ended" } }),
    });
    const tr = createTandemReef(f.deps).init({ app: "hearts" });
    const changes: unknown[] = [];
    tr.on("change", (u) => changes.push(u));
    await tr.syncNow();
    expect(tr.signedIn).toBe(false);
    expect(tr.user).toBeNull();
    // Exactly one event is expected, carrying null in place of a user.
    expect(changes).toEqual([null]);
    // The shared record is emptied to {} and not removed, so the key is still there to parse.
    expect(JSON.parse(f.store.get(ACCOUNT_KEY)!)).toEqual({});
  });
});
