// The hub: its head with the balance and the account button, the tab list, and the open tab. The
// tabs' contents may come later than the hub (the page's later script): a hub opened before then
// shows its head and tab list, and its open tab is filled in once the contents arrive.

import type { Peers } from "../context/peers";
import { call } from "../context/peers";
import { button, el } from "../dom/dom";
import { icon } from "../dom/icons";
import type { HubCtx } from "../hub/hubCtx";
import { TABS, type TabContent, type TabId } from "../hub/tabs";
import { fmtCoins } from "../model/economy";
import type { Music } from "../music/music";
import type { Layers, ScreenDeps } from "./layers";

/** What the hub's tabs reach of the screens beyond the layer. */
export type HubHooks = Pick<HubCtx, "vibrate" | "toast" | "applySettings" | "openTutorial">;

export function createHub(
  c: Layers,
  d: ScreenDeps,
  music: Music,
  peers: () => Peers,
  hooks: HubHooks,
  tabs: TabContent | Promise<TabContent>,
) {
  const { doc, view, t, tap, openLayer, closeLayer } = c;
  let tabContent: TabContent | null = null;
  if (typeof tabs === "function") tabContent = tabs;
  else
    void tabs.then((arrived) => {
      tabContent = arrived;
      renderHub(true);
    });
  const opts = () => view.opts;
  const account = () => peers().TandemReef;
  let tab: TabId = "play";
  const shop = { cat: null as string | null, confirm: null as string | null };
  let hubBody: HTMLElement | null = null;
  let hubBalance: HTMLElement | null = null;

  const hubCtx: HubCtx = {
    doc,
    view,
    music,
    peers,
    now: d.now,
    dpr: d.dpr,
    rebuild: () => renderHub(false),
    closeThen(ms, step) {
      closeLayer(true);
      d.setTimeout(step, ms);
    },
    tap,
    ...hooks,
    shop,
  };

  function renderHub(scrollTop: boolean): void {
    const layer = c.layer();
    if (!hubBody || layer?.kind !== "hub") return;
    if (hubBalance) hubBalance.lastChild!.textContent = fmtCoins(view.eco.balance());
    const tabs = layer.scrim.querySelectorAll<HTMLElement>("[data-tab]");
    for (const b of tabs) b.setAttribute("aria-selected", String(b.dataset.tab === tab));
    hubBody.replaceChildren(...(tabContent?.(hubCtx, tab) ?? []));
    if (scrollTop) hubBody.scrollTop = 0;
  }

  function open(which?: string): void {
    if (TABS.some((x) => x.id === which)) tab = which as TabId;
    const o = opts();
    const bal = el(doc, "span", "tv-bal", icon(doc, "coin", 18), fmtCoins(view.eco.balance()));
    const mount = el(doc, "span", "");
    const close = button(
      doc,
      "tv-x",
      t("Close"),
      () => {
        tap();
        closeLayer();
      },
      icon(doc, "close", 20),
    );
    const tabs = el(
      doc,
      "div",
      "tv-tabs",
      ...TABS.map((x) => {
        const b = button(
          doc,
          "tv-tab",
          null,
          () => {
            tap();
            tab = x.id;
            shop.confirm = null;
            renderHub(true);
          },
          icon(doc, x.icon, 20),
          t(x.label),
        );
        b.dataset.tab = x.id;
        b.setAttribute("role", "tab");
        return b;
      }),
    );
    tabs.setAttribute("role", "tablist");
    const body = el(doc, "div", "tv-body");
    const panel = el(
      doc,
      "div",
      "tv-panel tv-sheet",
      el(doc, "div", "tv-head", el(doc, "h2", "tv-title", String(o.name ?? "")), bal, mount, close),
      tabs,
      body,
    );
    openLayer("hub", String(o.name ?? "") || t("Menu"), panel);
    hubBody = body;
    hubBalance = bal;
    call(() => account()?.mountButton?.(mount), undefined);
    renderHub(true);
  }

  /** Forgets the hub's nodes once its layer is closed. */
  function forget(): void {
    hubBody = null;
    hubBalance = null;
  }

  return { open, renderHub, forget };
}
