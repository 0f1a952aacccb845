// Registration, points, unlocks and counted progress with the events they raise; the session,
// day and play-time accounting; the same-device seats.

import { describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/deps.fixture";
import { createProfile } from "../profile";
import { STORAGE_KEY } from "../record/record";
import { normAccent } from "./gameConfig";

/**
 * One of each kind: plain, worth nothing, counted to 10, and hidden.
 */
const ACHS = [
  { id: "first", title: "First Seat", description: "Finish your first match.", points: 10 },
  { id: "free", title: "Free", points: 0 },
  { id: "ten", title: "Ten", points: 60, target: 10 },
  { id: "secret", title: "Secret", points: 15, hidden: true },
];

/**
 * A profile on a fake platform, not yet registered, with the events collected as name and data in
 * the order they were raised. `stored` fills the storage before the profile is created.
 */
function setup(stored: Record<string, string> = {}) {
  const p = fakePlatform(stored);
  const profile = createProfile(p.deps);
  const seen: [string, unknown][] = [];
  for (const e of ["points", "levelup", "unlock", "change", "toast"])
    profile.on(e, (d: unknown) => seen.push([e, d]));
  // `names` is a function so that it lists what has been raised by the time a test asks, not at
  // setup.
  return { p, profile, seen, names: () => seen.map(([e]) => e) };
}

/**
 * The same setup with the game registered. Registration raises none of the watched events, so
 * `seen` is still empty when a test starts.
 */
function registered(stored?: Record<string, string>) {
  const s = setup(stored);
  s.profile.init({ game: { id: "tessary", title: "Tessary", accent: "#e8b84b" }, achievements: ACHS });
  return s;
}

/**
 * The record as last written, not as held in memory; it fails if nothing has been written yet.
 */
const stored = (p: ReturnType<typeof fakePlatform>) => JSON.parse(p.storage.data.get(STORAGE_KEY)!);

describe("before registration", () => {
  it("answers identity questions and refuses game ones", () => {
    const { profile, seen } = setup();
    expect(profile.name()).toMatch(/^Player \d{4}$/);
    expect(profile.addPoints(50)).toBe(0);
    expect(profile.unlock("first")).toBe(false);
    expect(profile.progress("ten", 3)).toBe(false);
    expect(profile.achievements()).toEqual([]);
    expect(profile.totals()).toBeUndefined();
    // The level is answered even without a game, as that of 0 points.
    expect(profile.level()).toMatchObject({ level: 1, points: 0 });
    expect(profile.isReady()).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe("addPoints", () => {
  it.each<[unknown, number]>([
    [250_000, 100_000],
    [0, 0],
    [-5, 0],
    ["many", 0],
    [12.7, 12],
  ])("of %j adds %d", (n, added) => {
    const { profile, names } = registered();
    expect(profile.addPoints(n)).toBe(added);
    expect(profile.points()).toBe(added);
    // An amount that adds nothing must raise no event either.
    expect(names().includes("points")).toBe(added > 0);
  });

  it("raises one levelup over two levels, with a write at once and one level toast", () => {
    const { p, profile, seen } = registered();
    // Counted after registration, which writes by itself.
    const writes = p.storage.writes;
    profile.addPoints(300, "match");
    expect(seen.filter(([e]) => e === "levelup")).toEqual([["levelup", { level: 3, from: 1, points: 300 }]]);
    expect(seen.find(([e]) => e === "points")?.[1]).toEqual({
      added: 300,
      reason: "match",
      points: 300,
      level: 3,
    });
    // The clock has not moved, so this one write is the immediate one of the level-up, not the
    // delayed save.
    expect(p.storage.writes).toBe(writes + 1);
    expect(profile.toastHost.pending()).toBe(1);
  });

  it("coalesces small gains into one delayed write", () => {
    const { p, profile } = registered();
    const writes = p.storage.writes;
    profile.addPoints(5);
    // The gains come at 0 and 300 ms and the write at 600 ms. The delay runs from the first gain,
    // and the second does not restart it.
    p.advance(300);
    profile.addPoints(5);
    p.advance(299);
    expect(p.storage.writes).toBe(writes);
    p.advance(1);
    expect(p.storage.writes).toBe(writes + 1);
    expect(stored(p).games.tessary.points).toBe(10);
  });

  it("holds the total at the cap", () => {
    const { profile } = registered({
      [STORAGE_KEY]: JSON.stringify({ games: { tessary: { points: 999_990_000 } } }),
    });
    // Only 10,000 points fit below the cap, yet the call reports the full 100,000 it accepted.
    expect(profile.addPoints(100_000)).toBe(100_000);
    expect(profile.points()).toBe(1_000_000_000);
  });
});

describe("unlock", () => {
  it("fires unlock once, then points for the achievement, and pays nothing twice", () => {
    const { p, profile, seen, names } = registered();
    expect(profile.unlock("first")).toBe(true);
    expect(profile.unlock("first")).toBe(false);
    // One pair of events for two calls: the second call found the achievement unlocked and stopped
    // before any event.
    expect(names()).toEqual(["unlock", "points"]);
    expect(seen[0][1]).toEqual({
      id: "first",
      title: "First Seat",
      description: "Finish your first match.",
      points: 10,
    });
    expect(seen[1][1]).toMatchObject({ added: 10, reason: "achievement:first" });
    expect(profile.points()).toBe(10);
    expect(profile.isUnlocked("first")).toBe(true);
    // The fake clock has not advanced since the unlock, so the stored time equals the present one.
    expect(stored(p).games.tessary.ach.first.u).toBe(p.deps.now());
  });

  it("of a 0-point achievement raises unlock and queues a toast, but no points", () => {
    const { profile, names } = registered();
    expect(profile.unlock("free")).toBe(true);
    // The toast is queued by the unlock itself, so it does not depend on any points being paid.
    expect(names()).toEqual(["unlock"]);
    expect(profile.toastHost.pending()).toBe(1);
  });

  // Apart from "nope", these are names that ordinary objects inherit, so a lookup in a plain
  // object would find something for them.
  it.each(["nope", "constructor", "__proto__", "toString"])(
    "refuses the unknown id %j without making a state",
    (id) => {
      const { p, profile, seen } = registered();
      expect(profile.unlock(id)).toBe(false);
      expect(profile.isUnlocked(id)).toBe(false);
      expect(seen).toEqual([]);
      // The lookup must not leave an entry behind either; the record read here is the one written
      // at registration.
      expect(Object.keys(stored(p).games.tessary.ach)).toEqual([]);
    },
  );
});

describe("progress", () => {
  it("only rises, stores once, and unlocks at the target", () => {
    const { p, profile, names } = registered();
    expect(profile.progress("ten", 3)).toBe(false);
    // Equal, lower and unreadable values are all refused, so the 3 stays.
    expect(profile.progress("ten", 3)).toBe(false);
    expect(profile.progress("ten", 2)).toBe(false);
    expect(profile.progress("ten", "x")).toBe(false);
    expect(profile.achievements().find((a) => a.id === "ten")?.progress).toBe(3);
    expect(names()).toEqual([]);
    // 12 passes the target of 10: it is held at 10 and unlocks. The 13 that follows is refused
    // because the achievement is already unlocked.
    expect(profile.progress("ten", 12)).toBe(true);
    expect(profile.progress("ten", 13)).toBe(false);
    expect(names()).toEqual(["unlock", "points"]);
    expect(stored(p).games.tessary.ach.ten).toEqual({ u: p.deps.now(), p: 10, s: 0 });
  });

  it("on a plain achievement changes nothing", () => {
    const { profile } = registered();
    // Without a target there is nothing to count, so the value is refused, however high.
    expect(profile.progress("first", 5)).toBe(false);
    expect(profile.isUnlocked("first")).toBe(false);
  });
});

describe("registration", () => {
  it("reads definitions in order, skipping bad and repeated ids and keeping the first 200", () => {
    // Of these six only the id 7 is accepted, and the last repeats it as text. That leaves 199
    // places for the loop below.
    const defs: unknown[] = [
      null,
      { id: "" },
      { id: "x".repeat(65) },
      { id: "__proto__" },
      { id: 7, title: "" },
      { id: "7", title: "dup" },
    ];
    // Even numbers get the unreadable target "x" and become plain; odd ones count to 5.
    for (let i = 0; i < 250; i++) defs.push({ id: "a" + i, points: i * 100, target: i % 2 ? 5 : "x" });
    const { profile } = setup();
    profile.init({ game: { id: "t" }, achievements: defs });
    const list = profile.achievements();
    expect(list).toHaveLength(200);
    expect(list[0]).toMatchObject({ id: "7", title: "7", points: 10, target: 0, unlocked: false });
    expect(list[1]).toMatchObject({ id: "a0", points: 0, target: 0 });
    expect(list[2]).toMatchObject({ id: "a1", points: 100, target: 5 });
    // Place 0 belongs to "7", so "a0" stands at 1 and the 200th entry is "a198".
    expect(list[199].id).toBe("a198");
    // 150 times 100 is 15,000, which is held at the maximum.
    expect(list.find((a) => a.id === "a150")?.points).toBe(10_000);
  });

  it.each([
    ["#ABC", "#aabbcc"],
    [" #E8B84B ", "#e8b84b"],
    ["gold", "#ffc94d"],
    ["#12345", "#ffc94d"],
  ])("accent %j becomes %j", (accent, expected) => {
    expect(normAccent(accent)).toBe(expected);
  });

  it("selects the game record by the cleaned id", () => {
    const { p, profile } = setup();
    // The space and the exclamation mark are dropped from the id.
    profile.init({ game: { id: "my game!" } });
    profile.addPoints(5);
    // Long enough for the delayed save; the points would otherwise exist only in memory.
    p.advance(600);
    expect(Object.keys(stored(p).games)).toEqual(["mygame"]);
  });
});

describe("sessions, days and play time", () => {
  it("counts one session per game id per run, and a new one after 30 minutes hidden", () => {
    const { p, profile } = registered();
    // The second registration of the same id must not count as another session.
    profile.init({ game: { id: "tessary" } });
    expect(profile.totals()?.sessions).toBe(1);
    p.setVisible(false);
    // One minute short of the limit, so the session goes on; the 30 minutes below meet it exactly
    // and start a new one.
    p.advance(29 * 60_000);
    p.setVisible(true);
    expect(profile.totals()?.sessions).toBe(1);
    p.setVisible(false);
    p.advance(30 * 60_000);
    p.setVisible(true);
    expect(profile.totals()?.sessions).toBe(2);
  });

  it("adds visible time only, at most 6 hours in one addition", () => {
    const { p, profile } = registered();
    // Nothing adds the time while the clock runs, so `totals` finds one stretch of eight hours and
    // takes six.
    p.advance(8 * 3_600_000);
    expect(profile.totals()?.playMs).toBe(6 * 3_600_000);
    p.setVisible(false);
    // This hour passes while hidden and must not appear in the sum.
    p.advance(3_600_000);
    p.setVisible(true);
    p.advance(60_000);
    expect(profile.totals()?.playMs).toBe(6 * 3_600_000 + 60_000);
    // The last write came when the page was hidden; the minute since then is only in memory.
    expect(stored(p).games.tessary.totals.playMs).toBe(6 * 3_600_000);
  });

  it("counts a day once per local day", () => {
    const { p, profile } = registered();
    expect(profile.totals()).toMatchObject({ daysPlayed: 1, firstPlayed: p.deps.now() });
    // Hiding and showing makes the profile look at the date again; on the same day the count
    // stays.
    p.setVisible(false);
    p.setVisible(true);
    expect(profile.totals()?.daysPlayed).toBe(1);
    // Moving the clock alone counts nothing: the new day is noticed when the page is next shown.
    p.advance(24 * 3_600_000);
    p.setVisible(false);
    p.setVisible(true);
    expect(profile.totals()?.daysPlayed).toBe(2);
  });

  it("writes the record when the page is hidden or left", () => {
    const { p, profile } = registered();
    profile.addPoints(5);
    // No time passes after the gain, so the write must come from hiding the page and not from the
    // delayed save.
    p.setVisible(false);
    expect(stored(p).games.tessary.points).toBe(5);
    p.setVisible(true);
    profile.addPoints(5);
    p.leave();
    expect(stored(p).games.tessary.points).toBe(10);
  });
});

describe("identity", () => {
  it("update checks every field before applying any", () => {
    const { profile, names } = registered();
    const before = profile.profile();
    // The name is good and the avatar is not; the comparison below shows that the name was not
    // applied alone.
    expect(profile.update({ name: "Robin", avatar: 25 })).toBe(false);
    expect(profile.update({ name: "R" })).toBe(false);
    expect(profile.update("Robin")).toBe(false);
    expect(profile.profile()).toEqual(before);
    expect(names()).toEqual([]);
    // The name loses "<" and its outer spaces, the motto loses the invisible character, and the
    // avatar is rounded down to 4.
    expect(profile.update({ name: "  Robin <3 ", motto: "Hi\u200b there", avatar: 4.5 })).toBe(true);
    expect(profile.profile()).toMatchObject({
      name: "Robin 3",
      motto: "Hi there",
      avatar: 4,
      avatarName: "Owl",
    });
    expect(names()).toEqual(["change"]);
    // An unchanged value is accepted, but raises no second "change".
    expect(profile.update({ name: "Robin 3" })).toBe(true);
    expect(names()).toEqual(["change"]);
  });

  it("gives guest seats their own names, avatars and colours", () => {
    const { profile, seen } = registered();
    profile.update({ avatar: 17 });
    // Emptied in place, because the listeners keep pushing to this same array; it drops the
    // "change" from the line above.
    seen.length = 0;
    const g3 = profile.guest(3)!;
    expect([g3.name, g3.avatar, g3.colour, g3.isGuest]).toEqual(["Player 3", 7, "#ff7eb6", true]);
    // Rounded down to seat 3, and the very same object comes back rather than a new one.
    expect(profile.guest(3.8)).toBe(g3);
    expect(profile.guest(0)).toBeUndefined();
    expect(profile.guest(5)).toBeUndefined();
    expect(g3.setName("x")).toBe(false);
    expect(g3.setName("<Ann>")).toBe(true);
    expect(g3.setAvatar(20)).toBe(false);
    // The refused name and avatar raised nothing; the one accepted change carries the seat number.
    expect(seen).toEqual([["change", { guest: 3, name: "Ann", avatar: 7 }]]);
    // Seat 1 can be renamed through the same object as a guest seat.
    const me = profile.guest(1)!;
    expect(me.setName("Sam")).toBe(true);
    expect(me.name).toBe("Sam");
  });
});

describe("listeners", () => {
  it("run in order on a copy of the list; a failing one is skipped; off removes every registration", () => {
    const { profile } = registered();
    const calls: string[] = [];
    const b = () => calls.push("b");
    profile.on("points", () => {
      calls.push("a");
      profile.on("points", () => calls.push("late"));
      // Thrown after the new listener was added, so one run shows both that the failure stops
      // nobody and that the newcomer waits.
      throw new Error("boom");
    });
    profile.on("points", b);
    profile.on("points", b);
    expect(typeof profile.on(5 as unknown as string, b)).toBe("function");
    profile.addPoints(1);
    // "b" was registered twice and runs twice; "late" joined during this emission and is not
    // called.
    expect(calls).toEqual(["a", "b", "b"]);
    profile.off("points", b);
    calls.length = 0;
    profile.addPoints(1);
    // A single `off` removed both registrations of "b". The first listener has added another
    // "late" meanwhile, which again has to wait.
    expect(calls).toEqual(["a", "late"]);
  });
});
