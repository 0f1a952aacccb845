// A restore by the account layer, through the store's hooks, and the next start's merge.

import { describe, expect, it } from "vitest";
import { createTavaro } from "../kit";
import { fakeClock, fakeDeps, type MemoryStore, memoryStore } from "../kit.fixture";
import { cloud } from "./mergeHelpers";

/**
 * The mirror t_profile is a synced key but the profile's own record, trprofile.v1, is not, so a
 * restore leaves that record in place and its changes arrive through the mirror at the next start.
 */
const KEYS = ["t_meta", "t_settings", "t_profile", "save"];
const SIGNED_IN = JSON.stringify({ token: "tok" });

/**
 * Since custom is true on each record built here, mergeProfile keeps the identity of whichever
 * side it is given as the newer one.
 */
function profileRec(name: string, points: number, photo: string | null = null, v = 1): string {
  return JSON.stringify({
    v,
    profile: { name, custom: true, photo, usePhoto: !!photo },
    games: { g: { points, ach: {}, totals: {} } },
  });
}

/** One page load: hooks installed, the game's pre-initialisation, then the kit's start. */
function load(store: MemoryStore, merge = {}) {
  // preinit already merges a waiting stash, so a second load on the same store stands for the
  // restart after a restore, even when init is not called.
  const clock = fakeClock();
  const kit = createTavaro(fakeDeps(store, clock));
  kit.preinit({ prefix: "t_", syncKeys: KEYS, merge });
  return { kit, clock };
}

/** What the account layer does when it applies a cloud copy: every remove, then every write, in one step. */
function restore(store: MemoryStore, cloudCopy: Record<string, string>): void {
  // The removes must come first: beforeRemove saves the old values and opens the window, and
  // beforeSet records cloud values only while that window is open.
  for (const k of KEYS) store.remove(k);
  for (const [k, v] of Object.entries(cloudCopy)) store.set(k, v);
}

/**
 * Reading the balance this way is itself a restart, so it merges and removes a waiting stash.
 */
function coinsOf(store: MemoryStore): number {
  const { kit } = load(store);
  kit.init({ hadSave: () => true });
  return kit.coins;
}

