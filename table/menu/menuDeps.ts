// The menu's and the cards' services, built from the table's context: the match flow's actions,
// the save record, feedback and guarded calls into the profile, the kit and the online module.

import { type Goal, guard, type PageModules } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { continueHand, playAgain, toMenu } from "../flow/handEnd";
import { storeAll } from "../flow/liveSave";
import { leaveReview, startPractice } from "../flow/practice";
import { startDaily } from "../flow/startDaily";
import { startGame } from "../flow/startGame";
import { CO_MODES } from "../online/onlineModes";
import { createReviewBook, type ReviewBook } from "../review/reviewBook";
import { todayNum } from "../save/day";
import type { MenuDeps, Standing, WaitingInvite } from "./menuFrame";

/** The tier of the rating the online module holds for the player; none when any of it is missing. */
function standing(mods: PageModules): Standing | null {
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

/** The invite the online module holds, its game's short name from the online modes. */
function invite(mods: PageModules): WaitingInvite | null {
  return guard(() => {
    const inv = mods.TROnline?.NET?.inv;
    if (!inv || typeof inv.from !== "string") return null;
    const mode = CO_MODES.find((m) => m.id === inv.mode);
    return { from: inv.from, game: mode ? mode.short : null };
  }, null);
}

/** Today's daily goals with their progress; empty when the kit gives none or fails. */
function dailyGoals(mods: PageModules): Goal[] {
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

/** Opens the review of a kept hand, remembering the screen to go back to. */
function openReview(ctx: TableContext, hand: number): void {
  const { app } = ctx;
  ctx.fb.hap(8);
  app.review = { hand, trick: 0, from: app.state === "review" ? (app.review?.from ?? "menu") : app.state };
  app.panel = null;
  app.state = "review";
}

function playFromHere(ctx: TableContext, review: ReviewBook): void {
  const at = ctx.app.review;
  const hand = at ? review.hand(at.hand) : null;
  if (!at || hand?.kind !== "tricks") return;
  const page = hand.pages[at.trick];
  if (!page) return;
  ctx.fb.hap(12);
  startPractice(ctx, page.start, hand.replay.record.lv);
}

export function menuDeps(ctx: TableContext): MenuDeps {
  const mods = ctx.mods;
  const review = createReviewBook(ctx.handHistory, ctx.rules);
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
    invite: () => invite(mods),
    dailyGoals: () => dailyGoals(mods),
    continueHand: () => continueHand(ctx),
    playAgain: () => playAgain(ctx),
    toMenu: () => toMenu(ctx),
    dailyPractice: () => {
      ctx.fb.hap(12);
      startDaily(ctx);
    },
    review,
    openReview: (hand) => openReview(ctx, hand),
    playFromHere: () => playFromHere(ctx, review),
    closeReview: () => {
      ctx.fb.hap(8);
      leaveReview(ctx.app);
    },
  };
}
