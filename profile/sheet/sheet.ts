// The profile sheet: a modal overlay with its tabs, the edit form, and its own history entry so
// that Back steps back inside it. Its frame (frame.ts) is built once per run; only its contents are
// rebuilt.

import type { PlayGames } from "../native/playGames";
import { el } from "../overlay/dom";
import { applyAccentVars } from "../overlay/styles";
import { darker, inkFor } from "../pictures/colours";
import type { Pictures } from "../pictures/pictures";
import type { ProfileDeps } from "../platform/deps";
import type { Core } from "../progress/core";
import type { Emitter } from "../progress/events";
import { DEF_ACCENT } from "../progress/gameConfig";
import type { Random } from "../record/random";
import type { Guests } from "../seats/guests";
import { renderEdit, startEdit } from "./editForm";
import { buildFrame, type Parts } from "./frame";
import { type SheetKit, type SheetState, TABS, type Tab } from "./sheetKit";
import { achievementsTab, playGamesCard, profileTab, recordsTab } from "./sheetViews";

/**
 * How long a closed sheet stays in the page, inert and in its "out" phase, before it is hidden and
 * emptied.
 */
const CLOSE_CLEANUP_MS = 180;
/**
 * Compared with the visible height in CSS pixels; exactly 430 still gets the normal layout.
 */
const SHORT_HEIGHT = 430;

export interface SheetDeps {
  deps: ProfileDeps;
  core: Core;
  pictures: Pictures;
  playGames: PlayGames;
  guests: Guests;
  events: Emitter;
  random: Random;
  /** Lets waiting toasts show (the open sheet opens the gate). */
  kickToasts(): void;
}

