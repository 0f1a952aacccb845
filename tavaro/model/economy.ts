// Coins, goals, runs and the shop on the kit record: the rules of the economy, with every side
// effect (saving, toasts, events, the profile module) reached through the hooks it is given.

import { cut, int, isRec, keysOf } from "../records/read";
import { balance, type Device, type GoalPeriod, type KitRecord, LEDGER_MAX, total } from "../records/records";
import { dayNumber, weekNumber } from "./days";
import { pickGoals } from "./goalPick";
import { checkinLogin, loginReward } from "./login";
import type { Goal, GoalState, KitOptions, ShopItem } from "./options";

/**
 * Caps a single earn call, not a running total: a request for 7000 pays 5000 and the rest is
 * dropped.
 */
export const MAX_EARN = 5000;
const ALL_DAILY_BONUS = 25;
const BEST_BONUS = 10;
const REASON_MAX = 48;

export type ToastKind = "coin" | "trophy" | "";

/**
 * Coin, shop and run changes go through save, while goal progress and counters use saveSoon. There
 * are two clocks: now stamps ledger entries, clock decides which day it is.
 */
export interface EconomyHooks {
  save(): void;
  saveSoon(): void;
  toast(title: string, sub: string, kind: ToastKind): void;
  emit(event: string, data?: unknown): void;
  progress(id: string, value: number): void;
  unlock(id: string): void;
  /** The game's equip hook and the music pack, for an item just equipped. */
  equipped(cat: string, id: string): void;
  now(): number;
  random(): number;
  /** The clock for day numbers. */
  clock(): number;
}

export interface Welcome {
  streak: number;
  amount: number;
}

export type GoalKind = "cd" | "cw";

/** A period's goals with their progress, for the period's record they were read from. */
interface GoalStates {
  id: number;
  rec: GoalPeriod;
  list: GoalState[];
  /** Whether a goal is still to be done. */
  open: boolean;
}

