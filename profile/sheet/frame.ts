// The sheet's frame on the page: the dialog layer with its scrim, grain, head, tab bar, body and
// foot. Input is trapped in the layer so that the game beneath gets nothing while the sheet is open,
// and Tab keeps the focus inside the panel.

import { el } from "../overlay/dom";
import { ensureStyles } from "../overlay/styles";
import type { ProfileDeps } from "../platform/deps";
import type { Random } from "../record/random";
import { TABS, type Tab } from "./sheetKit";

const TAB_LABELS: Record<Tab, string> = {
  profile: "PROFILE",
  records: "RECORDS",
  achievements: "ACHIEVEMENTS",
};
const TRAPPED = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "mousedown",
  "mousemove",
  "mouseup",
  "click",
  "dblclick",
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
  "wheel",
  "contextmenu",
  "keydown",
  "keyup",
  "keypress",
  "input",
  "change",
  "focusin",
  "focusout",
] as const;

export interface Parts {
  layer: HTMLElement;
  panel: HTMLElement;
  title: HTMLElement;
  closeBtn: HTMLButtonElement;
  tabBar: HTMLElement;
  tabs: Record<Tab, HTMLButtonElement>;
  body: HTMLElement;
  foot: HTMLElement;
}

/** What the frame's own controls call back into. */
export interface FrameDeps {
  deps: ProfileDeps;
  random: Random;
  t(text: string): string;
  guard(fn: () => void): void;
  close(): void;
  setTab(tab: Tab): void;
  /** The tab that shows, for the arrow keys to move from. */
  currentTab(): Tab;
  fitToView(): void;
}

function grainTile(deps: ProfileDeps, random: Random): string | null {
  const pc = deps.makeCanvas(64);
  if (!pc) return null;
  for (let i = 0; i < 900; i++) {
    const x = Math.floor(random() * 64);
    const y = Math.floor(random() * 64);
    const light = random() < 0.5;
    const a = light ? 0.03 + random() * 0.06 : 0.04 + random() * 0.08;
    pc.ctx.fillStyle = light ? "rgba(255,255,255," + a.toFixed(3) + ")" : "rgba(4,4,10," + a.toFixed(3) + ")";
    pc.ctx.fillRect(x, y, 1, 1);
  }
  return pc.toDataURL("image/png", 1);
}

function focusables(panel: HTMLElement): HTMLElement[] {
  const list = panel.querySelectorAll<HTMLElement>("button, input, select, textarea, [tabindex]");
  return Array.from(list).filter(
    (e) =>
      !(e as HTMLButtonElement).disabled &&
      !e.dataset.trpFile &&
      e.tabIndex >= 0 &&
      !e.closest("[hidden]") &&
      e.getClientRects().length > 0,
  );
}

function cycleFocus(panel: HTMLElement, doc: Document, e: KeyboardEvent): void {
  const list = focusables(panel);
  e.preventDefault();
  if (!list.length) return;
  const at = list.indexOf(doc.activeElement as HTMLElement);
  const next = e.shiftKey
    ? at <= 0
      ? list.length - 1
      : at - 1
    : at < 0 || at === list.length - 1
      ? 0
      : at + 1;
  list[next].focus();
}

/** Builds the hidden frame, its controls wired to `f`. */
export function buildFrame(doc: Document, f: FrameDeps): Parts {
  const { deps, random, t, guard, close, setTab, currentTab, fitToView } = f;
  ensureStyles(doc);
  const layer = el(doc, "div", "trp-layer");
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-label", t("Player profile"));
  layer.hidden = true;
  layer.inert = true;
  const scrim = el(doc, "div", "trp-scrim");
  const panel = el(doc, "div", "trp-sheet");
  panel.tabIndex = -1;
  const grain = el(doc, "div", "trp-grain");
  const tile = grainTile(deps, random);
  if (tile) grain.style.backgroundImage = "url(" + tile + ")";
  const head = el(doc, "div", "trp-head");
  const title = el(doc, "h2", "trp-title");
  const closeBtn = el(doc, "button", "trp-close", "×");
  closeBtn.type = "button";
  closeBtn.setAttribute("aria-label", t("Close profile"));
  closeBtn.addEventListener("click", () =>
    guard(() => {
      deps.vibrate(8);
      close();
    }),
  );
  head.append(title, closeBtn);
  const tabBar = el(doc, "div", "trp-tabs");
  tabBar.setAttribute("role", "tablist");
  tabBar.setAttribute("aria-label", t("Profile sections"));
  const tabs = {} as Record<Tab, HTMLButtonElement>;
  for (const tab of TABS) {
    const b = el(doc, "button", "trp-tab", t(TAB_LABELS[tab]));
    b.type = "button";
    b.setAttribute("role", "tab");
    b.addEventListener("click", () =>
      guard(() => {
        deps.vibrate(8);
        setTab(tab);
      }),
    );
    tabs[tab] = b;
    tabBar.append(b);
  }
  // Arrow keys, Home and End move between the tabs, choosing the one they land on.
  tabBar.addEventListener("keydown", (e) =>
    guard(() => {
      const at = TABS.indexOf(currentTab());
      const to = { ArrowLeft: at - 1, ArrowRight: at + 1, Home: 0, End: TABS.length - 1 }[e.key];
      if (to === undefined) return;
      e.preventDefault();
      const tab = TABS[(to + TABS.length) % TABS.length];
      setTab(tab);
      tabs[tab].focus();
    }),
  );
  const body = el(doc, "div", "trp-body");
  const foot = el(doc, "div", "trp-foot");
  panel.append(grain, head, tabBar, body, foot);
  layer.append(scrim, panel);
  for (const type of TRAPPED) layer.addEventListener(type, (e) => e.stopPropagation());
  // Only a tap that began on the scrim closes: the click that ends the tap which opened the
  // sheet lands on the scrim too.
  let scrimDown = false;
  scrim.addEventListener("pointerdown", () => {
    scrimDown = true;
  });
  scrim.addEventListener("click", () => {
    if (scrimDown) guard(close);
    scrimDown = false;
  });
  scrim.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
  layer.addEventListener("keydown", (e) => {
    if (e.key === "Tab") guard(() => cycleFocus(panel, doc, e));
  });
  body.addEventListener("focusin", (e) => {
    const target = e.target as HTMLElement;
    if (target.tagName !== "INPUT") return;
    deps.setTimer(() => guard(fitToView), 320);
  });
  return { layer, panel, title, closeBtn, tabBar, tabs, body, foot };
}