describe("restore and merge", () => {
  it("keeps the coins of both devices after a restore", () => {
    const store = memoryStore({ "tandemreef.account": SIGNED_IN });
    const a = load(store);
    a.kit.init({});
    a.kit.earn(100, "here");
    const cloudMeta = JSON.stringify({ v: 1, coins: { e: { other: 50 }, s: { other: 20 } } });
    restore(store, { t_meta: cloudMeta });
    // Until the deferred step runs, the stash exists only in this page's memory and a restart
    // would find nothing to merge.
    a.clock.flush();
    expect(store.get("t_premerge")).not.toBeNull();
    // perMax keeps each device's counters under its own key, so the other device adds 50 earned
    // less 20 spent, 30 coins, to this one's balance.
    expect(coinsOf(store)).toBe(a.kit.coins + 50 - 20);
    expect(store.get("t_premerge")).toBeNull();
  });

  // Both sides grew from 4 runs: 6 here and 7 in the cloud, so the merge gives 6 + 7 - 4 = 9.
  it("adds the runs of both devices against the copy the account layer last agreed on", () => {
    const meta = (runs: number) => JSON.stringify({ v: 1, stats: { runs } });
    const common = JSON.stringify({ v: 1, rev: 3, ls: { t_meta: meta(4) } });
    const store = memoryStore({
      "tandemreef.account": SIGNED_IN,
      t_meta: meta(6),
      "tandemreef.base.g": common,
    });
    const a = load(store);
    a.kit.init({ id: "g" });
    restore(store, { t_meta: meta(7) });
    // The account layer records the restored copy as the new common one right after applying it.
    store.set("tandemreef.base.g", JSON.stringify({ v: 1, rev: 4, ls: { t_meta: meta(7) } }));
    // The stash took its base of 4 when t_meta was removed. Had it been read only now, the base
    // would be 7, which is above this side's 6, and grown would fall back to the larger side, 7.
    a.clock.flush();
    load(store);
    expect(JSON.parse(store.get("t_meta") ?? "{}").stats.runs).toBe(9);
  });

  it("a merge that adds nothing to the restored record keeps its text exactly, so nothing new goes up", () => {
    const store = memoryStore({ "tandemreef.account": SIGNED_IN });
    const a = load(store);
    a.kit.init({ id: "g" });
    // This phone's record as it last uploaded it; the other phone added runs and wrote it its way.
    const agreed = store.get("t_meta") ?? "";
    // The old value and its base are the same text here, so this device has added nothing and the
    // restored 7 runs stand.
    store.set("tandemreef.base.g", JSON.stringify({ v: 1, rev: 3, ls: { t_meta: agreed } }));
    const other = JSON.parse(agreed);
    other.stats.runs = 7;
    other.cd = { id: 10, p: { d_m2: 1 }, d: {} };
    other.cw = { id: 2, p: {}, d: {} };
    // Indented text differs from what the merge's own JSON.stringify writes, so an exact match at
    // the end shows that sameRecord found the records equal and the cloud text was put back.
    const restored = JSON.stringify(other, null, 1);
    restore(store, { t_meta: restored });
    a.clock.flush();
    load(store);
    expect(store.get("t_meta")).toBe(restored);
  });

  it("after a restore began, the page's older records are not written over the restored ones", () => {
    const store = memoryStore({ "tandemreef.account": SIGNED_IN, "trprofile.v1": profileRec("Ada", 10) });
    const a = load(store);
    a.kit.init({});
    const cloudMeta = JSON.stringify({ v: 1, coins: { e: { other: 50 }, s: {} } });
    const cloudMirror = profileRec("Bea", 40);
    restore(store, { t_meta: cloudMeta, t_profile: cloudMirror });
    // What the page still does before the restart: a late reward, the profile's mirror after init.
    a.kit.earn(5, "late");
    a.clock.flush();
    // Compared before any restart, because the next preinit would merge the stash and change both
    // texts. For the profile, mirrorProfile returns early once restoring is set.
    expect([store.get("t_meta"), store.get("t_profile")]).toEqual([cloudMeta, cloudMirror]);
  });

  it("writes the device's old value back for a key the cloud copy lacks", () => {
    const store = memoryStore({ "tandemreef.account": SIGNED_IN, save: "mine" });
    const { clock } = load(store, { save: cloud });
    // With no writes the stash has an old value for save but no cloud one, so mergeStash takes the
    // current null as the cloud side and the merge falls back to "mine".
    restore(store, {});
    clock.flush();
    expect(store.get("save")).toBeNull();
    load(store, { save: cloud });
    expect(store.get("save")).toBe("mine");
  });

  // The joining merge shows which values it was given. The flush between the restores closes the
  // first window, yet the stash keeps "mine" as the old value and only its cloud value moves on to
  // "cloud2"; replacing the old value too would give "cloud1+cloud2".
  it("keeps the value from before the first of two restores", () => {
    const store = memoryStore({ "tandemreef.account": SIGNED_IN, save: "mine" });
    const { clock } = load(store, {
      save: (a: string | null, b: string | null) => (a ?? "") + "+" + (b ?? ""),
    });
    restore(store, { save: "cloud1" });
    clock.flush();
    restore(store, { save: "cloud2" });
    clock.flush();
    load(store, { save: (a: string | null, b: string | null) => (a ?? "") + "+" + (b ?? "") });
    expect(store.get("save")).toBe("mine+cloud2");
  });

  it("stashes nothing while signed out", () => {
    const store = memoryStore({ save: "mine" });
    // Without an account token beforeRemove returns before opening the window, so beforeSet
    // records nothing either and no stash write is deferred.
    const { clock } = load(store);
    restore(store, { save: "cloud" });
    clock.flush();
    expect(store.get("t_premerge")).toBeNull();
  });

  it("drops a stored stash when a restore finishes while nobody is signed in, then reloads", () => {
    const store = memoryStore({ t_premerge: '{"old":{"save":"mine"},"cloud":{}}' });
    let onRestore = () => {};
    const account = {
      // Keeps the callback the kit hands over, so the test can report a finished restore itself
      // without removing or writing a synced key.
      init: (o: Record<string, unknown>) => {
        onRestore = o.onRestore as () => void;
      },
    };
    const clock = fakeClock();
    const kit = createTavaro(fakeDeps(store, clock, { TandemReef: account }));
    kit.init({ prefix: "t_" });
    onRestore();
    expect(store.get("t_premerge")).toBeNull();
    expect(clock.reloads).toBe(1);
  });

  it("passes writes through the account layer's hook above its own", () => {
    const store = memoryStore({ "tandemreef.account": SIGNED_IN });
    const { kit } = load(store);
    const uploads: string[] = [];
    store.layer({ beforeSet: (k) => uploads.push(k), beforeRemove: () => {} });
    kit.init({});
    kit.earn(5, "x");
    expect(uploads).toContain("t_meta");
    expect(uploads).not.toContain("t_device");
  });

  it("merges only the synced keys a stash names", () => {
    // trprofile.v1 is not among the synced keys, so mergeStash skips it, while save has neither a
    // cloud nor a current value and gets its old one back.
    const hostile = JSON.stringify({ old: { "trprofile.v1": "evil", save: "mine" }, cloud: {} });
    const store = memoryStore({ t_premerge: hostile, "trprofile.v1": profileRec("Ada", 1) });
    load(store);
    expect(store.get("trprofile.v1")).toBe(profileRec("Ada", 1));
    expect(store.get("save")).toBe("mine");
  });
});

