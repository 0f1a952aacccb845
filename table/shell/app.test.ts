/*
 * Drives the whole table through a fake platform whose storage, clock, frames, timers and input
 * the tests control by hand. `createTable` does the start-up work and queues the first frame; from
 * then on a test either calls `table.frame` directly or runs the queued callbacks itself. The
 * cases cover the order of start-up calls, resuming a stored match, paying the daily bonus, the
 * frame step, and when the loop draws less often, stops and wakes again. Modules are optional, so
 * each test passes only the parts it needs.
 */
import { describe, expect, it, vi } from "vitest";
import { createRules } from "../../rules/index";
import type { KitApi, PageModules } from "../context/modules";
import { type FakePlatform, fakePlatform, positionWhere } from "../context/platform.fixture";
import { DAILY_RUN_KEY } from "../save/dailyRunStore";
import { SAVE_KEY } from "../save/save";
import { SYNC_KEYS } from "../save/saveMerge";
import { createTable } from "./app";
import { CHECK_EVERY, QUIET_AFTER } from "./quietScreen";

const rules = createRules();
/** The fake platform's clock stands on day 161 (10 June 2026). */
const TODAY = 161;
/**
 * The player sits at seat 0, so with turn 2 a computer is to move. Resuming from here needs the
 * computer's timer, and the loop has work to do before it can rest.
 */
const midMatch = positionWhere(
  rules.newGame({ mode: "spades" }, 11),
  (s) => s.phase === "play" && s.turn === 2,
);

function savedMatch(
  liveDaily = 0,
  live = rules.serialize(midMatch),
  seenHow = { [midMatch.mode]: 1 },
  livePractice?: boolean,
) {
  // The record says hearts while the stored game is spades, so a resumed table must take its mode
  // from the game. An undefined `livePractice` is left out by `JSON.stringify`, which gives the
  // shape of an older record.
  return {
    [SAVE_KEY]: JSON.stringify({ diff: 2, mode: "hearts", len: 1, live, liveDaily, seenHow, livePractice }),
  };
}

/** A kit and a profile that log their start-up calls. */
function loggingModules(log: string[], kit: Partial<KitApi> = {}): PageModules {
  return {
    TRProfile: {
      init: () => {
        log.push("profile init");
        return true;
      },
      on: (event) => void log.push("profile on " + event),
    },
    Tavaro: {
      merge: { json: () => () => null, cloud: () => null },
      // The merges above are never run by this fake; only the moment of the call is logged.
      preinit: () => void log.push("preinit"),
      init: () => log.push("kit init"),
      ...kit,
    },
  };
}

