// The store's rules on both databases: revision checks and their writes in one transaction,
// versions kept on overwrite and restore, one session per device, single-use resets, deletion.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openPostgres } from "../db/postgresDb";
import { openSqlite } from "../db/sqliteDb";
import { backends } from "../service.fixture";
import type { AccountStore, UserRow } from "./records";
import { createStore, MAX_SESSIONS } from "./store";

/**
 * Builds a whole row, with `extra` spread last so that it wins over the defaults. The address
 * follows the id, so two ids never clash on it unless a test passes an email of its own.
 */
function user(id: string, extra: Partial<UserRow> = {}): UserRow {
  return {
    id,
    email: id + "@example.com",
    name: id,
    avatar: null,
    avatar_art: null,
    color: "#0a84ff",
    password_hash: "hash",
    twofa_secret: null,
    twofa_pending: null,
    twofa_step: 0,
    delete_at: null,
    created_at: 1,
    ...extra,
  };
}

/**
 * An upload whose outcome rests on `base_rev` alone: the 1 MiB quota is far above the few bytes
 * these tests store, and `force` is off unless asked for.
 */
const put = (data: string, base_rev: number, now: number, force = false) => ({
  base_rev,
  force,
  data,
  device: "Pixel",
  now,
  quotaBytes: 1024 * 1024,
});

