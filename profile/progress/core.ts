// The player's identity and the registered game's progress: points, achievements, play totals and
// the events that announce them. Pictures, the sheet and toasts are reached through `Hooks`.

import { AVATAR_NAMES } from "../avatars/avatarSet";
import type { ProfileDeps } from "../platform/deps";
import { type LevelInfo, levelInfo, MAX_POINTS } from "../record/level";
import type { Random } from "../record/random";
import {
  type AchState,
  defaultIdentity,
  type GameRecord,
  isObject,
  newGameRecord,
  validAvatar,
} from "../record/record";
import { createRecordStore, type RecordStore } from "../record/store";
import { dayKey } from "../text/formats";
import { sanitizeMotto, sanitizeName, validName } from "../text/text";
import type { Emitter } from "./events";
import { type AchievementDef, type GameConfig, readConfig } from "./gameConfig";

/**
 * Ceiling for one `addPoints` call: asking for 250,000 adds 100,000.
 */
const MAX_ADD = 100_000;
/**
 * Ceiling for one addition of play time, 6 hours in milliseconds, so a long sleep or a clock jump
 * cannot add more than that at once.
 */
const MAX_PLAY_ADD_MS = 6 * 3_600_000;
const NEW_SESSION_AFTER_MS = 30 * 60_000;

export type Toast =
  { kind: "level"; level: number } | { kind: "unlock"; id: string; title: string; points: number };

export interface Hooks {
  /** Empties the avatar and badge caches (identity changed). */
  clearCaches(): void;
  clearBadges(): void;
  /** Redraws an open sheet showing a view; with "achievements" only when that tab shows. */
  redraw(only?: "achievements"): void;
  enqueueToast(t: Toast): void;
  applyAccent(): void;
  /** Sends unconfirmed unlocks to Google Play Games again. */
  resync(): void;
  /**
   * `percent` is 100 for an unlock, otherwise the whole percent reached when counted progress
   * enters a new tenth.
   */
  forwardUnlock(id: string, percent: number): void;
}

export interface Snapshot {
  name: string;
  motto: string;
  avatar: number;
  avatarName: string;
  hasPhoto: boolean;
  level: number;
  points: number;
}

export interface AchievementEntry extends AchievementDef {
  unlocked: boolean;
  /**
   * Clock time in milliseconds, or 0 while locked.
   */
  unlockedAt: number;
  /**
   * From 0 to `target` for a counted achievement; 1 or 0 for a plain one.
   */
  progress: number;
}

export interface TotalsResult {
  firstPlayed: number;
  daysPlayed: number;
  sessions: number;
  playMs: number;
  points: number;
  level: number;
  achievementsUnlocked: number;
  achievementsTotal: number;
}

export type Core = ReturnType<typeof createCore>;