/** "1,234": whole numbers with a comma between thousands. */
export function fmtCoins(n: number): string {
  return Math.round(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

export function coinWord(n: number): string {
  return n === 1 ? "coin" : "coins";
}

/**
 * Everything returned below shares K, which is changed in place, plus the caches held in this
 * closure. Goal records in K.cd and K.cw get replaced when a period turns, so read them through
 * period() rather than holding on to one.
 */
export function createEconomy(K: KitRecord, dev: Device, opts: KitOptions, hooks: EconomyHooks) {
  const items = (opts.shop ?? []).filter((i) => i && typeof i.id === "string");
  const item = (id: string): ShopItem | undefined => items.find((i) => i.id === id);

  const today = () => dayNumber(hooks.clock());
  // Earning and spending are the only writes to the coin counters, so they drop the kept balance.
  let keptBalance: number | null = null;
  // Only null triggers a recount; a balance of 0 is kept like any other.
  const coins = () => (keptBalance ??= balance(K));

  // Newest entries come first, so cutting the length drops the oldest. The random part of the id
  // tells apart entries that one device writes at the same moment.
  function record(n: number, reason: string): void {
    const t = hooks.now();
    const i = dev.id + "." + Math.floor(t).toString(36) + "." + Math.floor(hooks.random() * 10000);
    K.led.unshift({ i, t, n, w: cut(String(reason ?? ""), REASON_MAX) });
    if (K.led.length > LEDGER_MAX) K.led.length = LEDGER_MAX;
  }

  // Reports coins earned, not the balance, so spending never sets these achievements back.
  function metaCoins(): void {
    const earned = total(K.coins.e);
    hooks.progress("kit_coins500", earned);
    hooks.progress("kit_coins5000", earned);
  }

  // Returns what was really paid, which the cap can make less than asked. Input is floored first,
  // so 12.9 pays 12, while 0.5, negatives and non-numbers return 0 without touching the record or
  // calling a hook.
  function earn(n: unknown, reason: string, quiet?: boolean): number {
    const asked = Math.floor(Number(n));
    if (!Number.isFinite(asked) || asked <= 0) return 0;
    const amount = Math.min(MAX_EARN, asked);
    K.coins.e[dev.id] = Math.max(0, int(K.coins.e[dev.id])) + amount;
    // Must come before the emit below, or listeners would be handed the balance from before this
    // payment.
    keptBalance = null;
    record(amount, reason);
    hooks.save();
    if (!quiet) hooks.toast("+" + fmtCoins(amount) + " " + coinWord(amount), String(reason ?? ""), "coin");
    hooks.emit("coins", coins());
    metaCoins();
    return amount;
  }

  function spend(n: unknown, reason: string): boolean {
    const amount = Math.floor(Number(n));
    // The negated test also refuses NaN. An amount of 0 is refused too, so spend never succeeds
    // for something free.
    if (!(amount > 0) || amount > coins()) return false;
    K.coins.s[dev.id] = Math.max(0, int(K.coins.s[dev.id])) + amount;
    keptBalance = null;
    record(-amount, reason);
    hooks.save();
    hooks.emit("coins", coins());
    return true;
  }

  function checkin(): Welcome | null {
    const day = today();
    const login = checkinLogin(K.login, day);
    if (!login) return null;
    // Stored before earn, whose save then writes the new login together with its coins. A second
    // call on the same day gets null from checkinLogin and pays nothing. A streak of 3 pays 20.
    K.login = login;
    const amount = loginReward(login.streak);
    earn(amount, "Daily login · day " + login.streak, true);
    hooks.progress("kit_login7", login.streak);
    hooks.progress("kit_login30", login.days);
    return { streak: login.streak, amount };
  }

  const periodId = (kind: GoalKind) => (kind === "cw" ? weekNumber(today()) : today());

  /** The current period's record of a kind; a record of an earlier period starts over. */
  function period(kind: GoalKind): Required<Pick<GoalPeriod, "id" | "p" | "d">> & GoalPeriod {
    const id = periodId(kind);
    const cur = K[kind];
    // A new object, not a cleared one: goalStates compares records by identity, and the old seen
    // mark goes away with the old record.
    if (int(cur.id) !== id) K[kind] = { id, p: {}, d: {} };
    else {
      cur.id = id;
      if (!isRec(cur.p)) cur.p = {};
      if (!isRec(cur.d)) cur.d = {};
    }
    return K[kind] as Required<Pick<GoalPeriod, "id" | "p" | "d">>;
  }

  // The pick of a period, kept while the period lasts: the hub's buttons ask for it every frame.
  const pickedFor: Partial<Record<GoalKind, { id: number; list: Goal[] }>> = {};

  // Cached by period id, so a changed goal table or salt takes effect only when the next period
  // begins.
  function picked(kind: GoalKind): Goal[] {
    const id = period(kind).id;
    const kept = pickedFor[kind];
    if (kept?.id === id) return kept.list;
    const pool = (kind === "cw" ? opts.weekly : opts.daily) ?? [];
    const list = pickGoals(pool, id, kind === "cw", opts.salt ?? 1);
    pickedFor[kind] = { id, list };
    return list;
  }

  // The goals of a period with their progress, kept for the period's record until an event moves
  // them (a new period brings a new record): the menu and the hub's dot ask for them every frame.
  const statesFor: Partial<Record<GoalKind, GoalStates>> = {};

  function goalStates(kind: GoalKind): GoalStates {
    const states = statesFor[kind];
    // Compares against periodId and K directly, so a cache hit does no picking and no copying. The
    // returned object is shared between callers and must not be changed by them.
    if (states && states.id === periodId(kind) && states.rec === K[kind]) return states;
    const list = picked(kind);
    const rec = period(kind);
    const fresh: GoalStates = {
      id: rec.id,
      rec,
      list: list.map((g) => ({
        ...g,
        progress: Math.min(g.goal, Math.max(0, Number(rec.p[g.id]) || 0)),
        done: rec.d[g.id] === 1,
      })),
      open: list.some((g) => rec.d[g.id] !== 1),
    };
    statesFor[kind] = fresh;
    return fresh;
  }

  function goals(kind?: string): { id: number; list: GoalState[] } {
    const states = goalStates(kind === "cw" ? "cw" : "cd");
    // Hands out copies, so a caller that edits a goal can't alter the cached states. Any kind
    // other than "cw" reads as daily.
    return { id: states.id, list: states.list.map((g) => ({ ...g })) };
  }

  /** Whether today's daily goals have one still open and the player has not looked at them today. */
  function news(): boolean {
    const states = goalStates("cd");
    // The seen mark is compared with the day number, so it lapses by itself on the next day.
    return states.open && K.cd.seen !== states.id;
  }

  // Feeds one event to both the daily and the weekly goals, so a single call can finish several. A
  // missing or non-finite value counts as 1.
  function event(name: string, value?: unknown, mode?: string): void {
    const v = typeof value === "number" && Number.isFinite(value) ? value : 1;
    for (const kind of ["cd", "cw"] as const) {
      const list = picked(kind);
      const rec = period(kind);
      for (const g of list) {
        if (g.ev !== name || rec.d[g.id] === 1 || (g.mode && g.mode !== mode)) continue;
        const before = Number(rec.p[g.id]) || 0;
        // With 40 stored and a value of 25, a max goal stays at 40 and a summing goal moves to 65.
        rec.p[g.id] = g.max ? Math.max(before, v) : before + v;
        // Dropped before the early continue, because progress alone already makes the cached
        // states stale.
        delete statesFor[kind];
        if (rec.p[g.id] < g.goal) continue;
        // Set before earn runs its hooks, so a listener that reads the goals sees this one as
        // done. It also makes later events skip the goal, so its reward is paid once per period.
        rec.d[g.id] = 1;
        K.done += 1;
        earn(g.reward, (kind === "cd" ? "Daily goal: " : "Weekly goal: ") + g.text);
        hooks.progress("kit_goals10", K.done);
        hooks.progress("kit_goals50", K.done);
        // Reached only when a goal has just been completed, so the bonus comes once a day, with
        // the last open goal, on top of that goal's own reward.
        if (kind === "cd" && list.every((x) => rec.d[x.id] === 1)) {
          K.stats.alldaily = int(K.stats.alldaily) + 1;
          earn(ALL_DAILY_BONUS, "All daily goals done");
          hooks.unlock("kit_alldaily");
        }
      }
    }
    hooks.saveSoon();
  }

  function modeName(id: string): string {
    return opts.modes?.find((m) => m.id === id)?.name ?? id;
  }

  // Accepts any value as a report; missing or unusable numbers become 0 and a missing mode becomes
  // "classic". With cont set, the play counts and the "run" event are skipped, but the best score
  // and coins are still handled.
  function runEnd(report: unknown): { coins: number; newBest: boolean; prev: number } {
    const r = (typeof report === "object" && report !== null ? report : {}) as Record<string, unknown>;
    const mode = r.mode === undefined || r.mode === null ? "classic" : String(r.mode);
    const score = Math.max(0, Math.floor(Number(r.score)) || 0);
    const prev = Math.max(0, int(K.best[mode]));
    if (!r.cont) {
      K.plays[mode] = int(K.plays[mode]) + 1;
      K.stats.runs = int(K.stats.runs) + 1;
    }
    const newBest = score > prev && score > 0;
    if (newBest) K.best[mode] = score;
    // A first score in a mode is a new best without a bonus. With a previous best of 120, a score
    // of 150 and 30 coins, the run pays 40.
    const bonus = newBest && prev > 0;
    // This local number hides the outer coins() function for the rest of runEnd.
    const coins = Math.max(0, Math.floor(Number(r.coins)) || 0) + (bonus ? BEST_BONUS : 0);
    let paid = 0;
    if (coins > 0) {
      paid = earn(
        coins,
        (bonus ? "New personal best · " : (opts.playWord ?? "Run") + " · ") + modeName(mode),
        true,
      );
      hooks.toast(
        "+" + fmtCoins(paid) + " " + coinWord(paid),
        bonus ? "New personal best!" : modeName(mode),
        "coin",
      );
    }
    hooks.progress("kit_modes", keysOf(K.plays).filter((k) => int(K.plays[k]) > 0).length);
    // Goals finished here pay through their own earn calls, so their coins are not part of the
    // returned amount.
    if (!r.cont) event("run", 1, mode);
    hooks.save();
    return { coins: paid, newBest, prev };
  }

  function lockHint(i: ShopItem): string {
    try {
      const hint = i.lock?.();
      return typeof hint === "string" ? hint : "";
    } catch {
      return "";
    }
  }

  // The order matters: a bought or externally owned item stays owned even while its lock gives a
  // hint, but a free item counts as owned only once unlocked.
  function owns(id: string): boolean {
    const i = item(id);
    if (!i) return false;
    if (K.owned[id] === 1) return true;
    try {
      if (i.extOwned?.()) return true;
    } catch {
      // Owned by other means only when it says so.
    }
    if (lockHint(i)) return false;
    return !(Number(i.price) > 0);
  }

  // A stored choice that has left the shop, changed category or is no longer owned is passed over
  // without being erased. The fallback is the first free, owned item in shop order, or null.
  function equipped(cat: string): string | null {
    const chosen = K.eq[cat];
    if (typeof chosen === "string" && item(chosen)?.cat === cat && owns(chosen)) return chosen;
    return items.find((i) => i.cat === cat && !(Number(i.price) > 0) && owns(i.id))?.id ?? null;
  }

  function equip(id: string): boolean {
    const i = item(id);
    if (!i || !owns(id)) return false;
    K.eq[i.cat] = id;
    hooks.save();
    hooks.equipped(i.cat, id);
    hooks.emit("equip", { cat: i.cat, id });
    return true;
  }

  // Records a choice without an ownership check, equip hook or event; equipped() does the checking
  // when it reads.
  function markEquipped(cat: string, id: string): void {
    K.eq[String(cat)] = String(id);
    hooks.save();
  }

  function buy(id: string): boolean {
    const i = item(id);
    if (!i || owns(id) || lockHint(i)) return false;
    // A failed payment ends here, before anything is granted: a price of 100 against a balance of
    // 80 changes nothing.
    if (!spend(Number(i.price) || 0, "Shop: " + i.name)) return false;
    // Has to precede equip, which refuses items that owns() doesn't confirm.
    K.owned[id] = 1;
    K.stats.bought = int(K.stats.bought) + 1;
    hooks.save();
    hooks.unlock("kit_first_buy");
    hooks.progress("kit_buy5", K.stats.bought);
    equip(id);
    return true;
  }

  function stat(name: string, step?: number): number {
    // Steps are cut toward zero, so 2.7 adds 2 and -2.7 takes away 2; a missing step adds 1.
    const s = typeof step === "number" && Number.isFinite(step) ? Math.trunc(step) : 1;
    K.stats[name] = int(K.stats[name]) + s;
    hooks.saveSoon();
    return K.stats[name];
  }

  function statMax(name: string, value: number): number {
    const v = int(value);
    // Saves only when the record rises, so repeating a lower value costs no write.
    if (v > int(K.stats[name])) {
      K.stats[name] = v;
      hooks.saveSoon();
    }
    return int(K.stats[name]);
  }

  return {
    today,
    balance: coins,
    earn,
    spend,
    checkin,
    goals,
    news,
    event,
    runEnd,
    owns,
    equipped,
    equip,
    markEquipped,
    buy,
    item,
    lockHint,
    stat,
    statMax,
    metaCoins,
    get items() {
      return items;
    },
  };
}

export type Economy = ReturnType<typeof createEconomy>;