describe("start-up", () => {
  it("lets the kit merge before the save is read, then registers the profile and the kit", () => {
    const log: string[] = [];
    const p = fakePlatform({ stored: { [SAVE_KEY]: JSON.stringify({ diff: 0 }) } });
    // Writing straight into the store imitates a restore that finishes inside `preinit`. If the
    // save were read earlier, the table would show the old `diff` of 0 instead of 3.
    const preinit = vi.fn((_options: unknown) => {
      log.push("preinit");
      // A restore left a newer copy behind: the merge writes it before anything reads the save.
      p.store.set(SAVE_KEY, JSON.stringify({ diff: 3, mode: "rummy", len: 1 }));
    });
    const table = createTable(p, rules, loggingModules(log, { preinit }));
    expect(preinit.mock.calls[0][0]).toMatchObject({ prefix: "tessary_", syncKeys: [...SYNC_KEYS] });
    expect(table.app).toMatchObject({ diff: 3, mode: "rummy", matchLen: 1, state: "menu", KIT_READY: true });
    // The full list is compared, so an added, missing or moved start-up call fails here.
    expect(log).toEqual([
      "preinit",
      "profile init",
      "profile on open",
      "kit init",
      "profile on change",
      "profile on points",
    ]);
    expect(p.frames).toHaveLength(1);
  });

  it("a reload while the first-time card was up, never closed, shows it again", () => {
    // Passing undefined keeps the default match, while the empty object replaces the default that
    // marks the card as seen.
    const table = createTable(fakePlatform({ stored: savedMatch(0, undefined, {}) }), rules);
    expect(table.app.panel).toEqual({ kind: "how", mode: midMatch.mode, page: 0, first: true });
  });

  it("resumes a stored match at the table with a short pause and no undo", () => {
    const table = createTable(fakePlatform({ stored: savedMatch() }), rules);
    expect(table.app).toMatchObject({
      state: "play",
      aiTimer: 0.5,
      game: midMatch,
      mode: "spades",
      diff: 2,
      matchLen: 1,
      isDaily: false,
      undoStack: [],
      bannerT: 0,
    });
  });

  // The columns are the stored day, the stored practice flag, and the expected `isDaily` and
  // `dailyPractice`. A match from an earlier day still resumes, but no longer as a Daily Table,
  // since only today's number matches.
  it.each([
    ["today's Daily Table", TODAY, undefined, true, false],
    ["an earlier day's Daily Table", TODAY - 1, undefined, false, false],
    ["a practice match", 0, true, false, true],
    ["an ordinary match", 0, false, false, false],
  ])("%s resumes as it was stored", (_name, day, livePractice, isDaily, dailyPractice) => {
    const table = createTable(
      fakePlatform({ stored: savedMatch(day, undefined, undefined, livePractice) }),
      rules,
    );
    // Practice says so again, as nothing else at the table does.
    const bannerMsg = dailyPractice ? "Daily Table practice · no streak" : "";
    expect(table.app).toMatchObject({ state: "play", isDaily, dailyPractice, bannerMsg });
  });

  it("drops a stored match that cannot be read and stays on the menu", () => {
    // The text breaks off in the middle of an object, so reading it back throws and the repair
    // turns `live` into null. The rest of the record stays in use.
    const table = createTable(fakePlatform({ stored: savedMatch(0, '{"mode":"hearts"') }), rules);
    expect(table.app).toMatchObject({ state: "menu", game: null });
    expect(table.app.SV.live).toBeNull();
  });

  it("starts on the menu with storage that fails and no other modules", () => {
    const p = fakePlatform({ brokenStorage: true });
    const table = createTable(p, rules);
    // With storage failing, these are the values of `defaultSave`: `diff` 1, hearts and length 0.
    expect(table.app).toMatchObject({ state: "menu", diff: 1, mode: "hearts", matchLen: 0, KIT_READY: true });
    // A direct call runs one step without queuing another frame, so the count below stays at the
    // one queued by start-up.
    table.frame(0.016);
    expect(p.frames).toHaveLength(1);
  });

  it("empties the selection whenever the profile sheet opens", () => {
    // Does nothing until the table registers its listener. Without that registration the selection
    // would keep its 5 and the test would fail.
    let opened = () => {};
    const table = createTable(fakePlatform({ stored: savedMatch() }), rules, {
      TRProfile: {
        on: (event, listener) => {
          if (event === "open") opened = () => listener({ tab: "profile" });
        },
      },
    });
    table.app.selected = [5];
    opened();
    expect(table.app.selected).toEqual([]);
  });
});

describe("a Daily Table finish waiting to be compared", () => {
  it("is handed over at start, when the page is shown again and when the network is back", () => {
    const run = { day: TODAY, lv: 1, mv: ["p0"], step: "wait", rank: null, reach: "unopened" };
    const p = fakePlatform({ stored: { [DAILY_RUN_KEY]: JSON.stringify(run) } });
    const sent: unknown[] = [];
    const daily = (entry: unknown) => {
      sent.push(entry);
      // This answer leaves the run waiting, so each later trigger offers it again.
      return "later";
    };
    createTable(p, rules, { TROnline: { daily } } as PageModules);
    p.show();
    p.networkBack();
    // One entry each for the start, the page being shown and the network's return. The stored list
    // `mv` is sent as plain text.
    expect(sent).toEqual(Array(3).fill({ day: TODAY, lv: 1, mv: "p0" }));
  });
});

describe("daily bonus at start-up", () => {
  it("is paid once the kit is ready, and looked at again on each account change without paying twice", () => {
    const log: string[] = [];
    const paid: number[] = [];
    let accountChange = () => {};
    const mods = loggingModules(log, {
      state: { login: { last: 40, streak: 2 } },
      // Equal to the login's `last` of 40, so today's login is already counted when the bonus is
      // looked at.
      today: () => 40,
      earn: (n) => {
        log.push("earn");
        return paid.push(n);
      },
    });
    mods.TandemReef = { on: (_e, listener) => (accountChange = () => listener(null)) };
    const p = fakePlatform();
    createTable(p, rules, mods);
    // The bonus comes after the kit's `init` and before the profile's change and points listeners
    // are registered.
    expect(log).toEqual([
      "preinit",
      "profile init",
      "profile on open",
      "kit init",
      "earn",
      "profile on change",
      "profile on points",
    ]);
    accountChange();
    // Still a single payment after the account change. The day kept in the store marks 40 as paid.
    expect(paid).toEqual([15]);
    expect(p.store.get("tessary.bonusday")).toBe("40");
  });
});

