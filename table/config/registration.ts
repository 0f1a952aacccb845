// What the table app registers with the profile module and the kit at start-up: its identity, its
// tables (achievements, statistics, modes, challenges, shop, tutorial) and the callbacks through
// which the kit reaches the table. Each callback reads the table's state when it is called.

import { TONES } from "../context/feedback";
import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { quitMatch, restartMatch } from "../flow/pauseActions";
import { unlock } from "../flow/rewards";
import { startDaily } from "../flow/startDaily";
import { startGame } from "../flow/startGame";
import { type Daily, SAVE_KEY } from "../save/save";
import { equipBack, equipFelt } from "../sprites/equip";
import { STR } from "../words/strings";
import { ACHIEVEMENTS } from "./achievements";
import { DAILY, WEEKLY } from "./challenges";
import { KIT_SALT } from "./salt";
import { CATS, SHOP, SHOP_NOTE } from "./shop";
import { kitStats, profileStats } from "./statLines";
import { TUTORIAL } from "./tutorial";

const GAME_ID = "tessary";
const GAME_TITLE = "Tessary";
const ACCENT = "#e8b84b";
const ACCENT2 = "#3fbf8f";

/** Kit settings the table follows. */
interface KitSettings {
  cb?: boolean;
  rm?: boolean;
}

function menuOpen(ctx: TableContext): boolean {
  return ctx.app.state === "menu" && !ctx.app.panel;
}

export function profileOptions(ctx: TableContext): Record<string, unknown> {
  const meta = guard(() => ctx.mods.Tavaro?.metaAchievements?.(), []);
  return {
    game: { id: GAME_ID, title: GAME_TITLE, accent: ACCENT },
    stats: () => profileStats(ctx.app.SV),
    statsNote: STR.statsNote,
    achievements: [...ACHIEVEMENTS, ...(Array.isArray(meta) ? meta : [])],
    isMenu: () => ctx.app.state !== "play",
  };
}

function onEquip(ctx: TableContext, cat: string, id: string): void {
  if (cat === "felt") equipFelt(ctx.view, ctx.platform.surface, id);
  else if (cat === "back") equipBack(ctx.view, id);
  else return;
  if (ctx.app.KIT_READY) unlock(ctx, "restyle");
}

function onSettings(ctx: TableContext, s: KitSettings): void {
  ctx.app.CBM = !!s.cb;
  ctx.app.RM = !!s.rm;
  // Faces are drawn again with the deck's colours.
  ctx.view.cardCache.clear();
  ctx.view.tc = null;
}

function hadSave(ctx: TableContext): boolean {
  try {
    return ctx.platform.storage.getItem(SAVE_KEY) !== null;
  } catch {
    return false;
  }
}

/** A game's line in the kit's lists: its matches won and played, which the player has seen. */
function matchRecord(won: number, played: number): string {
  return played > 0 ? "Won " + won + " of " + played : "Not played yet";
}

function dailyRecord(daily: Daily): string {
  const days = Object.keys(daily.done).length;
  if (days === 0) return "Not played yet";
  return "Done on " + days + (days === 1 ? " day" : " days") + " · best streak " + daily.best;
}

export function kitOptions(ctx: TableContext): Record<string, unknown> {
  const { app, mods } = ctx;
  return {
    id: GAME_ID,
    name: GAME_TITLE,
    version: "1.0",
    accent: ACCENT,
    accent2: ACCENT2,
    dark: true,
    salt: KIT_SALT,
    hadSave: () => hadSave(ctx),
    isMenu: () => menuOpen(ctx),
    isPlaying: () => app.state === "play",
    overlayOpen: () => !!app.panel || guard(() => mods.TROnline?.busy?.(), false),
    // Screen positions: the kit's buttons sit in the column's corners.
    hubPos: () => (menuOpen(ctx) ? { x: app.colX + 16, y: app.SAT + 14 } : null),
    pausePos: () => {
      if (app.state !== "play") return null;
      const left = guard(() => mods.Tavaro?.left?.(), false);
      return { x: app.colX + (left ? app.W - 56 : 16), y: app.SAT + 10 };
    },
    onPause: () => {
      app.selected = [];
    },
    // Online the others play on: the online module's card says so, and nothing pauses by itself.
    ownPause: (automatic: boolean) => {
      if (!ctx.online.on) return false;
      if (!automatic) guard(() => mods.TROnline?.pause?.(), undefined);
      return true;
    },
    restart: () => restartMatch(ctx),
    // An online match cannot be dealt again.
    canRestart: () => !ctx.online.on,
    quit: () => quitMatch(ctx),
    quitLabel: STR.leaveMatch,
    restartAsk: STR.restartAsk,
    quitAsk: () => (ctx.online.on ? STR.leaveAskOnline : STR.leaveAsk),
    pauseNote: STR.pauseNote,
    settingsNote: STR.settingsNote,
    statsNote: STR.statsNote,
    playWord: STR.playWord,
    sfx: () => ctx.fb.beep(...TONES.kitTap),
    leftHanded: true,
    leftNote: "Moves the pause button to the right",
    cbNote: "Uses a 4-colour deck (green Clubs, blue Diamonds)",
    onSettings: (s: KitSettings) => onSettings(ctx, s),
    modes: [
      {
        id: "hearts",
        icon: "inf",
        name: "Hearts",
        desc: "4 players. Avoid Hearts and Q♠.",
        play: () => startGame(ctx, "hearts"),
        record: () => matchRecord(app.SV.stats.hw, app.SV.stats.hg),
      },
      {
        id: "spades",
        icon: "inf",
        name: "Spades (2v2)",
        desc: "Bid with your partner and make contract.",
        play: () => startGame(ctx, "spades"),
        record: () => matchRecord(app.SV.stats.sw, app.SV.stats.sg),
      },
      {
        id: "rummy",
        icon: "inf",
        name: "Gin Rummy",
        desc: "Form sets and runs, knock or go Gin.",
        play: () => startGame(ctx, "rummy"),
        record: () => matchRecord(app.SV.stats.rw, app.SV.stats.rg),
      },
      {
        id: "daily",
        icon: "cal",
        name: "Daily Table",
        desc: "Today’s shared deal for everyone.",
        play: () => startDaily(ctx),
        record: () => dailyRecord(app.SV.daily),
      },
    ],
    daily: DAILY,
    weekly: WEEKLY,
    cats: CATS,
    shop: SHOP,
    shopNote: SHOP_NOTE,
    onEquip: (cat: string, id: string) => onEquip(ctx, cat, id),
    stats: () => kitStats(app.SV),
    tutorial: TUTORIAL,
  };
}
