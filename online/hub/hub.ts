// The online hub sheet: Play (search, rooms, join by code), Friends, Ranks and Profile. Redrawn
// whole from the shared state; a redraw keeps the typed text and the focus.

import type { Core } from "../context/core";
import type { TimerId } from "../context/types";
import { createLayer } from "../elements/dialog";
import { button, el } from "../elements/dom";
import * as actions from "../protocol/actions";
import { createFriendsTab } from "./friendsTab";
import type { HubSheet, Tab } from "./hubSheet";
import { createPlayTab, OFFER_CPU_S } from "./playTab";
import { createProfileTab } from "./profileTab";
import { createRanksTab } from "./ranksTab";

/**
 * This order is both the order on screen and the order the arrow keys follow. Each id is also a
 * key of bodies below.
 */
const TABS: { id: Tab; label: string }[] = [
  { id: "play", label: "PLAY" },
  { id: "friends", label: "FRIENDS" },
  { id: "ranks", label: "RANKS" },
  { id: "profile", label: "PROFILE" },
];

/**
 * Upper bound on the codes in one presence request. With 60 friends, the first 50 are asked about
 * and the last 10 are not.
 */
const PRESENCE_LIMIT = 50;

/**
 * Builds the sheet once and hands back its controls. The chosen tab, the timer and the tab
 * builders live in this closure, so they carry over when the sheet is closed and opened again.
 */