export function createSheet(s: SheetDeps) {
  const { deps, core, events } = s;
  let parts: Parts | null = null;
  // Turns false as soon as closing starts, while the layer is still displayed for the cleanup
  // delay.
  let open = false;
  let hooked = false;
  let cleanup: unknown = null;
  // 1 while the sheet's own history entry is on the stack, otherwise 0. It never goes higher,
  // because moves between tabs and into the form push nothing.
  let depth = 0;
  // Number of `back()` calls made by the sheet whose pop events are still to come. It is a counter
  // because a quick close, open and close can leave more than one pending.
  let swallow = 0;
  let lastFocus: Element | null = null;
  let accountSeen = false;
  // Every kit holds this same object, so change its fields and never replace it. `guest` 0 means
  // the player's own profile.
  const state: SheetState = { tab: "profile", mode: "view", guest: 0, draft: null, confirm: false, msg: "" };

  // Falls back to the given text when there is no translator, when it throws or when it returns
  // something other than a string.
  const t = (text: string): string => {
    try {
      const out = deps.translator()?.t?.(text);
      return typeof out === "string" ? out : text;
    } catch {
      return text;
    }
  };

  // An error ends only the wrapped step, without a message; the code after the call still runs.
  function guard(fn: () => void): void {
    try {
      fn();
    } catch {}
  }

  function guardValue<T>(fallback: T, fn: () => T): T {
    try {
      return fn();
    } catch {
      return fallback;
    }
  }

  function button(label: string, aria: string | null, action: () => void, quiet = false): HTMLButtonElement {
    const b = el(deps.doc!, "button", quiet ? "trp-btn trp-quiet" : "trp-btn", t(label));
    b.type = "button";
    if (aria) b.setAttribute("aria-label", t(aria));
    b.addEventListener("click", () =>
      guard(() => {
        deps.vibrate(8);
        action();
      }),
    );
    return b;
  }

  // Keeps the ratio between 1 and 3: 0.75 becomes 1 and 3.5 becomes 3. A throw, 0 or NaN gives 1.
  const ratio = () => Math.min(3, Math.max(1, guardValue(1, () => deps.pixelRatio()) || 1));
  // Only an explicit `false` turns the history entry off; a missing config or setting leaves it
  // on.
  const useHistory = () => core.config()?.useHistory !== false && deps.history !== null;

  // Made anew for each use so that the pixel ratio is current. `parts` must exist, so call it only
  // after `build` has succeeded.
  function kit(): SheetKit {
    const p = parts!;
    return {
      doc: deps.doc!,
      deps,
      core,
      pictures: s.pictures,
      playGames: s.playGames,
      guests: s.guests,
      events,
      ratio: ratio(),
      state,
      panel: p.panel,
      body: p.body,
      foot: p.foot,
      t,
      button,
      guard,
      guardValue,
      account: () => guardValue(undefined, () => deps.account()),
      isOpen: () => open,
      close,
      render,
      startEdit: (guest) => startEdit(kit(), guest),
      toView,
    };
  }

  function applyAccent(): void {
    if (!parts) return;
    const accent = core.accent() ?? DEF_ACCENT;
    applyAccentVars(parts.layer, accent, inkFor(accent), darker(accent));
  }

  function build(): Parts | null {
    if (parts) return parts;
    const doc = deps.doc;
    if (!doc?.body) return null;
    // Assigned before `applyAccent` runs, since that does nothing while `parts` is null.
    parts = buildFrame(doc, {
      deps,
      random: s.random,
      t,
      guard,
      close,
      setTab,
      currentTab: () => state.tab,
      fitToView,
    });
    applyAccent();
    return parts;
  }

  function onPop(): void {
    // This pop answers the sheet's own `back()` in `close`, so it must not count as a step by the
    // player. It is checked before `open`, because the sheet is normally closed by then.
    if (swallow > 0) {
      swallow--;
      return;
    }
    if (!open) return;
    // The browser has already taken the entry away. When a step inside uses up this Back, a new
    // entry is pushed for the next one; otherwise `closeNow` is enough, as `close` would look for
    // an entry to go back over.
    depth = 0;
    if (stepInside()) {
      deps.history?.push({ trp: 1 });
      depth = 1;
    } else closeNow();
  }

  // Runs once, and the listeners stay for good. That is why each handler, directly or in the
  // function it calls, does nothing to the sheet while it is closed.
  function installHooks(): void {
    if (hooked) return;
    hooked = true;
    const doc = deps.doc!;
    const win = doc.defaultView;
    deps.history?.onPop(() => guard(onPop));
    doc.addEventListener("backbutton", (e) => {
      if (!open) return;
      e.preventDefault();
      guard(back);
    });
    // Listening on the window in the capture phase gets keys before any listener on the document
    // or its elements. Keys from inside the layer pass on to the sheet's controls; others stop
    // here, and Tab brings the focus back to the close button.
    win?.addEventListener(
      "keydown",
      (e) => {
        if (!open) return;
        if (e.key === "Escape") {
          e.preventDefault();
          e.stopImmediatePropagation();
          guard(back);
          return;
        }
        const inside = parts?.layer.contains(e.target as Node);
        if (inside) return;
        e.stopImmediatePropagation();
        if (e.key === "Tab") {
          e.preventDefault();
          parts?.closeBtn.focus();
        }
      },
      true,
    );
    win?.addEventListener("resize", () => guard(fitToView));
    // An on-screen keyboard can shrink or shift the visual viewport without resizing the window,
    // so both of its events are followed too.
    win?.visualViewport?.addEventListener("resize", () => guard(fitToView));
    win?.visualViewport?.addEventListener("scroll", () => guard(fitToView));
  }

  function fitToView(): void {
    if (!parts || !open) return;
    const win = deps.doc!.defaultView;
    const vv = win?.visualViewport;
    const winH = win?.innerHeight ?? 0;
    const layer = parts.layer;
    let avail = winH;
    // The 1 pixel of slack ignores rounding. With a window of 844, a viewport of 843.5 counts as
    // full, while one of 400 sets the layer to 400px and, being under 430, gives the short layout.
    if (vv && vv.height < winH - 1) {
      layer.style.height = vv.height + "px";
      layer.style.top = vv.offsetTop + "px";
      avail = vv.height;
    } else {
      layer.style.height = "";
      layer.style.top = "";
    }
    layer.classList.toggle("trp-short", avail > 0 && avail < SHORT_HEIGHT);
    const active = deps.doc!.activeElement as HTMLElement | null;
    if (active?.tagName === "INPUT" && parts.body.contains(active)) {
      deps.setTimer(() => guard(() => active.scrollIntoView({ block: "center" })), 60);
    }
  }

  function watchAccount(): void {
    // Called at each render of the profile tab, so an account that turns up late is still found;
    // once subscribed, the flag prevents a second listener.
    if (accountSeen) return;
    const acc = guardValue(undefined, () => deps.account());
    if (!acc || typeof acc.on !== "function") return;
    accountSeen = true;
    guard(() =>
      acc.on?.("change", () => {
        if (open && state.mode === "view" && state.tab === "profile") guard(render);
      }),
    );
  }

  function render(): void {
    const p = parts;
    if (!p) return;
    // Emptying the body loses the scroll position, so it is read first and put back once the new
    // content stands.
    const top = p.body.scrollTop;
    p.body.replaceChildren();
    p.foot.replaceChildren();
    applyAccent();
    const editing = state.mode === "edit";
    p.tabBar.hidden = editing;
    const title = state.guest
      ? t("PLAYER ") + state.guest
      : editing
        ? t("EDIT PROFILE")
        : core.config()?.title || t("PLAYER PROFILE");
    p.title.textContent = title;
    for (const tab of TABS) {
      const selected = !editing && tab === state.tab;
      p.tabs[tab].setAttribute("aria-selected", String(selected));
      // Only the selected tab is a Tab stop; the frame's arrow keys reach the others.
      p.tabs[tab].tabIndex = selected ? 0 : -1;
    }
    const k = kit();
    if (editing && state.draft) renderEdit(k);
    else if (state.tab === "records") recordsTab(k, p.body);
    else if (state.tab === "achievements") achievementsTab(k, p.body);
    else {
      watchAccount();
      profileTab(k, p.body);
    }
    p.body.scrollTop = top;
  }

  /** Redraws a view that shows; edit mode keeps its fields as typed. */
  function redraw(only?: "achievements"): void {
    if (!open || state.mode !== "view") return;
    if (only && state.tab !== only) return;
    render();
  }

  /** Redraws the Google Play Games card in place when the profile tab shows. */
  function refreshPlayCard(): void {
    if (!open || !parts || state.mode !== "view" || state.tab !== "profile") return;
    const old = parts.body.querySelector("[data-trp-card=play]");
    // Swapping just this card keeps the rest of the tab and its scroll position as they are.
    if (old) old.replaceWith(playGamesCard(kit()));
  }

  function setTab(tab: Tab): void {
    state.tab = tab;
    state.mode = "view";
    state.draft = null;
    state.confirm = false;
    render();
    // Has to follow `render`, which restores the old tab's scroll position.
    if (parts) parts.body.scrollTop = 0;
  }

  function toView(): void {
    state.mode = "view";
    state.guest = 0;
    state.draft = null;
    state.confirm = false;
    state.msg = "";
    render();
    // The button that led here was removed by the render, so the focus is put on the panel to keep
    // it inside the dialog.
    parts?.panel.focus();
  }

  function setPhase(phase: "" | "on" | "in" | "out"): void {
    if (!parts) return;
    if (phase) parts.layer.dataset.phase = phase;
    else delete parts.layer.dataset.phase;
  }

  // Also works on an open sheet: it then returns to the view on the given tab, with no second
  // history entry or "open" event.
  function openSheet(tab: unknown): boolean {
    const p = build();
    if (!p) return false;
    installHooks();
    core.load();
    // A cleanup still waiting from the last close would belong to a sheet that is showing again,
    // so it is cancelled.
    if (cleanup !== null) {
      deps.clearTimer(cleanup);
      cleanup = null;
    }
    state.tab = TABS.includes(tab as Tab) ? (tab as Tab) : "profile";
    state.mode = "view";
    state.guest = 0;
    state.draft = null;
    state.confirm = false;
    state.msg = "";
    if (!open) {
      lastFocus = deps.doc!.activeElement;
      open = true;
      if (p.layer.parentNode !== deps.doc!.body) deps.doc!.body.append(p.layer);
      p.layer.hidden = false;
      p.layer.inert = false;
      setPhase("on");
      let entered = false;
      const enter = () => {
        if (entered || !open) return;
        entered = true;
        setPhase("in");
      };
      // Two frames let the "on" state be painted before "in" follows. The 80 ms timer covers
      // frames that are held back; whichever comes first wins, and `entered` makes the other do
      // nothing.
      deps.requestFrame(() => deps.requestFrame(enter));
      deps.setTimer(enter, 80);
      if (useHistory() && depth === 0) {
        guard(() => {
          deps.history!.push({ trp: 1 });
          // Set only after the push succeeded; if it throws, `depth` stays 0 and closing won't go
          // back over an entry that isn't the sheet's.
          depth = 1;
        });
      }
      deps.vibrate(10);
      events.emit("open", { tab: state.tab });
    }
    render();
    fitToView();
    p.closeBtn.focus();
    const pg = s.playGames;
    if (pg.available() && core.load().play.wanted && pg.state() === "idle") void pg.signIn(true);
    pg.resync();
    s.kickToasts();
    return true;
  }

  // Closes without touching history; `close` adds that part. Calling it on a closed sheet does
  // nothing.
  function closeNow(): void {
    if (!open || !parts) return;
    const p = parts;
    open = false;
    const active = deps.doc!.activeElement as HTMLElement | null;
    if (active && p.layer.contains(active)) active.blur();
    p.layer.inert = true;
    setPhase("out");
    const back = lastFocus as HTMLElement | null;
    if (back && back !== deps.doc!.body && typeof back.focus === "function") guard(() => back.focus());
    lastFocus = null;
    events.emit("close", {});
    cleanup = deps.setTimer(() => {
      cleanup = null;
      if (open) return;
      setPhase("");
      p.layer.hidden = true;
      p.layer.style.height = "";
      p.layer.style.top = "";
      p.body.replaceChildren();
      p.foot.replaceChildren();
    }, CLOSE_CLEANUP_MS);
  }

  function close(): boolean {
    const was = open;
    closeNow();
    if (depth === 1) {
      depth = 0;
      // Raised, with `depth` cleared, before `back()` is called, since the pop may arrive during
      // that call.
      swallow++;
      guard(() => deps.history?.back());
    }
    return was;
  }

  /** One step inside the sheet; false when there is none and the sheet should close. */
  function stepInside(): boolean {
    // The innermost layer goes first: the confirmation, then the form. A guest's form is not a
    // step, because that sheet was opened for the form alone.
    if (state.confirm) {
      state.confirm = false;
      render();
      return true;
    }
    if (state.mode === "edit" && !state.guest) {
      toView();
      return true;
    }
    return false;
  }

  function back(): boolean {
    if (!open) return false;
    if (!stepInside()) close();
    return true;
  }

  function editGuest(n: unknown): boolean {
    const seat = Math.floor(Number(n));
    // Written as a negated range so that NaN is refused too. Seats are rounded down first: "3"
    // gives 3, 4.5 gives 4 and 1.9 gives 1, which is refused.
    if (!(seat >= 2 && seat <= 4)) return false;
    if (!openSheet("profile")) return false;
    // Must follow `openSheet`, which builds the parts that `kit` needs and resets the state that
    // the form then fills.
    startEdit(kit(), seat);
    return true;
  }

  /** Builds the hidden sheet and its hero badge ahead of the first tap, so opening only fills it. */
  function prepare(): void {
    if (!build()) return;
    s.pictures.playerBadge(112 * ratio());
  }

  return {
    open: openSheet,
    prepare,
    close,
    back,
    // A function, because a plain copy of `open` would stay at its first value.
    isOpen: () => open,
    editGuest,
    render,
    redraw,
    refreshPlayCard,
    applyAccent,
  };
}

export type Sheet = ReturnType<typeof createSheet>;
