// The hub's RANKS tab: the season and its days left, the tiers, the player's standing, the top
// players this season and the player's last matches.

import { avatarSVG } from "../elements/avatar";
import { el, picture } from "../elements/dom";
import { localSeason, TIERS, tierAt, tierOf } from "../player/tiers";
import { placeText, timeAgo } from "./ago";
import type { HubSheet } from "./hubSheet";

const DAY_MS = 86_400_000;

/**
 * Only draws what the shared state holds. The top table is requested by the hub, in switchTab and
 * open, and appears here in a redraw after it has arrived.
 */
export function createRanksTab(sheet: HubSheet): () => HTMLElement[] {
  const { core, deps, doc, text, NET, OL } = sheet;

  function ranksTab(): HTMLElement[] {
    const net = NET();
    const ol = OL();
    // The season comes from the server's welcome, so its fields are typed as unknown and checked
    // before use.
    const season = net.welcome?.season as { id?: unknown; ends?: unknown } | undefined;
    const local = localSeason(deps.now());
    // Each field falls back by itself to the season worked out from the local clock, so the
    // heading can be drawn before any connection.
    const id = typeof season?.id === "number" ? season.id : local.id;
    const ends = typeof season?.ends === "number" ? season.ends : local.ends;
    // A started day counts as a whole one: 36 hours left is 1.5 days and shows as 2. Once the end
    // has passed, the result is held at 0.
    const days = Math.max(0, Math.ceil((ends - deps.now()) / DAY_MS));
    // Without a standing the tier is -1, which equals no index, so no tile is marked as the
    // player's.
    const myTier = ol.me ? tierOf(ol.me.rating) : -1;
    const out: HTMLElement[] = [
      text("div", "SEASON " + id + " · " + days + " DAYS LEFT", "tro-caption"),
      text(
        "div",
        "Seasons last 4 weeks. At the end you get coins for the best tier you reached; ratings then ease halfway back to 1000. Only ranked quick matches count.",
        "tro-note",
      ),
      text("div", "TIERS", "tro-caption"),
      el(
        doc,
        "div",
        { class: "tro-tiers" },
        TIERS.map((t, i) =>
          el(
            doc,
            "div",
            { class: "tro-tiertile" + (i === myTier ? " tro-mine" : ""), style: { color: t.color } },
            [text("span", "◆"), text("b", t.name.toUpperCase()), text("span", t.min + "+")],
          ),
        ),
      ),
    ];
    const me = ol.me;
    // Missing numbers show as 0, and a missing peak falls back to the current rating.
    if (me) {
      out.push(
        text(
          "div",
          "You: " +
            (me.rating ?? 0) +
            " (" +
            TIERS[tierOf(me.rating)].name +
            ") · best " +
            (me.peak ?? me.rating ?? 0) +
            " · " +
            (me.wins ?? 0) +
            " wins in " +
            (me.games ?? 0) +
            " rated games",
          "tro-line",
        ),
      );
    }
    out.push(text("div", "TOP PLAYERS THIS SEASON", "tro-caption"));
    // A missing table and an empty one mean different things: the first has not arrived yet, the
    // second arrived with no players in it.
    if (!net.top)
      out.push(text("div", net.status === "online" ? "Loading…" : "Connect to see the table.", "tro-note"));
    else if (!net.top.length)
      out.push(text("div", "No ranked matches yet this season. Be the first!", "tro-note"));
    else
      net.top.forEach((e, i) => {
        // The position is simply the place in the array. Nothing is sorted here, so the table has
        // to arrive in rank order. The color follows the tier sent with the entry and is not
        // worked out from its rating.
        out.push(
          el(doc, "div", { class: "tro-row tro-member" }, [
            text("span", String(i + 1), "tro-pos"),
            picture(doc, avatarSVG(e.av, 0, 32)),
            text("div", e.nick, "tro-grow"),
            el(doc, "span", { text: String(e.rating), style: { color: tierAt(e.tier).color } }),
          ]),
        );
      });
    // With no history, the heading is left out as well.
    if (ol.hist.length) {
      out.push(text("div", "YOUR LAST MATCHES", "tro-caption"));
      // Draws the first 10 entries as stored, without sorting them.
      for (const h of ol.hist.slice(0, 10)) {
        // A rating change is shown only for a ranked match without the fl mark; the others say
        // "unranked", and fl also adds "not confirmed" to the note. A change of 12 shows as +12
        // and 0 as +0, both green, while -8 brings its own sign and is red.
        const rated = h.ranked && !h.fl;
        out.push(
          el(doc, "div", { class: "tro-row tro-member" }, [
            el(doc, "div", { class: "tro-grow" }, [
              text("div", placeText(h.won, h.place) + " · " + core.modeOf(h.mode).name),
              text(
                "div",
                "vs " +
                  h.opp.join(", ") +
                  " · " +
                  timeAgo(deps.now(), h.t) +
                  (h.fl ? " · not confirmed" : ""),
                "tro-note",
              ),
            ]),
            rated
              ? el(doc, "span", {
                  text: (h.d >= 0 ? "+" : "") + h.d,
                  style: { color: h.d >= 0 ? "#5fd38a" : "#ff8a7a" },
                })
              : text("span", "unranked", "tro-note"),
          ]),
        );
      }
    }
    return out;
  }

  return ranksTab;
}