describe("frame", () => {
  it("skips the update step while the kit is paused, but still runs the kit's frame and the history", () => {
    let paused = true;
    const kitFrame = vi.fn();
    const p = fakePlatform({ stored: savedMatch() });
    const table = createTable(p, rules, { Tavaro: { paused: () => paused, frame: kitFrame } });
    table.app.bannerT = 1;
    // The frame callback takes a timestamp, not a step: this one lies 40 ms after the clock's
    // start. Being paused, it leaves both timers alone but must still move the loop's last time
    // forward.
    p.frames[0](p.clock.mono + 40);
    expect(table.app).toMatchObject({ bannerT: 1, aiTimer: 0.5 });
    expect(kitFrame).toHaveBeenCalledTimes(1);
    expect(p.entries).toEqual([null, { gnav: 1 }]);
    paused = false;
    p.frames[1](p.clock.mono + 80);
    // Only the 40 ms since the paused frame count: 1 - 0.04 = 0.96 and 0.5 - 0.04 = 0.46. If the
    // paused time were added, the banner would stand at 0.92.
    expect(table.app.bannerT).toBeCloseTo(0.96);
    expect(table.app.aiTimer).toBeCloseTo(0.46);
  });

  it("passes taps on the surface to the hit regions", () => {
    const p = fakePlatform();
    const table = createTable(p, rules);
    let pressed = 0;
    table.app.btns = [{ x: 10, y: 10, w: 50, h: 30, action: () => pressed++ }];
    // The region spans 10 to 60 across and 10 to 40 down, so this tap lands exactly on its far
    // corner and shows that the edges belong to it.
    p.tap(60, 40);
    expect(pressed).toBe(1);
  });
});

describe("a still menu", () => {
  /** Runs frames; says which were drawn (each drawn frame lays out fresh tap regions). */
  function run(table: ReturnType<typeof createTable>, n: number): boolean[] {
    return Array.from({ length: n }, () => {
      // Compares the array's identity, not its contents: a skipped frame leaves the same array in
      // place.
      const before = table.app.btns;
      table.frame(0.016);
      return table.app.btns !== before;
    });
  }

  it("is drawn now and then once still, at once after page input, and shows a module's new answer", () => {
    let level = 3;
    const p = fakePlatform();
    const table = createTable(p, rules, { TRProfile: { level: () => ({ level }) } });
    // Runs past the quiet limit first, so the frames counted next belong to a menu that is already
    // still.
    run(table, QUIET_AFTER + 1);
    expect(run(table, 2 * CHECK_EVERY).filter(Boolean)).toHaveLength(2);
    p.pageInput();
    expect(run(table, 3).every(Boolean)).toBe(true);
    run(table, QUIET_AFTER + 1);
    // The level changes without any event, so only the occasional check drawing can notice it. A
    // run of `CHECK_EVERY` frames is long enough to contain one.
    level = 4;
    const drawn = run(table, CHECK_EVERY);
    expect(drawn.includes(true)).toBe(true);
    // The changed picture keeps it awake: the frames after it are drawn again.
    expect(run(table, 3).every(Boolean)).toBe(true);
  });
});