describe("profile mirror", () => {
  it("never puts the photo in the mirror, and keeps the device's photo after a restore without one", () => {
    const photo = "data:image/jpeg;base64,AAAA";
    const store = memoryStore({
      "tandemreef.account": SIGNED_IN,
      "trprofile.v1": profileRec("Ada", 10, photo),
    });
    const { kit, clock } = load(store);
    kit.init({});
    clock.advance(1000);
    const mirror = JSON.parse(store.get("t_profile") as string);
    expect(mirror.profile).toMatchObject({ photo: null, usePhoto: false });
    // The restored mirror has no photo and counts as the newer side, so its profile section wins;
    // profileFromMirror then copies photo and usePhoto back from the device's record. Points take
    // the larger of 10 and 99, as no common copy is known.
    restore(store, { t_profile: profileRec("Ada", 99) });
    clock.flush();
    load(store);
    const rec = JSON.parse(store.get("trprofile.v1") as string);
    expect(rec.games.g.points).toBe(99);
    expect(rec.profile).toMatchObject({ photo, usePhoto: true });
  });

  it("never writes over a profile record of a newer version", () => {
    const newer = profileRec("Ada", 5, null, 2);
    // The mirror has a version the kit can merge, so it is the record's own version 2 that stops
    // the merge; otherwise the 500 points would go in.
    const store = memoryStore({ "trprofile.v1": newer, t_profile: profileRec("Bob", 500) });
    load(store);
    expect(store.get("trprofile.v1")).toBe(newer);
  });

  // There is no profile record here, so for the last two cases mergeProfile would return the
  // mirror's text and create one. The exact version check in profileFromMirror stops that.
  it.each([
    ["not JSON", "{oops"],
    ["of no known version", '{"v":"x","profile":{"name":"Mallory"}}'],
    ["of a newer version", profileRec("Mallory", 9, null, 2)],
  ])("leaves the profile's record alone when the mirror is %s", (_n, mirror) => {
    const store = memoryStore({ t_profile: mirror });
    load(store);
    expect(store.get("trprofile.v1")).toBeNull();
  });

  // With no stash the mirror is passed as the older side, so the record keeps its name. Points
  // have no common copy and take the larger side, 50, not the sum of 55.
  it("merges the mirror into the record at an ordinary start", () => {
    const store = memoryStore({ "trprofile.v1": profileRec("Ada", 5), t_profile: profileRec("Bob", 50) });
    load(store);
    const rec = JSON.parse(store.get("trprofile.v1") as string);
    expect(rec.games.g.points).toBe(50);
    expect(rec.profile.name).toBe("Ada");
  });
});

describe("damaged records", () => {
  it.each([
    ["not JSON", "{{{"],
    ["not an object", "[1,2,3]"],
    ["null", "null"],
    ["wrongly typed fields", '{"coins":"lots","owned":[1],"login":5,"led":{"x":1},"done":"many","cd":7}'],
    ["a __proto__ key", '{"coins":{"e":{"__proto__":{"x":5}}},"owned":{"__proto__":{"polluted":1}}}'],
  ])("a kit record that is %s starts on defaults", (_n, text) => {
    // The same text goes into all three records, so each reader meets each kind of damage.
    const store = memoryStore({ t_meta: text, t_settings: text, t_device: text });
    const { kit } = load(store);
    kit.init({});
    expect(kit.coins).toBe(10);
    expect(kit.state.led).toHaveLength(1);
    expect(kit.settings).toEqual({
      sound: true,
      music: true,
      haptics: true,
      cb: false,
      rm: false,
      left: false,
      vol: 0.6,
    });
    // A fresh object would inherit this field if a merge had written through __proto__ into the
    // shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("keeps the good fields of a partly damaged settings record and drops unknown keys", () => {
    // A volume out of range goes back to the default 0.6 and is not clamped to the nearest limit;
    // "yes" is not a boolean, so cb falls back too.
    const store = memoryStore({ t_settings: '{"music":false,"vol":7,"cb":"yes","extra":1}' });
    const { kit } = load(store);
    kit.init({});
    expect(kit.settings).toEqual({
      sound: true,
      music: false,
      haptics: true,
      cb: false,
      rm: false,
      left: false,
      vol: 0.6,
    });
  });

  it("runs on defaults without a store and a failing store", () => {
    const broken = memoryStore();
    broken.get = () => {
      throw new Error("denied");
    };
    // Reads and writes both throw, so the kit has to start and count coins from memory alone, as
    // it does with no store.
    broken.set = broken.get;
    for (const store of [null, broken]) {
      const kit = createTavaro(fakeDeps(store, fakeClock()));
      kit.preinit({ prefix: "t_", syncKeys: KEYS });
      kit.init({});
      expect(kit.earn(5, "x")).toBe(5);
    }
  });
});