export function createHub(core: Core) {
  const doc = core.deps.doc as Document;
  const { deps } = core;
  let tab: Tab = "play";
  // Handle of the pending search tick, null when none is scheduled. tickSearch relies on this to
  // keep a single chain of timers.
  let ticker: TimerId | null = null;
  let tickedOffer = false;
  const layer = createLayer(doc, "tro-hub", "Online", () => close());

  // A getter and not a copy: core.NET is read again on each call, so a replaced object is picked
  // up by the next redraw.
  const NET = () => core.NET;
  const OL = () => core.OL;
  const selectedMode = () => core.modeOf(OL().mode);

  function text(tag: string, value: string, cls = ""): HTMLElement {
    return el(doc, tag, { class: cls, text: value });
  }

  // This object is passed to the tab factories before bodies exists. They may keep render and
  // switchTab for later, but must not call them while being created, because render reads bodies.
  const sheet: HubSheet = {
    core,
    deps,
    doc,
    text,
    NET,
    OL,
    selectedMode,
    render,
    switchTab,
    // Draws nothing, so a caller that wants the new tab on screen needs a redraw afterwards. The
    // invite card uses it to choose PLAY just before joining a room.
    setTab: (next) => {
      tab = next;
    },
    close,
    share,
  };
  // Each factory is called a single time here. Calling them again on every redraw would lose the
  // typed codes, the profile being edited and the armed buttons.
  const bodies = {
    play: createPlayTab(sheet),
    friends: createFriendsTab(sheet),
    ranks: createRanksTab(sheet),
    profile: createProfileTab(sheet),
  };

  async function share(body: string): Promise<void> {
    const title = core.cfg.name ?? "";
    if (deps.share) {
      // A rejected share, such as one the player dismisses, is ignored; it does not fall through
      // to copying.
      deps.share({ title, text: body }).catch(() => {});
      return;
    }
    try {
      // Throwing here sends a missing clipboard down the same path as a failed copy: the toast
      // then shows the text itself, so the player can still read it.
      if (!deps.copy) throw new Error("no clipboard");
      await deps.copy(body);
      core.ui.toast("Copied");
    } catch {
      core.ui.toast(body);
    }
  }

  function askPresence(): void {
    const codes = OL()
      .friends.slice(0, PRESENCE_LIMIT)
      .map((f) => f.code);
    // With no friends, no request is sent.
    if (codes.length) core.send({ t: "presence", codes });
  }

  // The tab is set first because render draws whichever tab is current. The requests are not
  // waited for, so this redraw shows the data already at hand.
  function switchTab(next: Tab): void {
    tab = next;
    if (tab === "ranks") core.send({ t: "top" });
    if (tab === "friends") askPresence();
    render();
  }

  function header(): HTMLElement {
    return el(doc, "div", { class: "tro-head" }, [
      text("h2", "ONLINE"),
      button(doc, "✕", close, { class: "tro-x", attrs: { "aria-label": "Close" } }),
    ]);
  }

  /** Arrow keys, Home and End move along the tabs, choosing the one they land on. */
  function arrowTabs(e: KeyboardEvent): void {
    const at = TABS.findIndex((t) => t.id === tab);
    // The targets may lie one step outside the list; the modulo below wraps them. With four tabs,
    // ArrowLeft on the first gives -1, and (-1 + 4) % 4 = 3, the last. ArrowRight on the last
    // gives 4, and (4 + 4) % 4 = 0.
    const to = { ArrowLeft: at - 1, ArrowRight: at + 1, Home: 0, End: TABS.length - 1 }[e.key];
    // The test is for undefined and not for a falsy value, because 0 is a valid target. Other keys
    // keep their normal behaviour.
    if (to === undefined) return;
    e.preventDefault();
    switchTab(TABS[(to + TABS.length) % TABS.length].id);
    // This must follow switchTab: the redraw replaces the tab buttons and looks for the one that
    // had the focus, which is the tab just left.
    layer.box.querySelector<HTMLElement>(".tro-tab[aria-selected=true]")?.focus();
  }

  function tabBar(): HTMLElement {
    const bar = el(
      doc,
      "div",
      { class: "tro-tabs", attrs: { role: "tablist" } },
      TABS.map((t) =>
        el(
          doc,
          "button",
          {
            class: "tro-tab",
            attrs: { type: "button", role: "tab", "aria-selected": String(t.id === tab) },
            onTap: () => switchTab(t.id),
          },
          [
            text("span", t.label),
            t.id === "friends" && NET().inv
              ? el(doc, "i", { class: "tro-reddot", attrs: { "aria-label": "invite waiting" } })
              : null,
          ],
        ),
      ),
    );
    // The listener goes on the bar, which is new in each redraw, so listeners do not pile up.
    bar.addEventListener("keydown", arrowTabs);
    return bar;
  }

  /** Redraws the sheet, keeping the focused field, its text and caret. */
  function render(): void {
    // Makes a redraw harmless while the sheet is closed, so callers need not check first.
    if (!layer.isOpen()) return;
    // The focus, caret and scroll position have to be read before replaceChildren, which takes the
    // focused element out of the page.
    const focused = doc.activeElement as HTMLInputElement | null;
    const key = focused?.getAttribute?.("data-key") ?? null;
    const caret = key ? focused!.selectionStart : null;
    const inBox = !!focused && layer.box.contains(focused) && focused.tagName === "BUTTON";
    // Buttons are recognised by their label, with aria-label ahead of the visible text. That is
    // how a friend's remove button is found again after its text changes from ✕ to REMOVE?.
    const label = inBox ? focused.getAttribute("aria-label") || focused.textContent : null;
    const scroller = el(
      doc,
      "div",
      { class: "tro-body", attrs: { role: "tabpanel", "aria-label": tab } },
      bodies[tab](),
    );
    const oldScroll = layer.box.querySelector(".tro-body")?.scrollTop ?? 0;
    layer.box.replaceChildren(header(), tabBar(), scroller);
    scroller.scrollTop = oldScroll;
    if (key) {
      const again = layer.box.querySelector<HTMLInputElement>('[data-key="' + key + '"]');
      if (again) {
        again.focus();
        // The range is set only if a caret was recorded, since selectionStart is null for input
        // types without a text selection.
        if (caret !== null) again.setSelectionRange(caret, caret);
      }
    } else if (inBox) {
      // The same button after the redraw, else the dialog itself, so the focus stays in the sheet.
      const same = [...layer.box.querySelectorAll("button")].find(
        (b) => (b.getAttribute("aria-label") || b.textContent) === label,
      );
      (same ?? layer.box).focus();
    }
    // Redrawing is what starts the search counter. Further calls do nothing while a tick is
    // pending.
    tickSearch();
  }

  /** While a search runs: the seconds counter once a second, and the computer offer at 25 s. */
  function tickSearch(): void {
    if (ticker !== null || !NET().q || !layer.isOpen()) return;
    tickedOffer = false;
    ticker = deps.setTimeout(function step() {
      // The handle is cleared first, because this timer has fired; otherwise tickSearch would take
      // it for a pending one and schedule nothing.
      ticker = null;
      // Returning without a new timer ends the chain once the search is over or the sheet is
      // closed.
      if (!NET().q || !layer.isOpen()) return;
      const secs = Math.floor((deps.now() - NET().searchT0) / 1000);
      const counter = layer.box.querySelector(".tro-secs");
      if (secs >= OFFER_CPU_S && !tickedOffer) {
        tickedOffer = true;
        render();
      } else if (counter) {
        // Only the text of the counter changes here, which spares a full redraw each second. The
        // wording has to match searchBody's, or the line would change between a redraw and a tick.
        counter.textContent =
          core.modeOf(NET().q!.mode).name + " · looking for players near your rating · " + secs + " s";
      }
      // The render above may already have scheduled the next tick through tickSearch. Assigning
      // only when ticker is null avoids a second chain running beside it.
      ticker ??= deps.setTimeout(step, 1000);
    }, 1000);
  }

  function open(next?: string): void {
    // The name comes in as a plain string, so an unknown one is ignored and the tab shown last
    // stays chosen.
    if (next && TABS.some((t) => t.id === next)) tab = next as Tab;
    core.connect();
    // Opening an open sheet still connects and redraws, but does not show the layer or call onOpen
    // a second time.
    if (!layer.isOpen()) {
      layer.root.classList.toggle("tro-still", core.call("reducedMotion") === true);
      layer.show();
      core.call("onOpen");
    }
    // Opening does not go through switchTab, so the ranks table has to be requested here as well.
    if (tab === "ranks") core.send({ t: "top" });
    render();
  }

  function close(): void {
    // This comes before the isOpen check, so a running search is cancelled even when the sheet is
    // already hidden.
    if (NET().q) actions.cancel(core);
    if (!layer.isOpen()) return;
    layer.hide();
    if (ticker !== null) deps.clearTimeout(ticker);
    ticker = null;
    core.call("onClose");
  }

  // tab is handed out as a function because the variable is reassigned; a plain value would stay
  // at the first tab.
  return { open, close, render, isOpen: layer.isOpen, tab: () => tab };
}
