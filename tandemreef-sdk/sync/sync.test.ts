// Sync against a scripted cloud: when uploads happen, what a check does with each kind of cloud
// copy, conflicts and their choices, adopted state, and other pages of the origin.

import { describe, expect, it } from "vitest";
import { createTandemReef } from "../client";
import { type Call, fakeDeps, SIGNED_IN } from "../deps.fixture";
import { ACCOUNT_KEY, appKey, commonKey } from "../records/records";
import type { CloudCopy } from "../types";
import { UPLOAD_MAX_WAIT } from "./sync";

/**
 * The second key has no dot after the app's id, so the default prefix would miss it and it has to
 * be listed.
 */
const KEYS = ["tessary.save", "tessary_meta"];

/** A cloud that keeps one copy with a revision, answering 409 to a stale base. */
function cloud(start: CloudCopy = { rev: 0 }) {
  // puts records refused uploads as well as accepted ones, since the call is pushed before the
  // revision is compared. An empty puts therefore means that no upload was even tried.
  const c = { copy: { ...start } as CloudCopy, puts: [] as Call[] };
  const route = (call: Call) => {
    if (call.method === "GET" && call.path === "/data/tessary") return { status: 200, body: c.copy };
    if (call.method === "PUT" && call.path === "/data/tessary") {
      const body = call.body as { base_rev: number; data: CloudCopy["data"]; device: string; force: boolean };
      c.puts.push(call);
      // A missing revision counts as 0. With the cloud at 2, a base of 1 gets 409, while force
      // skips the comparison and the copy is replaced as revision 3.
      if (!body.force && body.base_rev !== (c.copy.rev ?? 0))
        return { status: 409, body: { error: "Conflict" } };
      c.copy = {
        rev: (c.copy.rev ?? 0) + 1,
        updated_at: 1_800_000_100_000 + c.puts.length,
        data: body.data,
        device: body.device,
      };
      return { status: 200, body: { rev: c.copy.rev, updated_at: c.copy.updated_at } };
    }
    return { status: 404, body: { error: "Not found" } };
  };
  return { c, route };
}

/**
 * The stored entries are spread after the account, so a test can override the sign-in. init is
 * handed back uncalled, which lets a test write to storage or swap the cloud copy first.
 */
function signedInPhone(stored: Record<string, string> = {}, start?: CloudCopy) {
  const cl = cloud(start);
  const f = fakeDeps({ stored: { [ACCOUNT_KEY]: SIGNED_IN, ...stored }, route: cl.route });
  const restores: number[] = [];
  const tr = createTandemReef(f.deps);
  const init = () =>
    tr.init({ app: "tessary", name: "Tessary", keys: KEYS, onRestore: () => restores.push(f.deps.now()) });
  return { f, tr, cl: cl.c, restores, init };
}

/**
 * The record of a phone that is clean at the given revision; extra overrides single fields, such
 * as dirty for a phone with changes waiting.
 */
const synced = (rev: number, extra: object = {}) =>
  JSON.stringify({ v: 2, rev, syncedAt: 5, dirty: false, sync: true, unverified: 0, ...extra });