describe("a still screen", () => {
  /** Runs the frames the loop asks for, 16 ms apart, up to n of them; how many ran. */
  function runLoop(p: FakePlatform, n = 500): number {
    let ran = 0;
    // Each frame is taken off the list before it runs, so whatever is on the list afterwards was
    // asked for by the loop itself.
    for (let frame = p.frames.shift(); frame && ran < n; frame = p.frames.shift()) {
      // The clock moves before the callback, so the timestamp passed in agrees with what the
      // platform reports during the frame.
      p.clock.mono += 16;
      frame(p.clock.mono);
      ran++;
    }
    return ran;
  }

  /** Page modules whose change events and online calls the test sends itself. */
  function talkingModules() {
    const events: (() => void)[] = [];
    let online: Record<string, (...args: unknown[]) => unknown> = {};
    const mods: PageModules = {
      TRProfile: { on: (_event, listener) => void events.push(() => listener(undefined)) },
      TROnline: {
        // Keeps the callbacks the table hands to the online module, so a test can call them as
        // that module would.
        init: (cfg) => {
          online = cfg as typeof online;
        },
      },
    };
    const emit = () => {
      for (const e of events) e();
    };
    // `online` is handed out through a function because `init` replaces the variable later;
    // returning its value now would fix the empty object.
    return { mods, emit, online: () => online };
  }

  // Each row wakes a resting table in one way, through the fake platform or through the modules'
  // own callbacks.
  it.each<[string, (p: FakePlatform, m: ReturnType<typeof talkingModules>) => void]>([
    ["page input", (p) => p.pageInput()],
    ["a resize", (p) => p.resize()],
    ["a history step", (p) => p.userBack()],
    ["a module's change event", (_p, m) => m.emit()],
    ["a socket message", (p) => p.socketMessage()],
    ["a call of the online module's", (_p, m) => m.online().onLeave()],
    ["the page shown again", (p) => p.show()],
    ["local midnight", (p) => p.timers.shift()!.callback()],
  ])("asks for no frames once the menu is still, and again after %s", (_name, wake) => {
    const p = fakePlatform();
    const m = talkingModules();
    createTable(p, rules, m.mods);
    expect(runLoop(p)).toBeLessThan(QUIET_AFTER + 5);
    expect(p.frames).toHaveLength(0);
    wake(p, m);
    // Exactly one frame, even where a wake reaches several listeners, as `emit` does. A second one
    // would start a parallel loop.
    expect(p.frames).toHaveLength(1);
    // Waking starts the quiet count from the beginning, so the menu gets its full run of frames
    // before it rests again.
    expect(runLoop(p)).toBeGreaterThanOrEqual(QUIET_AFTER);
    expect(p.frames).toHaveLength(0);
  });

  it("is woken at each local midnight, when the menu's daily lines change", () => {
    const p = fakePlatform();
    createTable(p, rules);
    // The fake clock stands at noon UTC.
    const midnight = new Date(p.clock.now);
    // Hour 24 rolls over to the next day's local midnight, so the expected delay follows the time
    // zone of the machine running the test.
    midnight.setHours(24, 0, 0, 0);
    expect(p.timers).toEqual([{ ms: midnight.getTime() - p.clock.now, callback: expect.any(Function) }]);
    p.clock.now = midnight.getTime();
    p.timers.shift()!.callback();
    // The callback sets the next timer itself, a full day of 24 × 3600 × 1000 ms ahead.
    expect(p.timers.map((t) => t.ms)).toEqual([86_400_000]);
  });

  it("goes on while the computer plays and a finished trick is on show, and stops at the player's turn", () => {
    const p = fakePlatform({ stored: savedMatch() });
    const table = createTable(p, rules);
    // At 16 ms a frame, the cap of 2000 allows 32 seconds of play for the computers' moves and the
    // pauses on finished tricks.
    runLoop(p, 2000);
    expect(p.frames).toHaveLength(0);
    const g = table.app.game!;
    expect(g.turn).toBe(0);
    // A changed game shows that the computers really moved and that the loop did not just stop at
    // the stored position.
    expect(g).not.toEqual(midMatch);
    expect(table.app.trickShow).toBeNull();
  });

  it("goes on while a trick's countdown runs inside its record, though the picture stays", () => {
    const p = fakePlatform();
    const table = createTable(p, rules);
    table.app.trickShow = { cards: [], winner: 0, t: 2 };
    const ran = runLoop(p);
    expect(table.app.trickShow).toBeNull();
    // The countdown starts at 2 seconds, or 125 frames of 0.016, so the loop has to outlast it
    // although nothing visible changes.
    expect(ran * 0.016).toBeGreaterThan(2);
  });

  it("asks for no frames while the kit has paused the game, though a trick's countdown stands unfinished", () => {
    const p = fakePlatform();
    const table = createTable(p, rules, { Tavaro: { paused: () => true } });
    table.app.trickShow = { cards: [], winner: 0, t: 2 };
    // While paused the countdown never moves, so a loop that waited for it would not end. It has
    // to rest as early as on a still menu.
    expect(runLoop(p)).toBeLessThan(QUIET_AFTER + 5);
    expect(table.app.trickShow).not.toBeNull();
  });
});
