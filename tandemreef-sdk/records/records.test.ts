import { describe, expect, it } from "vitest";
import type { Session } from "../types";
import { ACCOUNT_KEY, appKey, loadApp, saveSession, sharedOrigin } from "./records";

function store(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    m,
    get: (k: string) => m.get(k) ?? null,
    set: (k: string, v: string) => void m.set(k, v),
    remove: (k: string) => void m.delete(k),
    keys: () => [...m.keys()],
  };
}
const web = { protocol: "https:", hostname: "games.example" };
const local = { protocol: "http:", hostname: "127.0.0.1" };

describe("loadApp", () => {
  it("takes this app's own record first", () => {
    const s = store({
      [appKey("hearts")]: JSON.stringify({ v: 2, rev: 3, syncedAt: 9, dirty: true, sync: false }),
    });
    expect(loadApp(s, "hearts", web, true)).toEqual({
      rev: 3,
      syncedAt: 9,
      dirty: true,
      sync: false,
      unverified: 0,
    });
  });

  it("adopts an earlier client's fields as unverified on a shared web origin", () => {
    const s = store({ [ACCOUNT_KEY]: JSON.stringify({ token: "t", user: {}, rev: 5, dirty: 1 }) });
    expect(loadApp(s, "hearts", web, true)).toEqual({
      rev: 5,
      syncedAt: 0,
      dirty: false,
      sync: true,
      unverified: 1,
    });
    expect(loadApp(s, "hearts", local, true).unverified).toBe(0);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("fresh: signed in %s, data %s -> dirty %s", (signedIn, data, dirty) => {
    const s = store(signedIn ? { [ACCOUNT_KEY]: JSON.stringify({ v: 2, token: "t", user: {} }) } : {});
    expect(loadApp(s, "hearts", web, data)).toEqual({
      rev: 0,
      syncedAt: 0,
      dirty,
      sync: true,
      unverified: 0,
    });
  });

  it("saving drops the old fields from the shared record", () => {
    const s = store({ [ACCOUNT_KEY]: JSON.stringify({ token: "t", user: { name: "A" }, rev: 5 }) });
    const app = loadApp(s, "hearts", web, false);
    const session: Session = { token: "t", user: { name: "A" }, status: "idle", statusMsg: "", ...app };
    saveSession(s, session, "hearts");
    expect(JSON.parse(s.m.get(ACCOUNT_KEY)!)).toEqual({ v: 2, token: "t", user: { name: "A" } });
    expect(JSON.parse(s.m.get(appKey("hearts"))!)).toMatchObject({ v: 2, rev: 5, unverified: 1 });
  });
});

it.each([
  [{ protocol: "file:", hostname: "" }, false],
  [{ protocol: "http:", hostname: "localhost" }, false],
  [local, false],
  [web, true],
])("sharedOrigin %o is %s", (loc, shared) => {
  expect(sharedOrigin(loc)).toBe(shared);
});