describe("change marks and upload timing", () => {
  it("a signed-out device marks writes as changed but schedules no upload", async () => {
    const f = fakeDeps();
    const tr = createTandemReef(f.deps).init({ app: "tessary", keys: KEYS });
    f.write("tessary.save", "{}");
    await f.advance(120_000);
    expect(tr.syncState.dirty).toBe(true);
    // The mark must be in the stored record too, or a change made while signed out would be
    // forgotten when the page is closed.
    expect(JSON.parse(f.store.get(appKey("tessary"))!).dirty).toBe(true);
    expect(f.calls).toEqual([]);
  });

  it("ten writes a second apart give one upload, 15 s after the tenth", async () => {
    const p = signedInPhone({ [appKey("tessary")]: synced(0) });
    p.init();
    await p.f.advance(2_000); // the start check finds the cloud empty and uploads
    // The start check has already uploaded once, so the assertions count from here.
    const before = p.cl.puts.length;
    for (let i = 0; i < 10; i++) {
      p.f.write("tessary.save", JSON.stringify({ n: i }));
      await p.f.advance(1_000);
    }
    // The loop ends 1 s after the tenth write, so this reaches 14.9 s after it and the next step
    // 15.1 s. That brackets the 15 s wait from both sides.
    await p.f.advance(13_900);
    expect(p.cl.puts.length).toBe(before);
    await p.f.advance(200);
    expect(p.cl.puts.length).toBe(before + 1);
    // Only the last of the ten texts goes up, because the snapshot is taken at upload time and not
    // when the change is marked.
    expect((p.cl.puts.at(-1)!.body as { data: { ls: object } }).data.ls).toEqual({
      "tessary.save": '{"n":9}',
    });
  });

  it("a key written every 5 s still goes up at the latest a fixed time after the first change", async () => {
    const p = signedInPhone({ [appKey("tessary")]: synced(0) });
    p.init();
    await p.f.advance(2_000);
    const before = p.cl.puts.length;
    // Each write comes before the 15 s quiet wait has run out, so that wait alone would never end.
    // An upload inside this loop must come from UPLOAD_MAX_WAIT.
    for (let t = 0; t < UPLOAD_MAX_WAIT + 5_000; t += 5_000) {
      p.f.write("tessary.save", JSON.stringify({ t }));
      await p.f.advance(5_000);
    }
    expect(p.cl.puts.length).toBeGreaterThan(before);
  });

  // The phone and the cloud start equal at revision 3, so any upload could only come from one of
  // the four calls below: the same text again, a key not listed, removal of a key that is not
  // there, and a record of the client itself.
  it("a write that leaves a synced key's text unchanged, or a key not synced, is no change", async () => {
    const p = signedInPhone(
      { "tessary.save": '{"a":1}', [appKey("tessary")]: synced(3) },
      { rev: 3, updated_at: 5, data: { v: 1, at: 1, ls: { "tessary.save": '{"a":1}' } } },
    );
    const tr = p.init();
    await p.f.advance(2_000);
    p.f.write("tessary.save", '{"a":1}');
    p.f.write("tessary.bonusday", "40");
    p.f.remove("tessary_meta");
    p.f.write("tandemreef.app.tessary.x", "1");
    expect(tr.syncState.dirty).toBe(false);
    await p.f.advance(60_000);
    expect(p.cl.puts).toEqual([]);
  });

  // The stored record says clean at revision 4 and the cloud is at 4 as well. Trusting that record
  // would leave the 2 coins on this phone only; the upload is what moves the revision to 5.
  it("a merge written before init still uploads, though the stored record says nothing changed", async () => {
    const p = signedInPhone(
      { tessary_meta: '{"coins":1}', [appKey("tessary")]: synced(4) },
      { rev: 4, updated_at: 5, data: { v: 1, at: 1, ls: { tessary_meta: '{"coins":1}' } } },
    );
    p.f.write("tessary_meta", '{"coins":2}'); // the kit's merge, before the kit calls init
    const tr = p.init();
    expect(tr.syncState.dirty).toBe(true);
    await p.f.advance(2_000);
    expect(p.cl.puts).toHaveLength(1);
    expect(p.cl.copy.data?.ls).toEqual({ tessary_meta: '{"coins":2}' });
    expect(tr.syncState).toMatchObject({ rev: 5, dirty: false, status: "ok" });
  });

  // Entries in keys also match as prefixes, and "t" fits all three stored keys. Uploading the
  // client's records would put this device's own state into the cloud copy.
  it("a snapshot never carries the client's own records, even when a prefix would match them", async () => {
    const p = signedInPhone({ "tandemreef.app.x": "1", "tandemreef.photo": "{}", "tessary.save": "{}" });
    p.tr.init({ app: "tessary", keys: ["t"] });
    await p.f.advance(2_000);
    expect(Object.keys((p.cl.copy.data as { ls: object }).ls)).toEqual(["tessary.save"]);
  });

  // Both tessary_meta and tessaryx begin with the id but lack the dot, so neither is taken.
  it("an app without keys syncs the keys beginning with its id and a dot", async () => {
    const p = signedInPhone({ "tessary.save": "{}", tessary_meta: "{}", tessaryx: "{}" });
    p.tr.init({ app: "tessary" });
    await p.f.advance(2_000);
    expect(Object.keys((p.cl.copy.data as { ls: object }).ls)).toEqual(["tessary.save"]);
  });
});

