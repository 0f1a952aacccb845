// The menu's live status strip: the Daily Table, the player's standing and the next daily goal,
// each a caption, a value, a colour and what a tap does.

import type { Daily } from "../save/save";
import { CREAM, MINT, PALE_GOLD } from "../sprites/palette";
import { STR } from "../words/strings";
import type { MenuDeps } from "./menuFrame";

export interface StatusCell {
  caption: string;
  value: string;
  color: string;
  action: () => void;
  /** The control the tap is, as a keyboard player meets it; null where the menu has that control already. */
  opens: string | null;
}

/** The streak still running today: the last Daily Table was today or yesterday. */
function liveStreak(daily: Daily, today: number): number {
  return daily.last === today || daily.last === today - 1 ? daily.streak : 0;
}

function dailyCell(daily: Daily, deps: MenuDeps): StatusCell {
  const today = deps.today();
  const entry = daily.done[String(today)];
  const streak = liveStreak(daily, today);
  const played = entry === 1 || entry === 2;
  let value = "READY";
  if (entry === 2) value = "WON TODAY";
  else if (entry === 1) value = "PLAYED TODAY";
  else if (streak > 0) value = "READY · " + streak + (streak > 1 ? " DAYS" : " DAY");
  return {
    caption: STR.daily,
    value,
    color: played ? MINT : PALE_GOLD,
    action: () => {
      deps.fb.hap(12);
      deps.startDaily();
    },
    opens: null,
  };
}

function standingCell(deps: MenuDeps): StatusCell {
  const st = deps.standing();
  if (st)
    return {
      caption: "ONLINE TIER",
      value: st.tier.toUpperCase() + " " + st.rating,
      color: st.color,
      action: () => {
        deps.fb.hap(8);
        deps.openOnline("ranks");
      },
      opens: "Online ranks",
    };
  return {
    caption: "PROFILE",
    value: "LEVEL " + deps.profileLevel(),
    color: CREAM,
    action: () => {
      deps.fb.hap(8);
      deps.openProfile();
    },
    opens: null,
  };
}

function goalCell(deps: MenuDeps): StatusCell {
  const action = () => {
    deps.fb.hap(8);
    deps.openGoals();
  };
  const opens = "Daily goals";
  const next = deps.dailyGoals().find((g) => !g.done);
  if (!next) return { caption: "DAILY GOALS", value: "ALL DONE", color: MINT, action, opens };
  return {
    caption: "NEXT GOAL",
    value: next.text.toUpperCase() + " " + Math.min(next.goal, next.progress) + "/" + next.goal,
    color: CREAM,
    action,
    opens,
  };
}

/** A friend's invite takes the standing's place until it is answered in the online hub. */
function inviteCell(deps: MenuDeps): StatusCell | null {
  const inv = deps.invite();
  if (!inv) return null;
  return {
    caption: "INVITE" + (inv.game ? " · " + inv.game : ""),
    value: inv.from.toUpperCase(),
    color: PALE_GOLD,
    action: () => {
      deps.fb.hap(8);
      deps.openOnline("play");
    },
    opens: "Invite from " + inv.from,
  };
}

export function menuStatus(daily: Daily, deps: MenuDeps): StatusCell[] {
  return [dailyCell(daily, deps), inviteCell(deps) ?? standingCell(deps), goalCell(deps)];
}
