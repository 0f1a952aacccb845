// The result card after an online match: title, reason, rating change, standings, rematch, the
// friend button, chat, DONE, and whether the deals were the ones sealed at the start.

import type { Core } from "../context/core";
import type { ScoreTable } from "../context/types";
import { avatarSVG } from "../elements/avatar";
import { createLayer } from "../elements/dialog";
import { button, el, picture } from "../elements/dom";
import type { Notice } from "../elements/toast";
import { TIERS, tierOf } from "../player/tiers";
import * as actions from "../protocol/actions";

const REASONS: Record<string, string> = {
  conceded: "A player conceded",
  left: "A player left the match",
  timeouts: "Out of time three times",
  no_result: "A result never arrived",
};

const GOLD = "#ffd84d";

/** The title's largest and smallest type: a long name is set smaller to keep to one line. */
const TITLE_PX = 22;
const TITLE_MIN_PX = 12;

/** The type size at which a title `wide` pixels wide at `TITLE_PX` fits `room` pixels. */
function titleSize(wide: number, room: number): number {
  if (!(wide > room) || !(room > 0)) return TITLE_PX;
  return Math.max(TITLE_MIN_PX, Math.floor((TITLE_PX * room) / wide));
}

/**
 * `notice` is docked in the card's layer while the card is up: a notice then shows above the card,
 * which makes room for it, so the title and DONE are never under one.
 */
