// The hub's GOALS tab: the daily and weekly goals with their progress, and the achievements.

import { call } from "../context/peers";
import { el } from "../dom/dom";
import { icon } from "../dom/icons";
import { fmtCoins } from "../model/economy";
import type { HubCtx } from "./hubCtx";
import { bar, caption, linkRow, note, openProfile, rows } from "./rows";

function untilMidnight(now: number): string {
  const d = new Date(now);
  // Day + 1 rolls over month and year ends, and the local date parts give the true next midnight
  // even on a day of 23 or 25 hours.
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  // Part minutes round up, so 90 seconds before midnight reads "2 min" and 22:15 exactly reads "1
  // h 45 min".
  const mins = Math.max(0, Math.ceil((end - now) / 60000));
  const h = Math.floor(mins / 60);
  return h > 0 ? h + " h " + (mins % 60) + " min" : mins + " min";
}

/**
 * Rows for one set of goals: "cd" fills the daily section and "cw" the weekly one. A goal of zero
 * gives an empty bar instead of a division by zero.
 */
function goalRows(c: HubCtx, kind: "cd" | "cw"): HTMLElement {
  const { doc, view } = c;
  const list = view.eco.goals(kind).list;
  return rows(
    c,
    ...list.map((g) =>
      el(
        doc,
        "div",
        "tv-row",
        el(
          doc,
          "div",
          "tv-grow",
          el(doc, "div", "", view.t(g.text)),
          bar(c, g.goal > 0 ? g.progress / g.goal : 0),
          el(doc, "div", "tv-sub", fmtCoins(g.progress) + " / " + fmtCoins(g.goal)),
        ),
        g.done
          ? el(doc, "span", "tv-done", icon(doc, "check", 16), view.t("Done"))
          : el(doc, "span", "tv-gold", icon(doc, "coin", 16), String(g.reward)),
      ),
    ),
  );
}

export function goalsTab(c: HubCtx): HTMLElement[] {
  const { view } = c;
  // Building the tab has a side effect: the current daily set is marked as seen and saved at once.
  view.K.cd.seen = view.eco.goals("cd").id;
  view.save();
  // The profile peer is optional. Without it, or with a result that is not an array, the list is
  // empty and the row reads "0 / 0".
  const achs = call(() => c.peers().TRProfile?.achievements?.(), []);
  const list = Array.isArray(achs) ? achs : [];
  const unlocked = list.filter((a) => a?.unlocked).length;
  return [
    caption(c, view.t("Daily goals") + " · " + view.t("new in") + " " + untilMidnight(c.now())),
    goalRows(c, "cd"),
    caption(c, view.t("Weekly goals") + " · " + view.t("new every Monday")),
    goalRows(c, "cw"),
    caption(c, "Achievements"),
    rows(
      c,
      linkRow(
        c,
        view.t("Achievements"),
        unlocked + " / " + list.length + " · " + view.t("each one also pays coins"),
        () => openProfile(c, "achievements"),
      ),
    ),
    note(
      c,
      "Goals are the same for every player and reset at local midnight (daily) or Monday (weekly). Rewards are paid automatically.",
    ),
  ];
}
