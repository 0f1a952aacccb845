// A finished Daily Table handed to the module: sent at once when online, sent after the welcome that
// a phone already known to the server connects for, never the reason for a first identity; the
// server's answers reach the game unchanged.
import { describe, expect, it } from "vitest";
import { fakeDeps } from "../context/fakeDeps.fixture";
import type { Msg } from "../context/types";
import { createOnline } from "../online";

const WELCOME = { t: "welcome", me: { code: "MYCDE2", rating: 1000 }, season: { id: 2, ends: 0 } };
const ENTRY = { day: 359, lv: 2, mv: "s1.2.3 p0" };

function setup(stored: object) {
  const fake = fakeDeps({ "tessary.online": JSON.stringify(stored) });
  const online = createOnline(fake.deps);
  const got: Msg[] = [];
  online.init({ storeKey: "tessary.online", onMessage: (m) => void got.push(m) });
  return { fake, online, got };
}

describe("a Daily Table to compare", () => {
  it("is sent at once when online, and the answer reaches the game", () => {
    const { fake, online, got } = setup({});
    online.connect();
    const ws = fake.last();
    ws.open();
    ws.receive(WELCOME);
    expect(online.daily(ENTRY)).toBe("asking");
    expect(ws.sent.at(-1)).toEqual({ t: "daily", ...ENTRY });
    const rank = { t: "daily_rank", day: 359, place: 1, of: 1, top: [] };
    ws.receive(rank);
    ws.receive({ t: "daily_refused", day: 359 });
    expect(got).toEqual([rank, { t: "daily_refused", day: 359 }]);
  });

  it("connects for a phone the server knows, and waits for the welcome", () => {
    const { fake, online } = setup({ me: { code: "MYCDE2", rating: 1000 } });
    expect(online.daily(ENTRY)).toBe("later");
    const ws = fake.last();
    ws.open();
    expect(ws.types()).toEqual(["hello"]);
  });

  it("makes no identity on the server for it when online play was never opened", () => {
    const { fake, online } = setup({});
    expect(online.daily(ENTRY)).toBe("unopened");
    expect(fake.sockets).toEqual([]);
    expect(online.NET.status).toBe("off");
  });
});
