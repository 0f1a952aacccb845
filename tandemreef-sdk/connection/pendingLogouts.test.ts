/*
 * Follows ended sessions through `send` and `retry` against a fake service, reading the stored
 * list after each step to see which tokens are still owed.
 */
import { describe, expect, it } from "vitest";
import { fakeDeps } from "../deps.fixture";
import { createPendingLogouts, LOGOUT_KEY } from "./pendingLogouts";

describe("sign-outs sent while offline", () => {
  it("keeps the ended session's token when the service cannot be reached, and sends it once back online", async () => {
    const fake = fakeDeps({ route: () => "down" });
    const logouts = createPendingLogouts(fake.deps, () => "https://accounts.example");
    await logouts.send("token-a");
    // A retry that fails must put the token back exactly once, neither losing nor doubling it.
    await logouts.retry();
    expect(fake.deps.storage.get(LOGOUT_KEY)).toBe('["token-a"]');

    fake.setRoute(() => ({ status: 200, body: { ok: true } }));
    await logouts.retry();
    expect(fake.deps.storage.get(LOGOUT_KEY)).toBeNull();
    const sent = fake.calls.filter((c) => c.path === "/auth/logout").map((c) => c.headers.Authorization);
    // Three attempts: the first send, the retry while still down, and the retry that got through.
    // The fake also records calls that went unanswered.
    expect(sent).toEqual(["Bearer token-a", "Bearer token-a", "Bearer token-a"]);
  });

  it("keeps nothing when the service heard the sign-out, and tries again after a failure of its own", async () => {
    const fake = fakeDeps({ route: () => ({ status: 200, body: { ok: true } }) });
    const logouts = createPendingLogouts(fake.deps, () => "https://accounts.example");
    await logouts.send("token-a");
    expect(fake.deps.storage.get(LOGOUT_KEY)).toBeNull();
    fake.setRoute(() => ({ status: 503, body: {} }));
    await logouts.send("token-b");
    // An answer of 500 or above counts as not heard, so the token is kept just as if there were no
    // connection.
    expect(fake.deps.storage.get(LOGOUT_KEY)).toBe('["token-b"]');
  });
});