describe("cloud checks", () => {
  const cloudCopy = (rev: number, ls: Record<string, string>): CloudCopy => ({
    rev,
    updated_at: 77,
    data: { v: 1, at: 1, ls },
    device: "Pixel 8 · Tessary",
  });

  // Revisions are compared for difference, not size: the phone is at 9 and still takes the cloud's
  // 2. Synced keys the copy lacks are removed, keys outside the list stay untouched, and the
  // copy's stray key is not written.
  it("a different revision with nothing changed here replaces every synced key, even a lower revision", async () => {
    const p = signedInPhone(
      { "tessary.save": "old", tessary_meta: "mine", other: "keep", [appKey("tessary")]: synced(9) },
      cloudCopy(2, { "tessary.save": "new", "tessary.unknown": "x", stray: "no" }),
    );
    const tr = p.init();
    const events: string[] = [];
    tr.on("restore", () => events.push("restore"));
    await p.f.advance(1_200);
    expect(p.f.store.get("tessary.save")).toBe("new");
    expect(p.f.store.has("tessary_meta")).toBe(false);
    expect(p.f.store.get("other")).toBe("keep");
    expect(p.f.store.has("stray")).toBe(false);
    expect(tr.syncState).toMatchObject({ rev: 2, syncedAt: 77, dirty: false });
    expect(events).toEqual(["restore"]);
    // The new texts and the restore event are there by 1,200 ms, but onRestore waits until exactly
    // 1,800 ms after init: 599 ms more pass without it and the next one brings it.
    await p.f.advance(599);
    expect(p.restores).toEqual([]);
    await p.f.advance(1);
    expect(p.restores).toHaveLength(1);
    expect(p.cl.puts).toEqual([]);
  });

  // The page still runs on the old state after the copy is written, so a save it makes now could
  // overwrite the newer cloud copy. Neither that write, nor hiding the page, nor 20 s of waiting
  // may upload it.
  it("after applying a cloud copy, nothing goes up until the app has restarted on it", async () => {
    const p = signedInPhone(
      { "tessary.save": "old", [appKey("tessary")]: synced(1) },
      cloudCopy(2, { "tessary.save": "new" }),
    );
    const tr = p.init();
    await p.f.advance(1_200);
    p.f.write("tessary_meta", "stale kit state"); // a save the page makes before it restarts
    p.f.hide(true);
    await p.f.advance(20_000);
    expect(p.restores).toHaveLength(1);
    expect(p.cl.puts).toEqual([]);
    // The change is held back, not forgotten: the stored record keeps it as dirty on top of
    // revision 2.
    expect(JSON.parse(p.f.store.get(appKey("tessary"))!)).toMatchObject({ rev: 2, dirty: true });
    expect(tr.syncState.dirty).toBe(true);
  });

  // Equal revisions mean nobody else has uploaded since the last sync, so the local changes can go
  // up without asking.
  it("the same revision with changes here uploads", async () => {
    const p = signedInPhone(
      { "tessary.save": "x", [appKey("tessary")]: synced(2, { dirty: true }) },
      cloudCopy(2, {}),
    );
    p.init();
    await p.f.advance(1_200);
    expect(p.cl.puts).toHaveLength(1);
  });

  // The phone has changes on top of revision 1 and the cloud has moved to 3, so either direction
  // would lose something. The local text and the cloud both have to stay as they are until someone
  // chooses.
  it("a different revision with changes on both sides raises conflict and changes nothing", async () => {
    const p = signedInPhone(
      { "tessary.save": "mine", [appKey("tessary")]: synced(1, { dirty: true }) },
      cloudCopy(3, { "tessary.save": "theirs" }),
    );
    const tr = p.init();
    const conflicts: unknown[] = [];
    tr.on("conflict", (c) => conflicts.push(c));
    await p.f.advance(5_000);
    expect(tr.status).toBe("conflict");
    // The event carries the whole cloud copy, so a listener can show what the other side holds
    // without fetching it.
    expect(conflicts).toEqual([p.cl.copy]);
    expect(p.f.store.get("tessary.save")).toBe("mine");
    expect(p.cl.puts).toEqual([]);
  });

  // The 409 answer holds only an error text, and the copy seen at the start was revision 1.
  // Revision 2 in the event therefore shows that a new fetch was made after the refusal.
  it("an upload answered with 409 fetches the cloud copy anew for the conflict", async () => {
    const p = signedInPhone({ "tessary.save": "mine", [appKey("tessary")]: synced(1) }, cloudCopy(1, {}));
    const tr = p.init();
    await p.f.advance(2_000);
    p.cl.copy = cloudCopy(2, { "tessary.save": "theirs" }); // another phone uploaded meanwhile
    const conflicts: CloudCopy[] = [];
    tr.on("conflict", (c) => conflicts.push(c as CloudCopy));
    p.f.write("tessary.save", "mine2");
    await p.f.advance(15_000);
    expect(tr.status).toBe("conflict");
    expect(conflicts[0].rev).toBe(2);
  });

  // The columns are the choice, the text kept, whether a forced upload is expected and the
  // revision afterwards. Taking the cloud stays at its 3 with no upload; keeping local replaces
  // it, giving 3 + 1 = 4.
  it.each([
    ["cloud", "theirs", false, 3],
    ["local", "mine", true, 4],
  ])("resolving toward %s", async (choice, kept, force, rev) => {
    const p = signedInPhone(
      { "tessary.save": "mine", tessary_meta: "m", [appKey("tessary")]: synced(1, { dirty: true }) },
      cloudCopy(3, { "tessary.save": "theirs" }),
    );
    const tr = p.init();
    // Called straight after init with no time advanced, so the choice has to work without waiting
    // for the timed start check to raise the conflict.
    const result = await tr.resolveConflict(choice);
    await p.f.settle();
    expect(result).toEqual({ merged: false, ok: true });
    expect(p.f.store.get("tessary.save")).toBe(kept);
    // The cloud copy has no tessary_meta, so choosing the cloud removes it here instead of mixing
    // the two states.
    expect(p.f.store.has("tessary_meta")).toBe(choice === "local");
    expect(p.cl.puts.map((c) => (c.body as { force: boolean }).force)).toEqual(force ? [true] : []);
    expect(tr.syncState).toMatchObject({ rev, dirty: false, status: "ok" });
  });

  // The sync state sits inside the account record here, so it may describe another app on the same
  // origin. It is believed only if the time matches too: both rows store revision 5, but 99
  // differs from the cloud's 77, and that row ends with rev -1.
  it.each([
    ["matching the cloud, is trusted", 5, 77, 5, false],
    ["not matching, is never replaced silently", 5, 99, 6, true],
  ])("adopted state on a shared origin, %s", async (_, storedRev, syncedAt, revAfter, uploaded) => {
    const cl = cloud(cloudCopy(5, { "tessary.save": "cloud" }));
    const legacy = JSON.stringify({ token: "tok", user: {}, rev: storedRev, syncedAt, dirty: false });
    const f = fakeDeps({
      stored: { [ACCOUNT_KEY]: legacy, "tessary.save": "here" },
      route: cl.route,
      location: { protocol: "https:", hostname: "cards.example" },
    });
    const tr = createTandemReef(f.deps).init({ app: "tessary", keys: KEYS });
    await f.advance(1_200);
    expect(tr.syncState.rev).toBe(uploaded ? -1 : revAfter);
    // Even the unmatched row keeps the local text, since nothing proves that it was ever uploaded.
    expect(f.store.get("tessary.save")).toBe("here");
    const after = await tr.resolveConflict("local");
    expect(after.ok).toBe(true);
    // Keeping local replaces the cloud's revision 5 in both rows, and the finished upload also
    // settles the unverified state checked below.
    expect(cl.c.copy.rev).toBe(6);
    expect(JSON.parse(f.store.get(appKey("tessary"))!).unverified).toBe(0);
  });
});

