// The hub's PLAY tab: the game's modes and the daily login streak.

import { call } from "../context/peers";
import { button, el } from "../dom/dom";
import { icon } from "../dom/icons";
import { fmtCoins } from "../model/economy";
import { loginReward } from "../model/login";
import type { HubCtx } from "./hubCtx";
import { caption, note, rows } from "./rows";
import { streakCells } from "./streak";

export function playTab(c: HubCtx): HTMLElement[] {
  const { doc, view } = c;
  const modes = (view.opts.modes ?? []).map((m) => {
    const own = call(() => m.best?.(), 0);
    // The higher of the kit's stored best and the game's own figure. The `|| 0` matters because
    // one NaN would make the whole maximum NaN: nothing stored and an own best of 1200 gives 1200.
    const best = Math.max(Number(view.K.best[m.id]) || 0, Number(own) || 0);
    const record = m.record ? String(call(() => m.record?.(), "")) : "";
    // The first match wins: the mode's own record text, then the practice line, then the best
    // score. An unranked mode with a best of 500 therefore still shows the practice line.
    const line = record
      ? record
      : m.unranked
        ? view.t("Practice · no scores saved")
        : best > 0
          ? view.t("Best ") + fmtCoins(best)
          : view.t("Not played yet");
    return button(
      doc,
      "tv-mode",
      null,
      () => {
        c.tap();
        // The hub closes first and the mode starts 30 ms later.
        c.closeThen(30, () => call(() => m.play?.(), undefined));
      },
      icon(doc, m.icon ?? "play", 22),
      el(doc, "b", "", view.t(m.name)),
      el(doc, "span", "tv-sub", view.t(m.desc ?? "")),
      el(doc, "span", "tv-sub", line),
    );
  });
  // A missing or negative streak counts as 0. Only the cells stop at seven: a streak of 9 reads
  // "Day 9", promises the reward for day 10 and passes 7 to the cells.
  const streak = Math.max(0, Number(view.K.login.streak) || 0);
  return [
    el(doc, "div", "tv-modes", ...modes),
    caption(c, "Daily login"),
    rows(
      c,
      el(
        doc,
        "div",
        "tv-row",
        icon(doc, "flame", 30),
        el(
          doc,
          "div",
          "tv-grow",
          el(doc, "b", "", view.t("Day ") + streak + view.t(" streak")),
          el(
            doc,
            "div",
            "tv-sub",
            view.t("Come back tomorrow for") + " " + loginReward(streak + 1) + " " + view.t("coins"),
          ),
          streakCells(doc, Math.min(streak, 7)),
        ),
      ),
    ),
    note(
      c,
      "Coins are earned by playing and are spent only on looks. They never affect scores or leaderboards.",
    ),
  ];
}
