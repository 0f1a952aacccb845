// The hub's STATS tab: the player's level, the game's records, the modes, coins and the coin history.

import { call } from "../context/peers";
import { el } from "../dom/dom";
import { fmtCoins } from "../model/economy";
import { balance, total } from "../records/records";
import type { HubCtx } from "./hubCtx";
import { bar, caption, linkRow, note, openProfile, row, rows } from "./rows";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Local time with padded hours and minutes, such as "Mar 5, 09:07". The month names are fixed
 * English and do not go through the translation.
 */
function ledgerWhen(t: number): string {
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, "0");
  return MONTHS[d.getMonth()] + " " + d.getDate() + ", " + two(d.getHours()) + ":" + two(d.getMinutes());
}

export function statsTab(c: HubCtx): HTMLElement[] {
  const { doc, view } = c;
  const p = c.peers().TRProfile;
  // The empty object stands in for a missing profile peer, so the fallbacks below give level 1, 0
  // points and an empty bar.
  const lvl = call(() => p?.level?.(), undefined) ?? {};
  // An empty name also falls through to the translated "Player".
  const name = call(() => p?.name?.(), "") || view.t("Player");
  const level = Number(lvl.level) || 1;
  const K = view.K;
  // The game's own rows are optional. Whatever comes back is checked to be an array before it is
  // mapped, so a game without stats gets an empty block.
  const gameRows = call(() => view.opts.stats?.(), []) ?? [];
  // Takes the first 12 entries as a copy and leaves the stored list as it is. Each amount is shown
  // as a sign plus its absolute value, which avoids a doubled minus: 40 reads "+40" and -15 reads
  // "−15". With no entries, one row explains how to earn coins.
  const led = K.led.slice(0, 12);
  return [
    rows(
      c,
      el(
        doc,
        "div",
        "tv-row",
        el(doc, "div", "tv-lvl", String(level)),
        el(
          doc,
          "div",
          "tv-grow",
          el(doc, "b", "", String(name)),
          el(
            doc,
            "div",
            "tv-sub",
            view.t("Level") +
              " " +
              level +
              " · " +
              fmtCoins(Number(lvl.points) || 0) +
              " " +
              view.t("Tandem Points"),
          ),
          bar(c, Number(lvl.progress) || 0),
        ),
      ),
    ),
    caption(c, "Records"),
    ...(view.opts.statsNote ? [note(c, view.opts.statsNote)] : []),
    rows(
      c,
      ...(Array.isArray(gameRows) ? gameRows : []).map((r) =>
        row(c, view.t(String(r.label)), null, String(r.value)),
      ),
    ),
    caption(c, "Modes"),
    rows(
      c,
      ...(view.opts.modes ?? []).map((m) => {
        const best = Number(K.best[m.id]) || 0;
        // A record text takes the place of the play count and leaves the right side empty, even
        // when a best score exists. Without one, the right side shows the best, or a dash if the
        // mode is unranked or has none: three plays with no best give "3 played" and "—".
        const record = m.record ? String(call(() => m.record?.(), "")) : "";
        return row(
          c,
          view.t(m.name),
          record || (Number(K.plays[m.id]) || 0) + " " + view.t("played"),
          record ? null : m.unranked || best <= 0 ? "—" : fmtCoins(best),
        );
      }),
    ),
    caption(c, "Coins & streaks"),
    rows(
      c,
      row(c, view.t("Coins now"), null, fmtCoins(balance(K))),
      row(c, view.t("Coins earned"), null, fmtCoins(total(K.coins.e))),
      row(
        c,
        view.t("Login streak"),
        view.t("Longest") + " " + (Number(K.login.best) || 0),
        String(Number(K.login.streak) || 0),
      ),
      row(c, view.t("Days played"), null, String(Number(K.login.days) || 0)),
      row(c, view.t("Goals completed"), null, String(K.done)),
    ),
    caption(c, "Recent coins"),
    rows(
      c,
      ...(led.length
        ? led.map((e) =>
            row(
              c,
              view.t(String(e.w ?? "")),
              ledgerWhen(Number(e.t) || 0),
              el(
                doc,
                "span",
                e.n >= 0 ? "tv-gold" : "tv-sub",
                (e.n >= 0 ? "+" : "−") + fmtCoins(Math.abs(Number(e.n) || 0)),
              ),
            ),
          )
        : [row(c, view.t("No coins yet"), view.t("Finish a run to earn your first coins."), null)]),
    ),
    rows(
      c,
      linkRow(c, view.t("Profile & achievements"), view.t("Name, avatar and all records"), () =>
        openProfile(c, "profile"),
      ),
    ),
  ];
}
