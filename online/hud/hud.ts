// The in-match HUD: the turn clock bar and its seconds, the quick-chat button, the waiting banners
// and the chat bubbles. Only the chat button takes taps.

import type { Core } from "../context/core";
import type { TimerId } from "../context/types";
import { avatarSVG } from "../elements/avatar";
import { el, picture, swallowInput } from "../elements/dom";
import { installStyle } from "../elements/style";
import { CHAT, liveBubbles } from "../match/chat";

const TICK_MS = 200;
const BUBBLE_REFRESH_MS = 600;
const SHOW_SECS_BELOW = 10;

export interface ClockView {
  live: boolean;
  fraction: number;
  color: string;
  secsText: string;
  secsLeft: number;
}

/** What the clock shows at a moment: pure, so the thresholds can be checked directly. */
export function clockView(core: Core, mono: number): ClockView {
  const { NET } = core;
  const secsLeft = NET.clockEnd ? Math.max(0, (NET.clockEnd - mono) / 1000) : 0;
  const fraction = NET.clockMs > 0 ? Math.min(1, (secsLeft * 1000) / NET.clockMs) : 0;
  const live = NET.clockEnd > 0 && !NET.result && !NET.clockAuto;
  const color = fraction < 0.2 ? "#ff8a7a" : fraction < 0.5 ? "#f4b400" : "#5fd38a";
  const mine = NET.turn === core.me() || core.call("myTurn") === true;
  const secsText =
    live && secsLeft < SHOW_SECS_BELOW ? (mine ? "YOUR TIME " : "") + Math.ceil(secsLeft) + "s" : "";
  return { live, fraction, color, secsText, secsLeft };
}

export interface BannerView {
  title: string;
  line: string;
  /**
   * Whether it stands over the middle of the table: while nothing can be played at this phone until
   * the one named is back or its clock runs out. Otherwise the table plays on (this phone's turn, or
   * the computer's for the dropped seat) and the banner keeps to the top, clear of cards and piles.
   */
  centred: boolean;
}

/** The banner's title and line and where it stands, or none. */
export function bannerView(core: Core, mono: number): BannerView | null {
  const { NET } = core;
  if (NET.result) return null;
  if (NET.status !== "online" && NET.everConnected)
    return { title: "RECONNECTING…", line: "Hold on: your seat is kept for a little while.", centred: true };
  const seats = Object.keys(NET.away)
    .map(Number)
    .filter((s) => NET.away[s] > mono && !NET.gone[s])
    .sort((a, b) => a - b);
  if (!seats.length) return null;
  const seat = seats[0];
  const n = Math.ceil((NET.away[seat] - mono) / 1000);
  return {
    title: "WAITING FOR " + core.pname(seat).toUpperCase(),
    line: "Their connection dropped. " + (core.cfg.awayNote ?? "") + "they have " + n + " s to come back.",
    centred: NET.turn === seat && NET.clockEnd > 0 && !NET.clockAuto,
  };
}

export function createHud(core: Core, toggleChat: () => void) {
  const doc = core.deps.doc as Document;
  const { deps } = core;
  let root: HTMLElement | null = null;
  let bar: HTMLElement;
  let fill: HTMLElement;
  let secs: HTMLElement;
  let banner: HTMLElement;
  let bubbles: HTMLElement;
  let chatBtn: HTMLElement;
  let ticker: TimerId | null = null;
  let bubbleT: TimerId | null = null;
  let shownBanner = "";

  function build(): void {
    installStyle(doc);
    fill = el(doc, "div", { class: "tro-clockfill" });
    bar = el(
      doc,
      "div",
      {
        class: "tro-clock",
        attrs: { role: "progressbar", "aria-label": "Turn clock", "aria-valuemin": "0" },
      },
      [fill],
    );
    secs = el(doc, "div", { class: "tro-secs-hud", attrs: { "aria-hidden": "true" } });
    for (const [k, v] of Object.entries(core.cfg.hudSecs ?? {})) secs.style.setProperty(k, v);
    chatBtn = el(doc, "button", {
      class: "tro-chatbtn",
      attrs: { type: "button", "aria-label": "Quick chat" },
      onTap: toggleChat,
    });
    chatBtn.innerHTML =
      '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M4 5h16v10H9l-5 4z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/></svg>';
    for (const [k, v] of Object.entries(core.cfg.hudChat ?? {})) chatBtn.style.setProperty(k, v);
    swallowInput(chatBtn);
    banner = el(doc, "div", { class: "tro-banner", attrs: { role: "status", "aria-live": "polite" } });
    // Hidden until there is something to say: an empty banner is a dark blot over the table.
    banner.hidden = true;
    bubbles = el(doc, "div", { class: "tro-bubbles", attrs: { "aria-live": "polite" } });
    for (const [k, v] of Object.entries(core.cfg.hudBubbles ?? {})) bubbles.style.setProperty(k, v);
    const still = core.call("reducedMotion") === true ? " tro-still" : "";
    const drawn = core.cfg.clockDrawn === true ? " tro-drawn" : "";
    root = el(doc, "div", { class: "tro-hud" + still + drawn }, [bar, secs, chatBtn, banner, bubbles]);
    doc.body.appendChild(root);
    ticker = deps.setInterval(tick, TICK_MS);
  }

  function tick(): void {
    if (!root) return;
    const mono = deps.mono();
    const clock = clockView(core, mono);
    bar.hidden = !clock.live;
    fill.style.width = (clock.fraction * 100).toFixed(1) + "%";
    fill.style.background = clock.color;
    bar.setAttribute("aria-valuemax", String(Math.round(core.NET.clockMs / 1000)));
    bar.setAttribute("aria-valuenow", String(Math.ceil(clock.secsLeft)));
    bar.setAttribute("aria-valuetext", Math.ceil(clock.secsLeft) + " seconds left");
    secs.textContent = clock.secsText;
    const view = bannerView(core, mono);
    const key = view ? [view.title, view.line, view.centred].join("\n") : "";
    if (key !== shownBanner) {
      shownBanner = key;
      banner.replaceChildren(
        ...(view ? [el(doc, "b", { text: view.title }), el(doc, "span", { text: view.line })] : []),
      );
      banner.classList.toggle("tro-banner-top", !!view && !view.centred);
      banner.hidden = !view;
    }
  }

  function remove(): void {
    if (ticker !== null) deps.clearTimeout(ticker);
    ticker = null;
    root?.remove();
    root = null;
    shownBanner = "";
  }

  function hud(): void {
    if (!core.NET.m) {
      remove();
      return;
    }
    if (!root) build();
    tick();
  }

  function showBubbles(): void {
    if (bubbleT !== null) deps.clearTimeout(bubbleT);
    bubbleT = null;
    liveBubbles(core);
    if (!root) return;
    bubbles.replaceChildren(
      ...core.NET.chat.map((c) => {
        const mine = c.from === core.me();
        const player = core.NET.m?.players[c.from];
        return el(doc, "div", { class: "tro-bubble" }, [
          picture(doc, avatarSVG(player?.av ?? 0, player?.fr ?? 0, 28, player?.bot === true)),
          el(doc, "span", { text: (mine ? "You" : core.pname(c.from)) + ": " + CHAT[c.id] }),
        ]);
      }),
    );
    if (core.NET.chat.length) bubbleT = deps.setTimeout(showBubbles, BUBBLE_REFRESH_MS);
  }

  return { hud, remove, bubbles: showBubbles };
}
