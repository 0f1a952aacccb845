// The menu's and the cards' services, built from the table's context: the match flow's actions,
// the save record, feedback and guarded calls into the profile, the kit and the online module.

import { todayNum } from "./day";
import { continueHand, playAgain, toMenu } from "./handEnd";
import { storeAll } from "./liveSave";
import type { Goal, MenuDeps, Standing } from "./menuFrame";
import { guard } from "./modules";
import { startDaily } from "./startDaily";
import { startGame } from "./startGame";
import type { Ctx } from "./surface";
import type { TableContext } from "./tableContext";

/** What the menu reads from the other page modules beside the table's own calls. */
interface MenuModules {
  TRProfile?: {
    name?(): string;
    level?(): { level?: number } | undefined;
    open?(tab?: string): unknown;
    drawBadge?(ctx: Ctx, x: number, y: number, size: number): unknown;
  };
  Tavaro?: {
    open?(tab?: string): unknown;
    goals?(kind?: string): { list?: Partial<Goal>[] } | undefined;
  };
  TROnline?: {
    open?(tab?: string): unknown;
    OL?: { me?: { rating?: unknown } | null };
    tierOf?(rating: number): number;
    TIERS?: readonly { name: string; color: string }[];
  };
}

/** The tier of the rating the online module holds for the player; none when any of it is missing. */
function standing(mods: MenuModules): Standing | null {
  return guard(() => {
    const online = mods.TROnline;
    const rating = online?.OL?.me?.rating;
    if (typeof rating !== "number" || !Number.isFinite(rating) || !online?.tierOf || !online.TIERS)
      return null;
    const tier = online.TIERS[online.tierOf(rating)];
    if (typeof tier?.name !== "string" || typeof tier.color !== "string") return null;
    return { rating, tier: tier.name, color: tier.color };
  }, null);
}

/** Today's daily goals with their progress; empty when the kit gives none or fails. */
function dailyGoals(mods: MenuModules): Goal[] {
  return guard(() => {
    const list = mods.Tavaro?.goals?.("cd")?.list;
    if (!Array.isArray(list)) return [];
    return list.map((g) => ({
      text: String(g.text ?? ""),
      goal: Number(g.goal) || 0,
      progress: Number(g.progress) || 0,
      done: !!g.done,
    }));
  }, []);
}

export function menuDeps(ctx: TableContext): MenuDeps {
  const mods = ctx.mods as MenuModules;
  return {
    fb: ctx.fb,
    saveAll: () => storeAll(ctx),
    today: () => todayNum(ctx.platform.now()),
    startGame: (mode) => startGame(ctx, mode, false),
    startDaily: () => startDaily(ctx),
    openOnline: (tab) => guard(() => mods.TROnline?.open?.(tab), undefined),
    openProfile: () => guard(() => mods.TRProfile?.open?.("profile"), undefined),
    openGoals: () => guard(() => mods.Tavaro?.open?.("goals"), undefined),
    profileName: () => guard(() => mods.TRProfile?.name?.(), "Player"),
    // Level 1 is the level of no points.
    profileLevel: () => guard(() => mods.TRProfile?.level?.()?.level, 1),
    drawBadge: (c, x, y, size) => guard(() => mods.TRProfile?.drawBadge?.(c, x, y, size), undefined),
    standing: () => standing(mods),
    dailyGoals: () => dailyGoals(mods),
    continueHand: () => continueHand(ctx),
    playAgain: () => playAgain(ctx),
    toMenu: () => toMenu(ctx),
  };
}