export function createResultCard(core: Core, openChat: () => void, notice: Notice) {
  const doc = core.deps.doc as Document;
  const layer = createLayer(
    doc,
    "tro-result",
    "Match result",
    () => {},
    () => actions.leaveResult(core),
  );

  const teamName = (t: number) =>
    core.cfg.teamName ? String(core.call("teamName", t) ?? "") : "Team " + (t + 1);

  function title(): [string, string | undefined] {
    const { NET } = core;
    const over = NET.result!;
    const team = NET.m?.team === true;
    const me = core.me();
    const won = Array.isArray(over.places) && over.places[me] === 0;
    if (won) return [team ? "YOUR SIDE WINS!" : "YOU WIN!", GOLD];
    if (team) {
      const wt = typeof over.winTeam === "number" ? over.winTeam : -1;
      return [wt >= 0 ? teamName(wt).toUpperCase() + " WIN" : "GAME OVER", undefined];
    }
    const first = Array.isArray(over.winners) ? over.winners[0] : undefined;
    return [typeof first === "number" ? core.pname(first).toUpperCase() + " WINS" : "GAME OVER", undefined];
  }

  function ratingLine(): HTMLElement {
    const over = core.NET.result!;
    if (over.flagged === true)
      return el(doc, "div", { class: "tro-rating" }, [
        el(doc, "b", { text: "RESULT NOT CONFIRMED" }),
        el(doc, "div", {
          class: "tro-note",
          text: "The phones saw different results, so no rating changes.",
        }),
      ]);
    if (over.ranked === true && over.me) {
      const delta = Math.round(Number(over.delta) || 0);
      const tier = TIERS[tierOf(over.me.rating)];
      return el(doc, "div", { class: "tro-rating" }, [
        el(doc, "b", {
          text: delta >= 0 ? "▲ +" + delta : "▼ " + delta,
          style: { color: delta >= 0 ? "#5fd38a" : "#ff8a7a" },
        }),
        el(doc, "span", { text: " · " + Math.round(Number(over.me.rating) || 0) + " " }),
        el(doc, "span", { text: "◆ " + tier.name.toUpperCase(), style: { color: tier.color } }),
      ]);
    }
    return el(doc, "div", { class: "tro-rating", text: "FRIEND MATCH · UNRANKED" });
  }

  function standings(): HTMLElement | null {
    const { NET } = core;
    const over = NET.result!;
    const players = NET.m?.players ?? [];
    const seats = players.flatMap((p, seat) => (p ? [seat] : []));
    if (seats.length <= 2 || !Array.isArray(over.places)) return null;
    const places = over.places;
    const order = [...seats].sort((a, b) => (places[a] ?? 99) - (places[b] ?? 99));
    return el(
      doc,
      "ol",
      { class: "tro-standings" },
      order.map((seat) => {
        const p = players[seat]!;
        const label = core.cfg.seatLabel ? String(core.call("seatLabel", seat) ?? "") : "";
        let line = seat === core.me() ? "You" : core.pname(seat);
        if (label && !p.bot) line += " · " + label;
        if (NET.m?.team === true && typeof p.team === "number") line += " · " + teamName(p.team);
        if (NET.gone[seat]) line += " · left";
        return el(doc, "li", { class: "tro-row" }, [
          el(doc, "span", { class: "tro-pos", text: String((places[seat] ?? 0) + 1) }),
          picture(doc, avatarSVG(p.av, p.fr, 28, p.bot)),
          el(doc, "span", { text: line }),
        ]);
      }),
    );
  }

  /** The game's table of final scores, when it gives one. */
  function scores(): HTMLElement | null {
    const table = core.call("scoreTable", core.NET.result!) as ScoreTable | null | undefined;
    if (!table || !Array.isArray(table.rows) || !table.rows.length) return null;
    const row = (cells: string[], tag: string) =>
      el(
        doc,
        "tr",
        {},
        cells.map((c) => el(doc, tag, { text: String(c) })),
      );
    return el(doc, "table", { class: "tro-scores" }, [
      el(doc, "thead", {}, [row(table.cols, "th")]),
      el(
        doc,
        "tbody",
        {},
        table.rows.map((r) => row(r, "td")),
      ),
    ]);
  }

  /** Whether the deals were the ones sealed at the start, once the check is done. */
  function dealLine(): HTMLElement | null {
    const note = core.NET.deal;
    if (!note) return null;
    // One paragraph, the why running on after the word, so the card stays short.
    return el(doc, "p", { class: note.ok ? "tro-deal" : "tro-deal tro-deal-bad" }, [
      el(doc, "b", { text: note.ok ? "Deals verified" : "Deals not verified" }),
      el(doc, "span", { class: "tro-note", text: " · " + note.why }),
    ]);
  }

  function build(): void {
    const { NET, OL } = core;
    const over = NET.result!;
    const me = core.me();
    const players = NET.m?.players ?? [];
    const [head, color] = title();
    const reason =
      typeof over.reason === "string" && Object.hasOwn(REASONS, over.reason) ? REASONS[over.reason] : "";
    const others = players.flatMap((p, seat) => (p && !p.bot && seat !== me ? [{ p, seat }] : []));
    const stay = others.filter((o) => !NET.gone[o.seat]);
    const parts: (HTMLElement | null)[] = [
      reason ? el(doc, "div", { class: "tro-reason", text: reason.toUpperCase() }) : null,
      ratingLine(),
      scores() ?? standings(),
    ];
    const won = Array.isArray(over.places) && over.places[me] === 0;
    const extra = core.call("resultExtra", over, won);
    if (extra instanceof Node) parts.push(el(doc, "div", {}, [extra]));
    else if (typeof extra === "string" && extra) parts.push(el(doc, "div", { text: extra }));
    // After this phone conceded or left, or once the others have, no rematch can start.
    if (!NET.oppGone && !NET.gone[me] && stay.length) {
      const asked = Object.keys(NET.rematchAsk).some((s) => Number(s) !== me);
      const label = NET.rematchSent ? "WAITING FOR THE OTHERS…" : asked ? "ACCEPT REMATCH" : "REMATCH";
      parts.push(
        button(doc, label, () => actions.rematch(core), {
          class: "tro-wide tro-go",
          disabled: NET.rematchSent,
        }),
      );
    } else
      parts.push(
        el(doc, "div", {
          class: "tro-note",
          text: NET.gone[me] ? "No rematch after leaving a match." : "The other players have left.",
        }),
      );
    const newFriend = others.find((o) => o.p.code && !OL.friends.some((f) => f.code === o.p.code));
    // The whole name, on a row of its own: the first word alone ("ADD BRAVE") read as cut off.
    if (newFriend)
      parts.push(
        button(
          doc,
          "ADD " + newFriend.p.nick.toUpperCase() + " AS A FRIEND",
          () => actions.addFriend(core, newFriend.p.code, newFriend.p.nick, newFriend.p.av, newFriend.p.fr),
          { class: "tro-wide" },
        ),
      );
    parts.push(el(doc, "div", { class: "tro-row" }, [button(doc, "CHAT", openChat, { class: "tro-grow" })]));
    // Last, as a footnote.
    parts.push(dealLine());
    // The title and DONE keep their places; on a short screen what lies between them scrolls.
    layer.box.replaceChildren(
      el(doc, "h2", { class: "tro-title", text: head, style: color ? { color } : {} }),
      el(
        doc,
        "div",
        { class: "tro-result-mid" },
        parts.filter((p): p is HTMLElement => !!p),
      ),
      button(doc, "DONE", () => actions.leaveResult(core), { class: "tro-wide tro-quiet" }),
    );
  }

  /** Sets a title too wide for the card smaller, so it reads on one line. */
  function fitTitle(): void {
    const title = layer.box.querySelector<HTMLElement>(".tro-title");
    if (!title) return;
    title.style.fontSize = "";
    const size = titleSize(title.scrollWidth, title.clientWidth);
    if (size !== TITLE_PX) title.style.fontSize = size + "px";
  }

  function hide(): void {
    layer.hide();
    notice.dock(null);
  }

  function result(): void {
    if (!core.NET.result || !core.NET.m || core.call("resultHold") === true) {
      hide();
      return;
    }
    const focused = layer.isOpen() ? doc.activeElement?.textContent : null;
    build();
    layer.show();
    notice.dock(layer.root);
    fitTitle();
    if (focused) [...layer.box.querySelectorAll("button")].find((b) => b.textContent === focused)?.focus();
  }

  return { result, hide, isOpen: layer.isOpen };
}
