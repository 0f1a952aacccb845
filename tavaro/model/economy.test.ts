// Coins, the login streak, goals, runs and the shop, through the kit's public operations.

import { describe, expect, it } from "vitest";
import { dayMs, fakeClock, fakeProfile, memoryStore, startKit } from "../kit.fixture";
import type { Goal, ShopItem } from "./options";

/**
 * The tests below complete all three and expect a done count of 3, so each of them has to be on
 * the day's list.
 */
const DAILY: Goal[] = [
  { id: "d_m2", text: "Play 2 matches", ev: "match", goal: 2, reward: 25 },
  { id: "d_w1", text: "Win a match", ev: "win", goal: 1, reward: 35 },
  { id: "d_daily", text: "Play the Daily Table", ev: "daily", goal: 1, reward: 30 },
];

/**
 * One item for each case: free, dear, locked although cheap, and a free one in a second category
 * where nobody makes a choice.
 */
const SHOP: ShopItem[] = [
  { id: "f0", cat: "felt", name: "Free felt", desc: "", price: 0 },
  { id: "f1", cat: "felt", name: "Dear felt", desc: "", price: 400 },
  { id: "f2", cat: "felt", name: "Locked felt", desc: "", price: 10, lock: () => "Win once" },
  { id: "m0", cat: "music", name: "Calm", desc: "", price: 0 },
];

/**
 * The login payments in the ledger, newest first, as the ledger itself is ordered.
 */
function loginCoins(kit: ReturnType<typeof startKit>["kit"]): number[] {
  return kit.state.led.filter((e) => e.w.startsWith("Daily login")).map((e) => e.n);
}

describe("coins", () => {
  it.each([
    [12000, 5000],
    [0.9, 0],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ["7", 7],
    [42.7, 42],
  ])("earn(%s) pays %s", (n, paid) => {
    const { kit } = startKit();
    // The balance is not 0 here, because starting the kit already paid the first daily login.
    // Hence the tests compare differences.
    const before = kit.coins;
    expect(kit.earn(n as number, "test")).toBe(paid);
    expect(kit.coins - before).toBe(paid);
  });

  it("refuses a spend above the balance or not above 0, and never goes below zero", () => {
    const { kit } = startKit();
    const start = kit.coins;
    expect(kit.spend(start + 1, "too much")).toBe(false);
    expect(kit.spend(0, "nothing")).toBe(false);
    expect(kit.spend(-3, "negative")).toBe(false);
    expect(kit.coins).toBe(start);
    expect(kit.spend(start, "all")).toBe(true);
    expect(kit.coins).toBe(0);
    // Spending does not lower a stored balance: it adds to a spent total kept under this device's
    // id.
    expect(kit.state.coins.s[kit.device.id]).toBe(start);
  });

  it("keeps the 30 newest ledger entries", () => {
    const { kit, clock } = startKit();
    // With the login entry from the start, 32 entries are made, so the login and "r1" fall off the
    // end.
    for (let i = 1; i <= 31; i++) {
      // Moves the clock on so that each entry has a time of its own.
      clock.ms += 1000;
      kit.earn(i, "r" + i, true);
    }
    const led = kit.state.led;
    expect(led).toHaveLength(30);
    expect(led[0].w).toBe("r31");
    expect(led.map((e) => e.w)).not.toContain("Daily login · day 1");
  });

  it("shows a toast for a loud payment and counts the coin meta achievements", () => {
    const profile = fakeProfile();
    const { kit } = startKit({}, memoryStore(), fakeClock(), { TRProfile: profile });
    kit.earn(1, "One");
    kit.earn(1234, "Many");
    expect(kit.pendingToasts.map((t) => t.title)).toEqual(["+1 coin", "+1,234 coins"]);
    // The profile gets the whole earned total, 10 + 1 + 1234 = 1245, not a value cut off at the
    // achievement's goal.
    expect(profile.reported.get("kit_coins500")).toBe(kit.earnedTotal);
  });

  it("does nothing before init", async () => {
    const { createTavaro } = await import("../kit");
    const { fakeDeps } = await import("../kit.fixture");
    // Built by hand because `startKit` would call `init`. The settings then answer with their
    // defaults: sound on, left-handed off.
    const kit = createTavaro(fakeDeps(memoryStore(), fakeClock()));
    expect(kit.earn(10, "x")).toBe(0);
    expect(kit.spend(1, "x")).toBe(false);
    expect(kit.coins).toBe(0);
    expect(kit.buy("f1")).toBe(false);
    expect(kit.sound()).toBe(true);
    expect(kit.left()).toBe(false);
  });
});