export function createCore(deps: ProfileDeps, random: Random, events: Emitter, hooks: Hooks) {
  // `cfg` and `cur` are null until `init`. `cur` is the live entry inside the loaded record, so
  // changing it changes what the store writes next.
  let cfg: GameConfig | null = null;
  let cur: GameRecord | null = null;
  // The game id last counted as a session, so that registering it again does not count another.
  let counted: string | null = null;
  // Start of the visible stretch not yet added to the play time; 0 while the page is hidden.
  let visibleSince = 0;
  let hiddenAt = 0;
  let hooked = false;
  // The level of the current points, asked for every frame on the menu; a function of the points
  // alone, so it is worked out again only when they differ.
  let shownLevel: LevelInfo | null = null;

  const store: RecordStore = createRecordStore(deps, random, flushPlayTime);
  const load = store.load;

  // Moves the stretch since `visibleSince` into the play time and starts a new one, so calling it
  // often counts nothing twice. Eight hours in one stretch add six; a clock set back adds nothing.
  function flushPlayTime(): void {
    if (!cur || !visibleSince) return;
    const now = deps.now();
    const spent = now - visibleSince;
    if (spent > 0) cur.totals.playMs += Math.min(MAX_PLAY_ADD_MS, Math.floor(spent));
    visibleSince = now;
  }

  function touchDay(): void {
    if (!cur) return;
    const now = deps.now();
    const t = cur.totals;
    if (!t.first) t.first = now;
    const today = dayKey(now);
    if (t.lastDay !== today) {
      t.lastDay = today;
      t.days += 1;
    }
  }

  function visible(): boolean {
    try {
      // Only an explicit false means hidden; a platform that cannot tell counts as visible.
      return deps.pageVisible() !== false;
    } catch {
      return true;
    }
  }

  function onShown(): void {
    const now = deps.now();
    // A repeated "shown" event keeps the earlier start, otherwise the time not yet added would be
    // lost.
    if (!visibleSince) visibleSince = now;
    if (cur && hiddenAt && now - hiddenAt >= NEW_SESSION_AFTER_MS) cur.totals.sessions += 1;
    touchDay();
    hiddenAt = 0;
  }

  function onHidden(): void {
    // Must come before `visibleSince` is cleared, or the last stretch is dropped, and before the
    // write, so that the write contains it.
    flushPlayTime();
    visibleSince = 0;
    hiddenAt = deps.now();
    store.persist();
  }

  function installHooks(): void {
    // `init` may run many times; without this guard each page event would be handled once per
    // registration.
    if (hooked) return;
    hooked = true;
    deps.onPageVisibility((shown) => (shown ? onShown() : onHidden()));
    deps.onPageLeave(() => store.persist());
  }

  function snapshot(): Snapshot {
    const p = load().profile;
    const pts = cur ? cur.points : 0;
    return {
      name: p.name,
      motto: p.motto,
      avatar: p.avatar,
      avatarName: AVATAR_NAMES[p.avatar] ?? AVATAR_NAMES[0],
      hasPhoto: Boolean(p.photo) && p.usePhoto,
      level: levelInfo(pts).level,
      points: pts,
    };
  }

  function identityChanged(): void {
    // The caches go first, so that neither a "change" listener nor the redraw is handed pictures
    // of the old identity.
    hooks.clearCaches();
    store.persist();
    events.emit("change", snapshot());
    hooks.redraw();
  }

  // Callers check `cur` and the definition first, so states are made only for ids the game has
  // defined.
  function stateFor(id: string): AchState {
    const ach = cur!.ach;
    ach[id] ??= { u: 0, p: 0, s: 0 };
    return ach[id];
  }

  function init(options: unknown): boolean {
    const rec = load();
    cfg = readConfig(options);
    rec.games[cfg.id] ??= newGameRecord();
    cur = rec.games[cfg.id];
    if (counted !== cfg.id) {
      counted = cfg.id;
      cur.totals.sessions += 1;
      visibleSince = visible() ? deps.now() : 0;
    }
    touchDay();
    installHooks();
    hooks.clearBadges();
    store.persist();
    hooks.applyAccent();
    hooks.resync();
    hooks.redraw();
    return true;
  }

  function addPoints(n: unknown, reason?: unknown): number {
    if (!cur) return 0;
    // Text that is no number gives NaN, which fails the test `add > 0` as zero and negatives do.
    // 12.7 adds 12.
    let add = Math.floor(Number(n));
    if (!(add > 0)) return 0;
    add = Math.min(MAX_ADD, add);
    const before = levelInfo(cur.points).level;
    // Only the total is held at the cap. The return value and the event still carry the amount
    // asked for, after the `MAX_ADD` limit.
    cur.points = Math.min(MAX_POINTS, cur.points + add);
    const after = levelInfo(cur.points).level;
    hooks.clearBadges();
    store.saveSoon();
    events.emit("points", {
      added: add,
      reason: reason == null ? "" : String(reason),
      points: cur.points,
      level: after,
    });
    // Crossing several levels raises one event: 300 points from zero go from level 1 to 3. A level
    // is written at once, while plain points wait for the delayed save.
    if (after > before) {
      store.persist();
      events.emit("levelup", { level: after, from: before, points: cur.points });
      hooks.enqueueToast({ kind: "level", level: after });
    }
    hooks.redraw();
    return add;
  }

  function unlockDef(def: AchievementDef, st: AchState): void {
    // Marked and stored before any event goes out, so a listener that calls `unlock` again is
    // refused and the points are paid once.
    st.u = deps.now();
    if (def.target > 0) st.p = def.target;
    store.persist();
    events.emit("unlock", { id: def.id, title: def.title, description: def.description, points: def.points });
    hooks.enqueueToast({ kind: "unlock", id: def.id, title: def.title, points: def.points });
    if (def.points > 0) addPoints(def.points, "achievement:" + def.id);
    hooks.forwardUnlock(def.id, 100);
    hooks.redraw();
  }

  function unlock(id: unknown): boolean {
    const def = cfg?.byId[String(id)];
    if (!cur || !def) return false;
    const st = stateFor(def.id);
    if (st.u) return false;
    unlockDef(def, st);
    return true;
  }

  // True only when this very call unlocks; a plain rise returns false, as a refusal does.
  function progress(id: unknown, value: unknown): boolean {
    const def = cfg?.byId[String(id)];
    if (!cur || !def || !(def.target > 0)) return false;
    const st = stateFor(def.id);
    if (st.u) return false;
    const v = Number(value);
    // Progress never falls, and written this way the test refuses NaN too.
    if (!(v > st.p)) return false;
    // Progress is forwarded only on entering a new tenth. With target 8, going from 1 to 2 moves
    // from tenth 1 to tenth 2 and sends 25.
    const tenthBefore = Math.floor((st.p / def.target) * 10);
    st.p = Math.min(v, def.target);
    if (st.p >= def.target) {
      unlockDef(def, st);
      return true;
    }
    store.saveSoon();
    if (Math.floor((st.p / def.target) * 10) > tenthBefore) {
      hooks.forwardUnlock(def.id, Math.floor((st.p / def.target) * 100));
    }
    hooks.redraw("achievements");
    return false;
  }

  function achievements(): AchievementEntry[] {
    if (!cur || !cfg) return [];
    const ach = cur.ach;
    return cfg.defs.map((d) => {
      const st = ach[d.id];
      const unlocked = Boolean(st?.u);
      // A game may have lowered the target since the value was stored: 12 saved against a target
      // of 10 shows 10.
      const prog = d.target > 0 ? Math.min(st?.p ?? 0, d.target) : unlocked ? 1 : 0;
      return { ...d, unlocked, unlockedAt: st?.u ?? 0, progress: prog };
    });
  }

  function totals(): TotalsResult | undefined {
    if (!cur || !cfg) return undefined;
    flushPlayTime();
    const t = cur.totals;
    const list = achievements();
    return {
      firstPlayed: t.first,
      daysPlayed: t.days,
      sessions: t.sessions,
      playMs: t.playMs,
      points: cur.points,
      level: levelInfo(cur.points).level,
      achievementsUnlocked: list.filter((a) => a.unlocked).length,
      achievementsTotal: list.length,
    };
  }

  function update(o: unknown): boolean {
    if (!isObject(o)) return false;
    const p = load().profile;
    // A field given as undefined counts as absent, so it is neither checked nor changed.
    const has = (k: string) => Object.hasOwn(o, k) && o[k] !== undefined;
    const name = has("name") ? sanitizeName(o.name) : null;
    if (name !== null && !validName(name)) return false;
    const avatar = has("avatar") ? validAvatar(o.avatar) : null;
    if (has("avatar") && avatar === null) return false;
    const motto = has("motto") ? sanitizeMotto(o.motto) : null;
    let changed = false;
    if (name !== null && name !== p.name) {
      p.name = name;
      changed = true;
    }
    if (motto !== null && motto !== p.motto) {
      p.motto = motto;
      changed = true;
    }
    // Choosing the avatar already set still counts as a change while the photo shows, because it
    // switches the photo off.
    if (avatar !== null && (avatar !== p.avatar || p.usePhoto)) {
      p.avatar = avatar;
      p.usePhoto = false;
      changed = true;
    }
    if (changed) {
      p.custom = true;
      identityChanged();
    }
    return true;
  }

  function resetProfile(): void {
    // Replaces the whole object, so a reference taken earlier from `load().profile` goes stale.
    // The games' records stay.
    load().profile = defaultIdentity(random);
    identityChanged();
  }

  return {
    store,
    load,
    // Read through functions because `init` replaces both variables.
    config: () => cfg,
    game: () => cur,
    init,
    addPoints,
    unlock,
    progress,
    isUnlocked: (id: unknown) => Boolean(cur?.ach[String(id)]?.u),
    achievements,
    totals,
    points: () => (cur ? cur.points : 0),
    level(): LevelInfo {
      const points = cur ? cur.points : 0;
      if (shownLevel?.points !== points) shownLevel = levelInfo(points);
      // The kept object itself, so callers must not alter it.
      return shownLevel;
    },
    accent: () => cfg?.accent,
    snapshot,
    update,
    resetProfile,
    flushPlayTime,
  };
}
