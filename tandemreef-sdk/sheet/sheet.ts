// The account sheet: a bottom sheet with a navigation bar over a stack of views, drag to close,
// the account buttons and the short messages.

import type { Ui } from "../context/core";
import { el } from "../elements/dom";
import { createLooks } from "../elements/looks";
import { twofaText } from "../views/accountViews";
import { VIEWS } from "../views/byName";
import type { SheetDeps, ViewCtx } from "../views/view";
import { syncLine } from "../words/syncLine";
import { createButtons } from "./button";
import { STYLE } from "./style";
import { createToast } from "./toast";

/**
 * Builds one modal sheet on demand and runs a stack of views inside it, together with the account
 * buttons and the repainting of live rows. show() is the path into the sheet: it adds the style,
 * builds the root if none is open, pushes the view and fills the bar and body. close() forgets the
 * root at once and removes its nodes later. The conflict view is pinned, so the user's ways of
 * dismissing a sheet are ignored while it is on top.
 */
const CLOSE_MS = 420;
/**
 * In pixels, and strictly more is needed: 120 springs back, 121 closes.
 */
const DRAG_CLOSE = 120;
const FOCUS_MS = 380;

export function createSheet(d: SheetDeps) {
  const { core, doc } = d;
  const { deps } = core;
  const looks = createLooks(core);
  const toast = createToast(doc, deps);
  const buttons = createButtons(core, doc, looks);
  // The last entry is the view showing. Name and data are kept instead of nodes, so going back
  // builds the view afresh.
  let stack: { name: string; data: unknown }[] = [];
  let root: HTMLElement | null = null;
  let sheetEl: HTMLElement | null = null;
  let bodyEl: HTMLElement | null = null;
  let navEl: HTMLElement | null = null;
  let returnFocus: Element | null = null;
  let styled = false;

  const current = () => stack[stack.length - 1]?.name ?? null;
  // Guards only Escape, the scrim and dragging; code that calls close() or back() still gets
  // through.
  const pinned = () => current() === "conflict";

  function onKey(e: KeyboardEvent): void {
    if (e.key === "Escape" && root && !pinned()) {
      e.preventDefault();
      close();
    }
    if (e.key === "Tab" && sheetEl) keepTabInside(sheetEl, e);
  }

  /** Tab and Shift+Tab wrap round at the sheet's ends, so the focus stays inside while it is open. */
  function keepTabInside(sheet: HTMLElement, e: KeyboardEvent): void {
    // Disabled controls, those with a negative tabindex and those not laid out are skipped, as the
    // browser would not stop at them either.
    const all = [
      ...sheet.querySelectorAll<HTMLElement>("button, input, select, textarea, a[href], [tabindex]"),
    ].filter((x) => x.tabIndex >= 0 && !(x as HTMLButtonElement).disabled && x.getClientRects().length > 0);
    if (all.length === 0) return;
    // From the sheet itself or outside it, Tab goes to the first control and Shift+Tab to the last.
    const at = all.indexOf(doc.activeElement as HTMLElement);
    // With three controls, Tab on index 2 wraps to 0, and Shift+Tab on 0 or from outside (-1)
    // wraps to 2. In between, null leaves the move to the browser.
    const wrapTo = e.shiftKey
      ? at <= 0
        ? all[all.length - 1]
        : null
      : at < 0 || at === all.length - 1
        ? all[0]
        : null;
    if (!wrapTo) return;
    e.preventDefault();
    wrapTo.focus();
  }

  function addStyle(): void {
    if (styled) return;
    styled = true;
    doc.head.append(el(doc, "style", { text: STYLE, attrs: { "data-trk": "" } }));
  }

  function build(): void {
    // Must be read before the sheet takes the focus at the end of this method, or closing would
    // have nowhere to return it.
    returnFocus = doc.activeElement;
    const scrim = el(doc, "div", { cls: "trk-scrim" });
    scrim.addEventListener("click", () => {
      if (!pinned()) close();
    });
    navEl = el(doc, "div", { cls: "trk-nav" });
    bodyEl = el(doc, "div", { cls: "trk-body" });
    sheetEl = el(
      doc,
      "div",
      { cls: "trk-sheet", attrs: { tabindex: "-1" } },
      el(doc, "div", { cls: "trk-grab" }),
      navEl,
      bodyEl,
    );
    root = el(
      doc,
      "div",
      {
        cls: "trk-root",
        attrs: { role: "dialog", "aria-modal": "true", "aria-label": "Tandem Reef Account" },
      },
      scrim,
      sheetEl,
    );
    // The sheet's own touches never reach the table beneath.
    for (const type of ["pointerdown", "touchstart", "mousedown", "wheel"])
      root.addEventListener(type, (e) => e.stopPropagation(), { passive: true });
    dragToClose(sheetEl, bodyEl);
    doc.addEventListener("keydown", onKey);
    doc.body.append(root);
    // A quick close sets root to null before the frames run, so they use their own reference.
    const shown = root;
    // Two frames let the browser paint the sheet without trk-in first; added in the same frame,
    // the class could skip its transition.
    deps.raf(() => deps.raf(() => shown.classList.add("trk-in")));
    sheetEl.focus({ preventScroll: true });
  }

  function dragToClose(sheet: HTMLElement, body: HTMLElement): void {
    let startY: number | null = null;
    let dy = 0;
    sheet.addEventListener(
      "touchstart",
      (e) => {
        // A drag starts only with the body scrolled to its top; further down the same gesture is
        // an ordinary scroll.
        startY = !pinned() && body.scrollTop <= 0 ? e.touches[0].clientY : null;
        dy = 0;
      },
      { passive: true },
    );
    sheet.addEventListener(
      "touchmove",
      (e) => {
        if (startY === null) return;
        // Only downward movement counts: from 200 to 330 gives 130, from 200 to 150 gives 0.
        dy = Math.max(0, e.touches[0].clientY - startY);
        root?.classList.add("trk-drag");
        sheet.style.transform = dy ? "translateY(" + dy + "px)" : "";
      },
      { passive: true },
    );
    sheet.addEventListener("touchend", () => {
      if (startY === null) return;
      startY = null;
      root?.classList.remove("trk-drag");
      sheet.style.transform = "";
      if (dy > DRAG_CLOSE) close();
    });
  }

  function link(text: string | null | undefined, action: () => void): HTMLElement {
    // An empty span keeps this side's place in the bar, which always gets three children.
    if (!text) return el(doc, "span");
    return el(doc, "button", { cls: "trk-link", text, attrs: { type: "button" }, on: { click: action } });
  }

  const ctx: ViewCtx = {
    ...d,
    looks,
    show,
    reset(name, data) {
      // Leaves nothing beneath the new view, so going back from it closes the sheet.
      stack = [];
      show(name, data);
    },
    back,
    close,
    toast,
    showing: (name) => current() === name,
  };

  function show(name: string, data?: unknown): void {
    const make = VIEWS[name];
    // An unknown name is ignored before anything is built or pushed.
    if (!make) return;
    addStyle();
    if (!root) build();
    // Set on every show and not in build, so options changed while the sheet is open take effect
    // with the next view.
    root!.style.setProperty("--trk-accent", core.opts.accent);
    root!.classList.toggle("trk-dark", core.opts.dark === true);
    // A newer conflict replaces the one showing instead of stacking on it.
    if (name === "conflict" && current() === "conflict") stack.pop();
    // Pushed before the view is made, so current() already gives the new name while its code runs.
    stack.push({ name, data });
    const view = make(ctx, data);
    navEl!.replaceChildren(
      link(view.left, view.leftAction ?? back),
      el(doc, "h2", { text: view.title }),
      link(view.right, view.rightAction ?? close),
    );
    bodyEl!.replaceChildren(...(view.body.filter(Boolean) as (Node | string)[]));
    bodyEl!.scrollTop = 0;
    // Runs once the nodes are in the document, so the view can look them up.
    view.bind?.();
    if (view.focus) {
      // Kept locally because close() clears bodyEl, possibly before the timer fires.
      const body = bodyEl!;
      deps.setTimeout(() => {
        if (body.isConnected) body.querySelector("input")?.focus();
      }, FOCUS_MS);
    }
  }

  function back(): void {
    // Two entries come off because show() pushes the earlier one again: from profile and edit,
    // both are popped and profile is put back.
    stack.pop();
    const prev = stack.pop();
    if (prev) show(prev.name, prev.data);
    else close();
  }

  function close(): void {
    if (!root) return;
    const gone = root;
    // Cleared at once, so a show() during the 420 ms removal builds a new sheet instead of filling
    // the old one.
    root = sheetEl = bodyEl = navEl = null;
    stack = [];
    doc.removeEventListener("keydown", onKey);
    gone.classList.remove("trk-in");
    gone.inert = true;
    gone.setAttribute("aria-hidden", "true");
    deps.setTimeout(() => gone.remove(), CLOSE_MS);
    const back = returnFocus as HTMLElement | null;
    returnFocus = null;
    // The opener may have left the page meanwhile, so it is focused only if still connected.
    if (back?.isConnected && typeof back.focus === "function") back.focus({ preventScroll: true });
  }

  // Back from the account page (where two-step verification is set), the account is read again.
  deps.onVisibility((hidden) => {
    if (!hidden && current() === "profile") d.session.refreshMe().catch(() => {});
  });

  function paintTwofaRows(): void {
    const text = twofaText(core.s.user);
    doc.querySelectorAll<HTMLElement>(".trk-root [data-trk-twofa] .trk-val").forEach((v) => {
      v.textContent = text;
    });
  }

  function paintSyncLines(): void {
    const line = syncLine(core.s, deps.now());
    doc.querySelectorAll<HTMLElement>(".trk-root .trk-sync").forEach((box) => {
      // Made anew for each box, since a node can sit in only one place in the document.
      const dot = el(doc, "span", { cls: line.dot === "spin" ? "trk-spin" : "trk-dot" });
      if (line.dot !== "spin") dot.style.background = line.dot;
      box.replaceChildren(dot, el(doc, "span", { text: line.text }));
    });
  }

  const ui: Ui = {
    open: (view, data) => show(view, data),
    close,
    toast,
    repaint() {
      buttons.paintAll();
      paintSyncLines();
      paintTwofaRows();
    },
    current,
    photoArrived() {
      // A repaint does not rebuild the open view, so each marked box is told by an event that the
      // photo is there.
      doc.querySelectorAll<HTMLElement>(".trk-root [data-trk-photo]").forEach((box) => {
        box.dispatchEvent(new Event("trk-photo"));
      });
    },
  };

  function mountButton(parent: HTMLElement | null, options: { float?: boolean }): HTMLButtonElement {
    addStyle();
    // The token is read at the click, so a button mounted before signing in later opens the
    // profile.
    return buttons.mount(parent, options, () => show(core.s.token ? "profile" : "welcome"));
  }

  function mountWhenReady(): void {
    // A script in the head can run before the body exists; the button then waits for the document
    // to be parsed.
    if (doc.body) mountButton(null, { float: true });
    else doc.addEventListener("DOMContentLoaded", () => mountButton(null, { float: true }), { once: true });
  }

  return { ui, mountButton, mountWhenReady };
}