describe("login streak", () => {
  /** Starts the kit once per listed day on one store; returns what each start paid for the login. */
  function checkIns(days: number[]): number[] {
    // The shared store stands for one browser and each kit for one page load. The clocks are never
    // advanced, so no delayed save runs: the streak reaches the next start because the check-in
    // was saved at once.
    const store = memoryStore();
    return days.map((day) => {
      const { kit } = startKit({ hadSave: () => true }, store, fakeClock(dayMs(day)));
      // The newest login payment is the one this start made.
      return loginCoins(kit)[0] ?? 0;
    });
  }

  // The pay starts at 10 and grows by 5 a day up to 35 on the sixth day, then jumps to 50 and
  // stays there. Missing day 13 puts day 14 back at 10.
  it.each([
    ["grows day by day", [10, 11, 12], [10, 15, 20]],
    ["restarts after a missed day", [10, 11, 12, 14], [10, 15, 20, 10]],
    ["pays 50 from the seventh day on", [1, 2, 3, 4, 5, 6, 7, 8], [10, 15, 20, 25, 30, 35, 50, 50]],
  ])("%s", (_name, days, paid) => {
    expect(checkIns(days)).toEqual(paid);
  });

  it("pays nothing twice on one day, even across starts at other hours", () => {
    const store = memoryStore();
    const first = startKit({ hadSave: () => true }, store, fakeClock(dayMs(20, 8))).kit;
    const second = startKit({ hadSave: () => true }, store, fakeClock(dayMs(20, 23))).kit;
    // Equal ledgers mean that the second start, at 23:00, added no payment to the one made at
    // 08:00.
    expect(loginCoins(second)).toEqual(loginCoins(first));
    expect(second.state.login).toMatchObject({ last: 20, streak: 1, days: 1 });
  });

  it("reports the streak and the days to the profile", () => {
    const profile = fakeProfile();
    const store = memoryStore();
    for (const day of [3, 4, 5]) startKit({}, store, fakeClock(dayMs(day)), { TRProfile: profile });
    // Both come to 3 here: three days in a row are a streak of 3 and also 3 login days in total.
    expect(profile.reported.get("kit_login7")).toBe(3);
    expect(profile.reported.get("kit_login30")).toBe(3);
  });
});