describe.each(backends())("account store on $name", (backend) => {
  // The stores the running test opened. `dir` is set only for a database in a temporary directory,
  // which has to be removed afterwards.
  const open: { store: AccountStore; dir: string | null }[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so no store is closed a second time after
    // the next test.
    for (const { store, dir } of open.splice(0)) {
      // Closed before its directory goes, since some systems refuse to delete a file still open.
      await store.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    }
  });

  async function storeOrSkip(skip: (note: string) => void): Promise<AccountStore> {
    const settings = await backend.settings();
    if ("skip" in settings) {
      // `skip` is typed as if it returned, so the throw is what tells the type checker that
      // `settings` holds a database choice from here on.
      skip(settings.skip);
      throw new Error("skipped");
    }
    const dir = settings.databaseUrl ? null : mkdtempSync(join(tmpdir(), "tessary-store-"));
    const store = createStore(
      settings.databaseUrl ? await openPostgres(settings.databaseUrl) : openSqlite(dir!),
    );
    // Listed before the first write, so the store is closed even when adding the users fails.
    open.push({ store, dir });
    await store.createUser(user("u1"));
    await store.createUser(user("u2"));
    return store;
  }

  it("stores a copy only on the current revision unless forced, keeping the replaced copy", async (t) => {
    const store = await storeOrSkip(t.skip);
    // Base revision 0 means nothing is stored yet: the store counts a missing copy as revision 0,
    // and the first write becomes 1.
    expect(await store.putCloud("u1", "tessary", put('{"ls":{"b":"1", "a":"2"}}', 0, 10))).toEqual({
      ok: true,
      rev: 1,
      updated_at: 10,
    });
    // The refusal carries the stored revision and changes nothing, which is why the next upload
    // still succeeds on base 1.
    expect(await store.putCloud("u1", "tessary", put("{}", 0, 11))).toEqual({ ok: false, rev: 1 });
    expect(await store.putCloud("u1", "tessary", put('{"x":1}', 1, 12))).toMatchObject({ ok: true, rev: 2 });
    // Base 0 against stored revision 2 passes only by force. The mismatch is what marks the kept
    // copy "before-overwrite", however recent the last version is.
    expect(await store.putCloud("u1", "tessary", put('{"y":1}', 0, 13, true))).toMatchObject({
      ok: true,
      rev: 3,
    });
    // The same data again is a new revision but no new version.
    expect(await store.putCloud("u1", "tessary", put('{"y":1}', 3, 14))).toMatchObject({ ok: true, rev: 4 });

    expect(await store.getCloud("u1", "tessary")).toEqual({
      rev: 4,
      data: Buffer.from('{"y":1}'),
      device: "Pixel",
      updated_at: 14,
    });
    // A version carries the time its copy was stored, not when it was replaced: revision 2 shows
    // 12, though the overwrite came at 13.
    const versions = await store.listVersions("u1", "tessary");
    expect(versions.map((v) => [v.rev, v.reason, v.updated_at])).toEqual([
      [2, "before-overwrite", 12],
      [1, "auto", 10],
    ]);
    expect(await store.getCloud("u2", "tessary")).toBeNull();
    expect(await store.getCloud("u1", "other")).toBeNull();
  });

  it("lets exactly one of 50 concurrent writers on one revision win", async (t) => {
    const store = await storeOrSkip(t.skip);
    await store.putCloud("u1", "tessary", put('"start"', 0, 1));
    // All 50 name revision 1. The first to write moves it to 2, and every other then finds a
    // revision it was not based on.
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) => store.putCloud("u1", "tessary", put(`"writer ${i}"`, 1, 2 + i))),
    );
    const winners = results.flatMap((r, i) => (r.ok ? [i] : []));
    expect(winners).toHaveLength(1);
    // The stored text must be the winner's own, so a writer told it lost cannot have written
    // anything.
    expect(String((await store.getCloud("u1", "tessary"))?.data)).toBe(`"writer ${winners[0]}"`);
  });

  it("lets exactly one of concurrent first writers win", async (t) => {
    const store = await storeOrSkip(t.skip);
    // With no row yet there is nothing to lock, so several writers may all read revision 0. The
    // insert that does nothing on conflict then picks the one winner.
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.putCloud("u1", "fresh", put(`"first ${i}"`, 0, 1))),
    );
    expect(results.filter((r) => r.ok)).toHaveLength(1);
  });

  it("restores a version, keeping the current copy first, and refuses a stale revision or a foreign version", async (t) => {
    const store = await storeOrSkip(t.skip);
    await store.putCloud("u1", "tessary", put('"one"', 0, 1));
    await store.putCloud("u1", "tessary", put('"two"', 1, 2));
    const [old] = await store.listVersions("u1", "tessary");

    expect(await store.restoreVersion("u1", "tessary", old.id, 1, "Web", 3)).toEqual({ ok: false, rev: 2 });
    // u2 has no copy, so base 0 passes the revision check and the call gets as far as the version
    // lookup, which also matches on the user.
    expect(await store.restoreVersion("u2", "tessary", old.id, 0, "Web", 3)).toEqual({
      ok: false,
      missing: true,
    });
    // Restoring moves forward: the old text becomes revision 3, with the restoring device and
    // time, and revision 2 joins the versions.
    expect(await store.restoreVersion("u1", "tessary", old.id, 2, "Web", 4)).toEqual({
      ok: true,
      rev: 3,
      updated_at: 4,
    });
    expect(await store.getCloud("u1", "tessary")).toEqual({
      rev: 3,
      data: Buffer.from('"one"'),
      device: "Web",
      updated_at: 4,
    });
    const versions = await store.listVersions("u1", "tessary");
    expect(versions.map((v) => [v.rev, v.reason])).toEqual([
      [2, "before-restore"],
      [1, "auto"],
    ]);
  });

  it("keeps a session per sign-in, whatever its device name, and ends sessions as asked", async (t) => {
    const store = await storeOrSkip(t.skip);
    const session = (id: string, device: string) => ({
      id,
      user_id: "u1",
      device,
      app: "tessary",
      created_at: 1,
      last_used: 1,
    });
    await store.createSession(session("s1", "Pixel"), "d1");
    await store.createSession(session("s2", "Pixel"), "d2");
    await store.createSession(session("s3", "iPhone"), "d3");
    expect((await store.sessionByDigest("d1"))?.user.id).toBe("u1");
    expect((await store.sessionByDigest("d2"))?.user.id).toBe("u1");
    // Sorted here because all three share one `last_used`, which leaves the order of the list
    // open.
    expect((await store.listSessions("u1")).map((s) => s.id).sort()).toEqual(["s1", "s2", "s3"]);
    await store.deleteSession("u1", "s1");

    // The delete matches on owner as well as id, so u2 cannot end u1's session.
    expect(await store.deleteSession("u2", "s2")).toBe(false);
    await store.deleteSessions("u1", "s3");
    expect((await store.listSessions("u1")).map((s) => s.id)).toEqual(["s3"]);
  });

  it("keeps the most sessions an account may have, ending the least lately used, and ends idle ones", async (t) => {
    const store = await storeOrSkip(t.skip);
    const session = (n: number) => ({
      id: "s" + n,
      user_id: "u1",
      device: "iPhone",
      app: "tessary",
      created_at: n,
      last_used: n === 0 ? 1000 : n,
    });
    // s0 is the oldest but was used at 1000, so it stays. The sign-in past the limit ends s1, and
    // the one after it ends s2.
    for (let n = 0; n < MAX_SESSIONS + 2; n++) await store.createSession(session(n), "d" + n);
    const kept = (await store.listSessions("u1")).map((s) => s.id);
    expect(kept).toHaveLength(MAX_SESSIONS);
    expect(kept).toContain("s0");
    expect(kept).not.toContain("s1");
    expect(kept).not.toContain("s2");
    // The limit is exclusive: the last session, used at exactly MAX_SESSIONS + 1, stays, as does
    // s0.
    await store.deleteIdleSessions(MAX_SESSIONS + 1);
    expect((await store.listSessions("u1")).map((s) => s.id)).toEqual(["s0", "s" + (MAX_SESSIONS + 1)]);
  });

  it("gives each copy a time no earlier than the copy it replaces, so time and revision agree for uploads that waited", async (t) => {
    const store = await storeOrSkip(t.skip);
    // Later revisions carrying earlier request times, as uploads that waited for the lock do;
    // the spacing makes some of them keep a version and some not.
    const starts = [10_000_000, 9_000_000, 12_000_000, 11_000_000, 8_000_000, 13_000_000];
    // The index serves as base revision, as each upload adds one. The stored times become 10, 10,
    // 12, 12, 12 and 13 million: an earlier request time is raised to that of the copy it
    // replaces.
    for (const [i, now] of starts.entries()) {
      expect(await store.putCloud("u1", "tessary", put(`"copy ${i}"`, i, now))).toMatchObject({ ok: true });
    }
    const copy = await store.getCloud("u1", "tessary");
    const versions = await store.listVersions("u1", "tessary");
    const byRev = [...versions, copy!].sort((a, b) => a.rev - b.rev).map((v) => v.updated_at);
    expect(byRev).toEqual([...byRev].sort((a, b) => a - b));
    expect(copy!.updated_at).toBe(13_000_000);
  });

  it("uses a reset link once and never after it expired; a newer or a used link ends the older ones", async (t) => {
    const store = await storeOrSkip(t.skip);
    await store.createReset("r1", "u1", 100);
    await store.createReset("r2", "u1", 100);
    await store.createReset("other", "u2", 100);
    // Creating r2 already removed r1, while u2's link is untouched.
    expect(await store.takeReset("r1", 50)).toBeNull();
    expect(await store.takeReset("r2", 50)).toBe("u1");
    expect(await store.takeReset("r2", 51)).toBeNull();
    // A link is good only before its expiry, so at exactly 100 it is refused.
    expect(await store.takeReset("other", 100)).toBeNull();
    await store.createReset("r3", "u1", 100);
    await store.createReset("r4", "u2", 100);
    await store.endResets("u1");
    expect(await store.takeReset("r3", 50)).toBeNull();
    expect(await store.takeReset("r4", 50)).toBe("u2");
    expect(await store.takeReset("unknown", 1)).toBeNull();
  });

  it("purges the accounts whose deletion time has come, with their sessions and data", async (t) => {
    const store = await storeOrSkip(t.skip);
    await store.createUser(user("due", { delete_at: 100 }));
    await store.createUser(user("later", { delete_at: 200 }));
    await store.createSession(
      { id: "s", user_id: "due", device: "P", app: "a", created_at: 1, last_used: 1 },
      "dd",
    );
    await store.putCloud("due", "tessary", put('"x"', 0, 1));
    // Only "due" counts: 200 is still ahead of 150, and u1 and u2 have no deletion time.
    expect(await store.purgeDue(150)).toBe(1);
    expect(await store.userById("due")).toBeNull();
    expect(await store.sessionByDigest("dd")).toBeNull();
    // The copy is read without joining the users, so null here means its row is gone too.
    expect(await store.getCloud("due", "tessary")).toBeNull();
    expect(await store.userById("later")).not.toBeNull();
  });

  it("refuses a second account on one e-mail address and marks each code step used once", async (t) => {
    const store = await storeOrSkip(t.skip);
    expect(await store.createUser(user("u3", { email: "u1@example.com" }))).toBe(false);
    expect(await store.useTotpStep("u1", 5)).toBe(true);
    expect(await store.useTotpStep("u1", 5)).toBe(false);
    // A step must be greater than the last one accepted, so 4 is refused after 5 though it was
    // never used.
    expect(await store.useTotpStep("u1", 4)).toBe(false);
    expect(await store.useTotpStep("u1", 6)).toBe(true);
  });
});