describe("the copy both sides last agreed on", () => {
  const cloudCopy = (rev: number, ls: Record<string, string>): CloudCopy => ({
    rev,
    updated_at: 1_800_000_000_000 + rev,
    data: { v: 1, at: 1, ls },
  });
  // A missing record reads as null, so a test fails on the comparison and not on parsing.
  const common = (p: ReturnType<typeof signedInPhone>) =>
    JSON.parse(p.f.store.get(commonKey("tessary")) ?? "null");

  // The first upload onto an empty cloud gives revision 1, and its texts become the agreed copy.
  // The cloud is then moved to 5 while the phone is clean, so syncNow takes that copy and the
  // record has to follow it.
  it("is what this phone uploaded, then what it took from the cloud", async () => {
    const p = signedInPhone({ "tessary.save": "mine", [appKey("tessary")]: synced(0) });
    const tr = p.init();
    await p.f.advance(2_000);
    expect(common(p)).toEqual({ v: 1, rev: 1, ls: { "tessary.save": "mine" } });
    p.cl.copy = cloudCopy(5, { "tessary.save": "theirs" });
    await tr.syncNow();
    expect(common(p)).toEqual({ v: 1, rev: 5, ls: { "tessary.save": "theirs" } });
  });

  // The callback sees the text before and after and accepts only this one transition. As the phone
  // still counts as clean, the cloud's revision 3 replaces its revision 1 without a conflict, and
  // the extra session text is given up.
  it("a change the app calls its own bookkeeping is neither uploaded nor a reason to ask", async () => {
    const p = signedInPhone(
      { "tessary.save": "mine", [appKey("tessary")]: synced(1) },
      cloudCopy(3, { "tessary.save": "theirs" }),
    );
    const tr = p.tr.init({
      app: "tessary",
      keys: KEYS,
      onRestore: () => p.restores.push(1),
      bookkeeping: (_k, before, after) => before === "mine" && after === "mine, one more session",
    });
    p.f.write("tessary.save", "mine, one more session");
    expect(tr.syncState.dirty).toBe(false);
    await p.f.advance(2_000);
    expect(tr.status).toBe("ok");
    expect(p.f.store.get("tessary.save")).toBe("theirs");
    expect(p.cl.puts).toEqual([]);
  });
});

describe("the shared sign-in", () => {
  // Signing in from another page has to start a cloud check as well: the cloud's text arrives
  // after settling alone, with no time advanced.
  it("follows another page's sign-in and sign-out", async () => {
    const cl = cloud({ rev: 2, updated_at: 3, data: { v: 1, at: 1, ls: { "tessary.save": "cloud" } } });
    const f = fakeDeps({ route: cl.route });
    const tr = createTandemReef(f.deps).init({ app: "tessary", keys: KEYS, onRestore: () => {} });
    const changes: unknown[] = [];
    tr.on("change", (u) => changes.push(u));
    f.store.set(ACCOUNT_KEY, SIGNED_IN);
    f.otherPage(ACCOUNT_KEY, SIGNED_IN);
    await f.settle();
    expect(tr.signedIn).toBe(true);
    expect(f.store.get("tessary.save")).toBe("cloud");
    f.otherPage(ACCOUNT_KEY, "{}");
    expect(tr.signedIn).toBe(false);
    // One change event for each turn, the user first and then null for the sign-out.
    expect(changes).toEqual([{ name: "Ada", email: "ada@example.com" }, null]);
  });
});