describe("goals", () => {
  it("gives the same goals on two fresh devices and others for another salt", () => {
    // Five candidates, more than a list takes, so that the salt has a choice to make.
    const weekly: Goal[] = ["a", "b", "c", "d", "e"].map((id) => ({
      id,
      text: id,
      ev: "x",
      goal: 1,
      reward: 1,
    }));
    const ids = (salt: number) =>
      startKit({ salt, weekly, daily: weekly }, memoryStore(), fakeClock(dayMs(12)))
        .kit.goals("cw")
        .list.map((g) => g.id);
    expect(ids(4242)).toEqual(ids(4242));
    // Two salts may happen to pick the same goals, so it is enough that one of these five differs.
    const others = [1, 2, 3, 7, 99].map(ids);
    expect(others.some((o) => o.join() !== ids(4242).join())).toBe(true);
  });

  it("completes goals once, pays them, and pays 25 more when the last daily goal is done", () => {
    const profile = fakeProfile();
    const { kit } = startKit({ daily: DAILY }, memoryStore(), fakeClock(), { TRProfile: profile });
    const start = kit.coins;
    kit.event("win");
    // The win goal is already complete, so this second win must pay nothing: the sum below holds
    // its 35 once.
    kit.event("win");
    kit.event("match");
    kit.event("daily");
    expect(kit.coins - start).toBe(35 + 30);
    kit.event("match");
    // The second match completes the last goal and pays its 25, and the bonus for finishing all
    // the daily goals adds another 25.
    expect(kit.coins - start).toBe(35 + 30 + 25 + 25);
    expect(kit.goals().list.every((g) => g.done)).toBe(true);
    expect(kit.state.done).toBe(3);
    expect(kit.state.stats.alldaily).toBe(1);
    expect(profile.unlocked.has("kit_alldaily")).toBe(true);
    expect(profile.reported.get("kit_goals10")).toBe(3);
  });

  it("counts a max goal by its largest value and a mode goal only for its mode", () => {
    const daily: Goal[] = [
      { id: "best", text: "Score 50", ev: "score", goal: 50, reward: 5, max: true },
      { id: "h", text: "Hearts twice", ev: "match", goal: 2, reward: 5, mode: "hearts" },
    ];
    const { kit } = startKit({ daily });
    kit.event("score", 30);
    // The lower score leaves the progress at 30. Added up, the two would reach 50 and wrongly
    // complete the goal.
    kit.event("score", 20);
    // Played in another mode, so it does not count and the hearts goal stays at 1 of 2.
    kit.event("match", 1, "spades");
    kit.event("match", 1, "hearts");
    const byId = Object.fromEntries(kit.goals().list.map((g) => [g.id, g]));
    expect(byId.best).toMatchObject({ progress: 30, done: false });
    expect(byId.h).toMatchObject({ progress: 1, done: false });
  });

  it("answers every read with the latest progress, across events, midnight and a clock set back", () => {
    // Starts at 23:00 on day 12, an hour before the day changes.
    const clock = fakeClock(dayMs(12, 23));
    const { kit } = startKit({ daily: DAILY }, memoryStore(), clock);
    const matches = () => kit.goals().list.find((g) => g.id === "d_m2");
    expect(matches()).toMatchObject({ progress: 0, done: false });
    kit.event("match");
    expect(matches()).toMatchObject({ progress: 1, done: false });
    kit.event("match");
    expect(matches()).toMatchObject({ progress: 2, done: true });
    const answer = kit.goals();
    // Writing into an answer must not reach the kit's own progress, so the next read is checked
    // against it.
    answer.list[0].progress = 99;
    expect(kit.goals().list[0].progress).not.toBe(99);
    clock.ms = dayMs(13, 0);
    expect(kit.goals().id).toBe(13);
    expect(matches()).toMatchObject({ progress: 0, done: false });
    kit.event("match");
    // One millisecond before midnight, so the clock is back on day 12. That day's goals start
    // again from 0, although two matches were counted on it earlier.
    clock.ms = dayMs(13, 0) - 1;
    expect(kit.goals().id).toBe(12);
    expect(matches()?.progress).toBe(0);
  });

  it("starts a new day with no progress", () => {
    const store = memoryStore();
    const clock = fakeClock(dayMs(12));
    const { kit } = startKit({ daily: DAILY }, store, clock);
    kit.event("match");
    clock.ms = dayMs(13);
    expect(kit.goals().id).toBe(13);
    expect(kit.goals().list.every((g) => g.progress === 0)).toBe(true);
  });
});

describe("runs", () => {
  // In the first case the earlier score is 0: 100 is then a new best, yet it pays no bonus,
  // because there was no real result to beat. The bonus of 10 needs an earlier best above 0, such
  // as 25.
  it.each([
    ["a first result earns no best bonus", [0], 100, 0],
    ["a better result over an earlier one earns 10 more", [25], 100, 10],
    ["a lower result earns no bonus", [100], 25, 0],
  ])("%s", (_name, before, score, bonus) => {
    const { kit } = startKit({ modes: [{ id: "hearts", name: "Hearts" }] });
    for (const s of before) kit.runEnd({ mode: "hearts", score: s, coins: 0 });
    const r = kit.runEnd({ mode: "hearts", score, coins: 5 });
    // The 5 coins are the run's own; the kit adds the bonus to them in the amount it returns.
    expect(r.coins).toBe(5 + bonus);
    expect(r.newBest).toBe(score > before[0]);
  });

  it("counts plays, the run event and the modes played, but not for a continuation", () => {
    const profile = fakeProfile();
    const daily: Goal[] = [{ id: "r", text: "Two runs", ev: "run", goal: 2, reward: 5 }];
    const { kit } = startKit({ daily }, memoryStore(), fakeClock(), { TRProfile: profile });
    kit.runEnd({ mode: "hearts", score: 1, coins: 0 });
    // A continued run belongs to one already counted, so spades appears neither in the plays nor
    // in the number of modes.
    kit.runEnd({ mode: "spades", score: 1, coins: 0, cont: true });
    expect(kit.state.plays).toEqual({ hearts: 1 });
    expect(kit.state.stats.runs).toBe(1);
    expect(kit.goals().list[0].progress).toBe(1);
    expect(profile.reported.get("kit_modes")).toBe(1);
  });
});

