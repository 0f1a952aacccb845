/*
 * Checks the merge by building two snapshots from plain values, merging them and comparing the
 * result as values again. The cases cover record order and identity, the fallbacks for texts that
 * cannot be combined, and sides that are no snapshot.
 */
import { describe, expect, it } from "vitest";
import { mergeById } from "./mergeById";

/**
 * Strings go in as they are, so a case can supply malformed JSON; other values are stringified.
 * The extra field is left out when not given, because the merge treats an absent one differently.
 */
const snap = (ls: Record<string, unknown>, extra?: unknown) => ({
  v: 1,
  at: 1,
  ls: Object.fromEntries(
    Object.entries(ls).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
  ),
  ...(extra === undefined ? {} : { extra }),
});
/**
 * Throws on a text that is not JSON, so the malformed case below reads ls directly.
 */
const parsed = (r: { ls: Record<string, string> }) =>
  Object.fromEntries(Object.entries(r.ls).map(([k, v]) => [k, JSON.parse(v)]));

describe("mergeById", () => {
  it("keeps the preferred side's records first and adds the other's missing ones", () => {
    const local = snap({
      "app.list": [
        { id: 1, n: "L1" },
        { id: 2, n: "L2" },
      ],
    });
    const cloud = snap({
      "app.list": [
        { id: 2, n: "C2" },
        { id: 3, n: "C3" },
      ],
    });
    expect(parsed(mergeById(local, cloud, { prefer: "local" }))["app.list"]).toEqual([
      { id: 1, n: "L1" },
      { id: 2, n: "L2" },
      { id: 3, n: "C3" },
    ]);
    // Record 1 now comes last: the cloud list leads with 2 and 3, and only the id it lacks is
    // appended.
    expect(parsed(mergeById(local, cloud, { prefer: "cloud" }))["app.list"]).toEqual([
      { id: 2, n: "C2" },
      { id: 3, n: "C3" },
      { id: 1, n: "L1" },
    ]);
  });

  // No preference is passed, so the first list is the preferred side. In the second row 2 and "2"
  // are both added, since the kind of a value is part of its identity.
  it.each([
    [
      "uuid and key identities",
      [{ uuid: "a" }, { key: "k" }],
      [{ uuid: "a", x: 1 }, { key: "k2" }],
      [{ uuid: "a" }, { key: "k" }, { key: "k2" }],
    ],
    ["plain values by kind and value", [1, "1"], [1, 2, "2"], [1, "1", 2, "2"]],
    [
      "records without identity from the other side are dropped",
      [{ id: 1 }],
      [{ n: 1 }, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
  ])("%s", (_, a, b, out) => {
    expect(parsed(mergeById(snap({ "app.k": a }), snap({ "app.k": b })))["app.k"]).toEqual(out);
  });

  it("merges objects shallowly, keeps unparseable preferred text, and takes keys from either side", () => {
    const local = snap({ "app.o": { a: 1, b: 1 }, "app.bad": "{oops", "app.only": 5 });
    const cloud = snap({ "app.o": { b: 2, c: 2 }, "app.bad": "[1]", "app.cloud": 6 });
    const r = mergeById(local, cloud, { prefer: "local" });
    expect(r.ls["app.bad"]).toBe("{oops");
    // b is 1 from the preferred side, while c survives because only the cloud has it.
    expect(JSON.parse(r.ls["app.o"])).toEqual({ b: 1, c: 2, a: 1 });
    expect(Object.keys(r.ls).sort()).toEqual(["app.bad", "app.cloud", "app.o", "app.only"]);
  });

  it("treats a side that is no snapshot as empty and takes extra from the preferred side first", () => {
    // The at field stays out of the comparison because it comes from the clock.
    expect(mergeById(null, snap({ "app.a": 1 }, "cx"), { prefer: "local" })).toMatchObject({
      v: 1,
      ls: { "app.a": "1" },
      extra: "cx",
    });
    expect(mergeById(snap({}, "lx"), snap({}, "cx"), { prefer: "local" }).extra).toBe("lx");
  });
});
