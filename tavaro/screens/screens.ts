// The kit's screens in the overlay layer: the two floating buttons, one layer at a time (hub, pause
// card, tutorial, welcome card), the toasts, and the page's keys, visibility and first tap.

import type { KitView, Screens, Toast } from "../context/kitView";
import { call, type Peers } from "../context/peers";
import { button, el } from "../dom/dom";
import { icon } from "../dom/icons";
import { buttonStyle, layerStyle, safeColour } from "../dom/style";
import type { TabContent } from "../hub/tabs";
import { fmtCoins } from "../model/economy";
import type { Point } from "../model/options";
import type { Music } from "../music/music";
import { createHub } from "./hub";
import { arrowTabs, keepTabInside, SWALLOWED, swallowTouches } from "./input";
import type { Kind, Layer, Layers, ScreenDeps } from "./layers";
import { createPause } from "./pause";
import { createToasts } from "./toasts";
import { createTutorial } from "./tutorial";
import { createWelcome } from "./welcome";

const CLOSE_MS = 380;
const FOCUS_MS = 60;
const WELCOME_AFTER_HUB_MS = 700;

/** What the floating buttons last showed: the buttons are touched only when something here changes. */
interface Fabs {
  hub: boolean;
  pause: boolean;
  hubAt: Point | null;
  pauseAt: Point | null;
  coins: number;
  dot: boolean;
}

const pointOf = (p: Point | null | undefined): Point | null => (p ? { x: p.x, y: p.y } : null);
const samePoint = (a: Point | null, b: Point | null | undefined) =>
  a === b || (!a && !b) || (!!a && !!b && Object.is(a.x, b.x) && Object.is(a.y, b.y));