describe("shop", () => {
  it("owns free items, equips the first free one, and refuses locked and unknown ids", () => {
    const { kit } = startKit({ shop: SHOP });
    // Being free is enough to own an item, as with `f0`; a low price is not, as with `f2`.
    expect(["f0", "f1", "f2", "nope"].map((id) => kit.owns(id))).toEqual([true, false, false, false]);
    expect(kit.equipped("felt")).toBe("f0");
    expect(kit.equip("f1")).toBe(false);
    expect(kit.buy("f2")).toBe(false);
    expect(kit.buy("nope")).toBe(false);
    // Refused because it is already owned, not because of its price or a lock.
    expect(kit.buy("f0")).toBe(false);
  });

  it("refuses an item above the balance without a change, and buys and equips one within it", () => {
    const equips: string[] = [];
    const profile = fakeProfile();
    const { kit } = startKit(
      { shop: SHOP, onEquip: (c, id) => equips.push(c + ":" + id) },
      memoryStore(),
      fakeClock(),
      {
        TRProfile: profile,
      },
    );
    // A copy taken at this moment, so comparing it after the refused purchase proves that nothing
    // in the record moved.
    const before = kit.state;
    expect(kit.buy("f1")).toBe(false);
    expect(kit.state).toEqual(before);
    kit.earn(400, "test", true);
    expect(kit.buy("f1")).toBe(true);
    // The single ledger entry at the start is the login payment, which was the whole balance.
    // Earning 400 and spending 400 must lead back to it.
    expect(kit.coins).toBe(before.led[0].n);
    expect(kit.owns("f1")).toBe(true);
    expect(kit.equipped("felt")).toBe("f1");
    // The start called no hook, since no categories were given; the one entry comes from the
    // purchase, which also equips.
    expect(equips).toEqual(["felt:f1"]);
    expect(profile.unlocked.has("kit_first_buy")).toBe(true);
    expect(profile.reported.get("kit_buy5")).toBe(1);
  });

  it("re-equips stored choices at start-up and leaves never chosen categories alone", () => {
    const store = memoryStore();
    const first = startKit({ shop: SHOP }, store).kit;
    first.earn(500, "test", true);
    first.buy("f1");
    const equips: string[] = [];
    // The second start gets its own hook list, so whatever lands there was replayed from the
    // store. Music has a default item but no stored choice, and stays silent.
    startKit(
      {
        shop: SHOP,
        cats: [
          { id: "felt", name: "" },
          { id: "music", name: "" },
        ],
        onEquip: (c, id) => equips.push(c + ":" + id),
      },
      store,
    );
    expect(equips).toEqual(["felt:f1"]);
  });
});

describe("achievement coins", () => {
  it("pays achievements unlocked before once, quietly, and drops the sum on a fresh device", () => {
    const list = [
      { id: "a", points: 1000, unlocked: true },
      { id: "b", unlocked: true },
      { id: "c", points: 1, unlocked: true },
      { id: "d", points: 50, unlocked: false },
    ];
    const store = memoryStore();
    const kit = startKit({ hadSave: () => true }, store, fakeClock(), { TRProfile: fakeProfile(list) }).kit;
    // The points 1000, none and 1 pay 100, 10 and 5 coins, so the payment has a lower and an upper
    // bound. The fourth item is still locked and adds nothing.
    expect(kit.retroPaid).toBe(100 + 10 + 5);
    const again = startKit({ hadSave: () => true }, store, fakeClock(), { TRProfile: fakeProfile(list) }).kit;
    // The store remembers which ids were paid, so the same list brings nothing at the second
    // start.
    expect(again.retroPaid).toBe(0);
    const fresh = startKit({ hadSave: () => false }, memoryStore(), fakeClock(), {
      TRProfile: fakeProfile(list),
    }).kit;
    expect(fresh.retroPaid).toBe(0);
    // The coins were paid here as well, 115 for the achievements and 10 for the first login; only
    // the reported sum is 0.
    expect(fresh.earnedTotal).toBe(115 + 10);
  });

  it("pays a new unlock once with a trophy toast", () => {
    const profile = fakeProfile();
    const { kit } = startKit({}, memoryStore(), fakeClock(), { TRProfile: profile });
    profile.fire("unlock", { id: "first", title: "First Seat", points: 10 });
    // The repeat finds the id already paid and gives 0 coins, and therefore no second toast.
    profile.fire("unlock", { id: "first", title: "First Seat", points: 10 });
    expect(kit.pendingToasts.filter((t) => t.kind === "trophy")).toEqual([
      { title: "+10 coins", sub: "First Seat", kind: "trophy" },
    ]);
  });
});