/** `tabs` builds the hub's tab contents, or is the promise of it when that code comes later. */
export function createScreens(
  d: ScreenDeps,
  view: KitView,
  music: Music,
  peers: () => Peers,
  tabs: TabContent | Promise<TabContent>,
): Screens {
  const { doc } = d;
  const t = view.t;
  const opts = () => view.opts;
  const profile = () => peers().TRProfile;
  const account = () => peers().TandemReef;

  let layer: Layer | null = null;
  let fabs: Fabs | null = null;
  let interacted = false;

  const accent = safeColour(opts().accent, "#ffcf4a");
  const accent2 = safeColour(opts().accent2 ?? opts().accent, "#ffcf4a");
  const style = doc.createElement("style");
  style.id = "tv-style";
  style.textContent = buttonStyle(accent);
  // A page that already has the kit's stylesheet keeps it whole.
  let layersStyled = !!doc.getElementById("tv-style");
  if (!layersStyled) doc.head.append(style);

  /** Completes the stylesheet before the first layer or toast is put on the page. */
  function styleLayers(): void {
    if (layersStyled) return;
    layersStyled = true;
    style.append(layerStyle(accent, accent2));
  }

  const root = el(doc, "div", "");
  root.id = "tv-root";
  const toastArea = el(doc, "div", "tv-toasts");
  toastArea.setAttribute("role", "status");
  toastArea.setAttribute("aria-live", "polite");
  const caption = el(doc, "span", "tv-cap");
  const dot = el(doc, "span", "tv-dot");
  const hubBtn = button(
    doc,
    "tv-fab",
    t("Open the menu"),
    () => {
      tap();
      open();
    },
    icon(doc, "grid", 22),
    dot,
    caption,
  );
  hubBtn.id = "tv-hub-btn";
  hubBtn.hidden = true;
  swallowTouches(hubBtn);
  root.append(hubBtn, toastArea);
  doc.body.append(root);
  // Made the first time a run shows it, in its place after the hub button, named as at start.
  let pauseBtn: HTMLButtonElement | null = null;
  const pauseLabel = t("Pause");

  function pauseButton(): HTMLButtonElement {
    if (pauseBtn) return pauseBtn;
    const b = button(
      doc,
      "tv-fab",
      pauseLabel,
      () => {
        tap();
        view.pause(false);
      },
      icon(doc, "pause", 22),
    );
    b.id = "tv-pause-btn";
    b.hidden = true;
    swallowTouches(b);
    hubBtn.after(b);
    pauseBtn = b;
    return b;
  }

  // The account layer's roots, kept up to date by the document: usually none, or the one open
  // beside one on its way out.
  const accountRoots = doc.getElementsByClassName("trk-root");
  const inPlay = () => call(() => opts().isPlaying?.(), false) === true && !view.paused();
  // A pill at the bottom would lie over the last buttons of the profile or account sheet (EDIT on a
  // landscape phone), so toasts wait while either is open, as they do during a run.
  const toastsHeld = () => inPlay() || profileOpen() || accountOpen();
  const toasts = createToasts({
    doc,
    area: toastArea,
    beforeShow: styleLayers,
    setTimeout: d.setTimeout,
    held: toastsHeld,
    reduceMotion: () => view.SET.rm,
  });

  function vibrate(ms: number): void {
    if (view.SET.haptics && interacted) call(() => d.vibrate(ms), undefined);
  }

  function tap(): void {
    vibrate(8);
    call(() => opts().sfx?.("tap"), undefined);
  }

  function profileOpen(): boolean {
    return call(() => profile()?.isOpen?.(), false) === true;
  }

  /** The account sheet is open while its layer is on the page and not on its way out. */
  function accountOpen(): boolean {
    for (let i = 0; i < accountRoots.length; i++)
      if (!accountRoots[i].hasAttribute("aria-hidden")) return true;
    return false;
  }

  // ---- layers ----

  function openLayer(kind: Kind, label: string, panel: HTMLElement): void {
    closeLayer(true, true);
    styleLayers();
    const scrim = el(doc, "div", kind === "hub" ? "tv-scrim tv-hubscrim" : "tv-scrim tv-center", panel);
    panel.setAttribute("role", "dialog");
    panel.setAttribute("aria-modal", "true");
    panel.setAttribute("aria-label", label);
    panel.tabIndex = -1;
    for (const type of SWALLOWED) scrim.addEventListener(type, (e) => e.stopPropagation());
    scrim.addEventListener("click", (e) => {
      if (e.target === scrim) scrimTap(kind);
    });
    layer = { kind, scrim, back: doc.activeElement };
    root.insertBefore(scrim, toastArea);
    view.emit("open", kind);
    fabs = null;
    refreshFabs();
    d.setTimeout(() => scrim.classList.add("tv-in"), 16);
    d.setTimeout(() => {
      if (layer?.scrim !== scrim) return;
      const target = panel.querySelector<HTMLElement>("[data-focus]") ?? panel;
      target.focus();
    }, FOCUS_MS);
  }

  function scrimTap(kind: Kind): void {
    if (kind === "pause") view.resume();
    else if (kind !== "tutorial") closeLayer(false);
  }

  function closeLayer(atOnce = false, replacing = false): void {
    const l = layer;
    if (!l) return;
    layer = null;
    forgetHub();
    l.scrim.setAttribute("inert", "");
    l.scrim.classList.remove("tv-in");
    const remove = () => l.scrim.remove();
    if (atOnce || view.SET.rm) remove();
    else d.setTimeout(remove, CLOSE_MS);
    if (!replacing) {
      view.emit("close", l.kind);
      // A run left paused with no layer would have no way back to play, so its card returns.
      if (l.kind !== "pause" && call(() => opts().isPlaying?.(), false)) {
        d.setTimeout(() => {
          if (view.paused() && !layer) showPause();
        }, 30);
      }
    }
    fabs = null;
    refreshFabs();
    if (!replacing) call(() => focusBack(l.back), undefined);
    toasts.kick();
  }

  /**
   * Gives the focus back to what had it when the layer opened; a floating button made again since
   * is found by its id.
   */
  function focusBack(back: Element | null): void {
    const again = back && !back.isConnected && back.id ? doc.getElementById(back.id) : back;
    (again as HTMLElement | null)?.focus?.();
  }

  // ---- the overlays ----

  const layers: Layers = { doc, view, t, tap, openLayer, closeLayer, layer: () => layer };
  const {
    open,
    renderHub,
    forget: forgetHub,
  } = createHub(
    layers,
    d,
    music,
    peers,
    {
      vibrate,
      toast: (title, sub, kind = "") => toasts.push({ title, sub, kind }),
      applySettings,
      openTutorial: () => tutorial(false),
    },
    tabs,
  );
  const { showPause } = createPause(layers, (tab) => open(tab));
  const { tutorial, finishTutorial } = createTutorial(layers, (ms) => scheduleWelcome(ms));
  const { pending, scheduleWelcome } = createWelcome(layers, d, profileOpen, (first) => tutorial(first));

  // ---- floating buttons ----

  function place(b: HTMLElement, p: Point | null | undefined): void {
    if (!p) return;
    b.style.left = Math.round(Number(p.x) || 0) + "px";
    b.style.top = Math.round(Number(p.y) || 0) + "px";
  }

  function refreshFabs(): void {
    const o = opts();
    const menu =
      call(() => o.isMenu?.(), false) === true && !profileOpen() && !call(() => o.overlayOpen?.(), false);
    const play = inPlay();
    if (play && (layer?.kind === "welcome" || layer?.kind === "tutorial")) closeLayer(true);
    if (toastsHeld()) toasts.interrupt();
    const hubPos = menu ? call(() => o.hubPos?.(), null) : null;
    const pausePos = play ? call(() => o.pausePos?.(), null) : null;
    const showHub = menu && !layer && !!hubPos;
    const showPause = play && !layer && !!pausePos;
    const coins = view.eco.balance();
    const dotOn = showHub && view.eco.news();
    const was = fabs;
    if (
      was &&
      was.hub === showHub &&
      was.pause === showPause &&
      samePoint(was.hubAt, hubPos) &&
      samePoint(was.pauseAt, pausePos) &&
      was.coins === coins &&
      was.dot === dotOn
    )
      return;
    fabs = {
      hub: showHub,
      pause: showPause,
      hubAt: pointOf(hubPos),
      pauseAt: pointOf(pausePos),
      coins,
      dot: dotOn,
    };
    hubBtn.hidden = !showHub;
    place(hubBtn, hubPos);
    if (showPause || pauseBtn) {
      const b = pauseButton();
      b.hidden = !showPause;
      place(b, pausePos);
    }
    caption.textContent = fmtCoins(coins);
    dot.hidden = !dotOn;
    hubBtn.setAttribute("aria-label", t("Open the menu") + ", " + fmtCoins(coins) + " " + t("coins"));
    if (showHub && pending()) scheduleWelcome(WELCOME_AFTER_HUB_MS);
  }

  function applySettings(): void {
    doc.documentElement.classList.toggle("tv-left", view.SET.left);
    root.classList.toggle("tv-rm", view.SET.rm);
    music.update();
    call(() => opts().onSettings?.({ ...view.SET }), undefined);
    fabs = null;
    refreshFabs();
  }

  // ---- Back and keys ----

  function back(): boolean {
    if (accountOpen()) {
      call(() => account()?.close?.(), undefined);
      return true;
    }
    if (!layer) return false;
    if (layer.kind === "pause") view.resume();
    else if (layer.kind === "tutorial") finishTutorial();
    else closeLayer();
    return true;
  }

  function onKey(e: KeyboardEvent): void {
    if (profileOpen() || accountOpen()) return;
    if (layer) {
      // Keys on a layer stop here, before they reach the layer's own elements.
      const tabs = (e.target as Element | null)?.closest?.("[role=tablist]");
      if (e.key === "Escape") back();
      else if (e.key === "Tab") keepTabInside(doc, layer.scrim, e);
      else if (tabs) arrowTabs(tabs as HTMLElement, e);
      e.stopImmediatePropagation();
      return;
    }
    const k = e.key;
    if ((k === "Escape" || k === "p" || k === "P") && inPlay()) {
      // A key is the player's own choice, as the pause button is.
      if (view.pause(false)) e.stopImmediatePropagation();
    } else if ((k === "m" || k === "M") && call(() => opts().isMenu?.(), false)) {
      open();
      e.stopImmediatePropagation();
    }
  }

  function start(): void {
    const win = doc.defaultView;
    d.gateVibration(() => view.SET.haptics && interacted);
    applySettings();
    const first = () => {
      interacted = true;
      music.start();
      win?.removeEventListener("pointerdown", first, true);
      win?.removeEventListener("keydown", first, true);
    };
    win?.addEventListener("pointerdown", first, true);
    win?.addEventListener("keydown", first, true);
    win?.addEventListener("keydown", onKey, true);
    doc.addEventListener("visibilitychange", () => {
      if (d.hidden()) {
        view.save();
        view.mirror();
        view.pause(true);
      } else if (view.checkin()) {
        fabs = null;
        refreshFabs();
      }
      music.update();
    });
    win?.addEventListener("pagehide", () => view.save());
    win?.addEventListener("blur", () => {
      if (opts().pauseOnBlur !== false) view.pause(true);
    });
  }

  return {
    start,
    toast: (x: Toast) => toasts.push(x),
    refresh() {
      fabs = null;
      if (layer?.kind === "hub") renderHub(false);
    },
    frame: refreshFabs,
    open: (which) => open(which),
    close: () => closeLayer(),
    back,
    depth: () => (layer ? 1 : 0) + (accountOpen() ? 1 : 0),
    isOpen: () => !!layer || accountOpen(),
    ownsEvent(e) {
      if (layer || accountOpen()) return true;
      const target = (e as Event | null)?.target;
      return target instanceof Node && root.contains(target);
    },
    showPause,
    tutorial,
    applySettings,
    interacted: () => interacted,
  };
}
