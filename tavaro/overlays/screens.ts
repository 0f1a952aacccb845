// The kit's screens in the overlay layer: the two floating buttons, one layer at a time (hub, pause
// card, tutorial, welcome card), the toasts, and the page's keys, visibility and first tap.

import type { KitView, Screens, Toast } from "../context/kitView";
import { call, type Peers } from "../context/peers";
import { button, el } from "../elements/dom";
import { icon } from "../elements/icons";
import { buttonStyle, layerStyle, safeColour } from "../elements/style";
import type { HubCtx } from "../hub/hubCtx";
import { TABS, type TabId, tabContent } from "../hub/tabs";
import { fmtCoins } from "../model/economy";
import type { Point } from "../model/options";
import type { Music } from "../music/music";
import {
  confirmCard,
  loginWelcome,
  pauseCard,
  tutorialCard,
  type WelcomeContent,
  welcomeCard,
  whatsNew,
} from "./cards";
import { createToasts } from "./toasts";

/**
 * Time a closed layer stays on the page after losing its tv-in class, so that its way out can be
 * seen. Closing at once, or with reduced motion set, skips the wait.
 */
const CLOSE_MS = 380;
const FOCUS_MS = 60;
const WELCOME_AFTER_HUB_MS = 700;
const WELCOME_AFTER_TUTORIAL_MS = 400;
const WELCOME_RETRY_MS = 1500;
/**
 * Stopped while bubbling, so touches on the kit's elements do not reach listeners the page has
 * further up. Capture listeners on the window still see them, which is how start() notices the
 * first tap.
 */
const SWALLOWED = [
  "pointerdown",
  "pointerup",
  "pointermove",
  "touchstart",
  "touchend",
  "touchmove",
  "mousedown",
  "mouseup",
  "click",
  "wheel",
];

export interface ScreenDeps {
  doc: Document;
  /**
   * The returned handle is opaque: it is kept as it is and handed back to clearTimeout.
   */
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  now(): number;
  dpr(): number;
  /** The platform's own vibration, beneath the kit's gate. */
  vibrate(ms: number): void;
  /** Puts the gate in front of every vibration of the page. */
  gateVibration(allowed: () => boolean): void;
  hidden(): boolean;
}

type Kind = "hub" | "pause" | "tutorial" | "welcome";

interface Layer {
  kind: Kind;
  scrim: HTMLElement;
  /**
   * What had the focus when the layer opened; closeLayer gives the focus back to it unless another
   * layer is taking its place.
   */
  back: Element | null;
}

/** What the floating buttons last showed: the buttons are touched only when something here changes. */
interface Fabs {
  hub: boolean;
  pause: boolean;
  hubAt: Point | null;
  pauseAt: Point | null;
  coins: number;
  dot: boolean;
}

/**
 * A copy, not the game's own object: if the game moves one point object in place, the remembered
 * position still differs and the button is moved.
 */
const pointOf = (p: Point | null | undefined): Point | null => (p ? { x: p.x, y: p.y } : null);
/**
 * Object.is makes NaN equal to NaN. With plain equality a NaN coordinate would count as a change
 * on every refresh and the buttons would be rewritten each time.
 */
const samePoint = (a: Point | null, b: Point | null | undefined) =>
  a === b || (!a && !b) || (!!a && !!b && Object.is(a.x, b.x) && Object.is(a.y, b.y));

/**
 * Holds at most one layer of its own and derives the floating buttons from the game's state each
 * time refreshFabs runs. Nothing listens to the page's keys, visibility or first tap until start()
 * is called.
 */
export function createScreens(d: ScreenDeps, view: KitView, music: Music, peers: () => Peers): Screens {
  const { doc } = d;
  const t = view.t;
  const opts = () => view.opts;
  const profile = () => peers().TRProfile;
  const account = () => peers().TandemReef;

  let layer: Layer | null = null;
  let tab: TabId = "play";
  // Lives outside the hub's elements and is shared with the tab contents through hubCtx, so the
  // shop's choice survives a redraw of the body.
  const shop = { cat: null as string | null, confirm: null as string | null };
  let tutorialStep = 0;
  let tutorialFirst = false;
  // Null means the buttons must be written again whatever they show; code that changes something
  // outside the comparison in refreshFabs sets it so.
  let fabs: Fabs | null = null;
  let interacted = false;
  let welcomeTimer: unknown = null;
  // Set only while the hub is open. closeLayer clears both hub references, so a late redraw cannot
  // write into a removed panel.
  let hubBody: HTMLElement | null = null;
  let hubBalance: HTMLElement | null = null;

  // Both accents are read once here, so a later change of the options does not recolour the
  // stylesheet.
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
  // The toast area stays last in the root; openLayer inserts its scrim before it, so toasts come
  // after any layer in the document.
  root.append(hubBtn, toastArea);
  doc.body.append(root);
  // Made the first time a run shows it, in its place after the hub button, named as at start.
  let pauseBtn: HTMLButtonElement | null = null;
  const pauseLabel = t("Pause");

  function swallowTouches(b: HTMLElement): void {
    // Stopping propagation does not silence other listeners on the same element, so the button's
    // own click handler still runs.
    for (const type of SWALLOWED) b.addEventListener(type, (e) => e.stopPropagation());
  }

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
  // False while paused, so the pause button and the P key do nothing on a run that already stands
  // still.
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
    // Tests the same two conditions as the gate given to gateVibration, because d.vibrate lies
    // beneath that gate and would not be checked otherwise.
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

  /** Tab and Shift+Tab wrap round at the layer's ends, so the focus stays inside while it is open. */
  function keepTabInside(scrim: HTMLElement, e: KeyboardEvent): void {
    // Keeps what Tab can really reach: no negative tabIndex, not disabled, and drawn on the page.
    // The panel itself has tabIndex -1 and so drops out.
    const all = [
      ...scrim.querySelectorAll<HTMLElement>("button, input, select, textarea, [tabindex]"),
    ].filter((x) => x.tabIndex >= 0 && !(x as HTMLButtonElement).disabled && x.getClientRects().length > 0);
    if (all.length === 0) return;
    // From the layer itself or outside it, Tab goes to the first control and Shift+Tab to the last.
    const at = all.indexOf(doc.activeElement as HTMLElement);
    // With four controls, Tab on index 3 wraps to 0 and Shift+Tab on index 0 wraps to 3. On index
    // 1 the result is null and the browser moves the focus itself.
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

  /** Arrow keys, Home and End move along a tab list, choosing the tab they land on. */
  function arrowTabs(list: HTMLElement, e: KeyboardEvent): void {
    const all = [...list.querySelectorAll<HTMLElement>("[role=tab]")];
    const at = all.indexOf(e.target as HTMLElement);
    // Left and Right may step one past an end, which the modulo below repairs: with three tabs,
    // Left from 0 gives -1 and then 2, Right from 2 gives 3 and then 0. Other keys give undefined.
    const to = { ArrowLeft: at - 1, ArrowRight: at + 1, Home: 0, End: all.length - 1 }[e.key];
    if (at < 0 || to === undefined) return;
    e.preventDefault();
    const next = all[(to + all.length) % all.length];
    next.focus();
    // The click runs the tab's own handler, which redraws the body but leaves the row of tabs in
    // place, so the focus just given stays.
    next.click();
  }

  // ---- layers ----

  function openLayer(kind: Kind, label: string, panel: HTMLElement): void {
    // The old layer goes as a replacement: it is removed at once, emits no close event, does not
    // hand back the focus and does not bring back the pause card.
    closeLayer(true, true);
    styleLayers();
    const scrim = el(doc, "div", kind === "hub" ? "tv-scrim tv-hubscrim" : "tv-scrim tv-center", panel);
    panel.setAttribute("role", "dialog");
    panel.setAttribute("aria-modal", "true");
    panel.setAttribute("aria-label", label);
    // Lets a script focus the panel when nothing in it is marked data-focus, without making it a
    // stop for Tab.
    panel.tabIndex = -1;
    for (const type of SWALLOWED) scrim.addEventListener(type, (e) => e.stopPropagation());
    scrim.addEventListener("click", (e) => {
      // Only a tap on the backdrop counts; one inside the panel has another target and leaves the
      // layer open.
      if (e.target === scrim) scrimTap(kind);
    });
    // Set before the event and the refresh below, since refreshFabs hides the floating buttons by
    // finding a layer here.
    layer = { kind, scrim, back: doc.activeElement };
    root.insertBefore(scrim, toastArea);
    view.emit("open", kind);
    fabs = null;
    refreshFabs();
    // Added shortly after insertion instead of with it, so a transition has a starting state to
    // run from.
    d.setTimeout(() => scrim.classList.add("tv-in"), 16);
    d.setTimeout(() => {
      // Within the delay the layer may have been closed or replaced; focusing then would pull the
      // focus away from what is now in front.
      if (layer?.scrim !== scrim) return;
      const target = panel.querySelector<HTMLElement>("[data-focus]") ?? panel;
      target.focus();
    }, FOCUS_MS);
  }

  function scrimTap(kind: Kind): void {
    // Resuming goes through the view, since closing the card alone would leave the run paused. A
    // stray tap does not dismiss the tutorial.
    if (kind === "pause") view.resume();
    else if (kind !== "tutorial") closeLayer(false);
  }

  // atOnce skips the closing delay; replacing means another layer follows directly, so the close
  // event, the pause card check and the return of the focus are left out.
  function closeLayer(atOnce = false, replacing = false): void {
    const l = layer;
    if (!l) return;
    // Cleared before anything else, so that listeners to the close event and the refresh below
    // already find no layer, and a nested call returns early.
    layer = null;
    hubBody = null;
    hubBalance = null;
    // The scrim may remain for the closing time; inert keeps it from taking focus or taps
    // meanwhile.
    l.scrim.setAttribute("inert", "");
    l.scrim.classList.remove("tv-in");
    const remove = () => l.scrim.remove();
    if (atOnce || view.SET.rm) remove();
    else d.setTimeout(remove, CLOSE_MS);
    if (!replacing) {
      view.emit("close", l.kind);
      // A run left paused with no layer would have no way back to play, so its card returns.
      if (l.kind !== "pause" && call(() => opts().isPlaying?.(), false)) {
        // Checked again after a short wait, because the code that closed the layer may open
        // another or end the pause right after.
        d.setTimeout(() => {
          if (view.paused() && !layer) showPause();
        }, 30);
      }
    }
    fabs = null;
    refreshFabs();
    // Must follow refreshFabs: the hub button is hidden while a layer is open, and a hidden button
    // cannot take the focus.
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

  // ---- hub ----

  const hubCtx: HubCtx = {
    doc,
    view,
    music,
    peers,
    now: d.now,
    dpr: d.dpr,
    rebuild: () => renderHub(false),
    closeThen(ms, step) {
      // Not a replacement, so the close event is emitted and the focus returns before the step
      // runs.
      closeLayer(true);
      d.setTimeout(step, ms);
    },
    tap,
    vibrate,
    toast: (title, sub, kind = "") => toasts.push({ title, sub, kind }),
    applySettings,
    openTutorial: () => tutorial(false),
    shop,
  };

  function renderHub(scrollTop: boolean): void {
    // Tab contents keep hubCtx and may ask for a redraw after the hub has closed; such a call does
    // nothing.
    if (!hubBody || layer?.kind !== "hub") return;
    // The badge holds the icon first and the amount last, so writing to the last child leaves the
    // icon alone.
    if (hubBalance) hubBalance.lastChild!.textContent = fmtCoins(view.eco.balance());
    const tabs = layer.scrim.querySelectorAll<HTMLElement>("[data-tab]");
    for (const b of tabs) b.setAttribute("aria-selected", String(b.dataset.tab === tab));
    hubBody.replaceChildren(...tabContent(hubCtx, tab));
    if (scrollTop) hubBody.scrollTop = 0;
  }

  function open(which?: string): void {
    // A missing or unknown name keeps the current tab, so the hub reopens where the player left
    // it.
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
            // A purchase waiting for confirmation does not outlast a change of tab.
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
    // Assigned only after openLayer, which closes any previous layer and thereby sets both
    // references to null. Set earlier they would be lost, and renderHub below would do nothing.
    hubBody = body;
    hubBalance = bal;
    call(() => account()?.mountButton?.(mount), undefined);
    renderHub(true);
  }

  // ---- cards ----

  function showPause(): void {
    const o = opts();
    const unpauseThen = (f?: () => void) => () => {
      tap();
      // The card goes and the pause ends before the game's own callback runs, so that callback
      // finds the run unpaused and no layer in front.
      closeLayer(true);
      view.setPaused(false);
      call(() => f?.(), undefined);
    };
    const panel = el(doc, "div", "tv-panel tv-card");
    // An action that cannot be taken back asks first, in the same card; Cancel shows the pause card again.
    const asking = (question: string | undefined, yesLabel: string, act: () => void) => () => {
      // Without a question the action runs directly and makes the tap feedback itself, so there is
      // none here.
      if (!question) return act();
      tap();
      panel.replaceChildren(
        confirmCard(doc, t, question, yesLabel, act, () => {
          tap();
          // The same card element goes back in, with its listeners intact.
          panel.replaceChildren(card);
        }),
      );
      panel.querySelector<HTMLElement>("[data-focus]")?.focus();
    };
    const quitLabel = o.quitLabel ?? "End run";
    // canRestart and quitAsk are asked once, while the card is built, so it shows the answers of
    // that moment. A game without canRestart may restart at any time.
    const card = pauseCard(doc, t, {
      resume: () => view.resume(),
      restart:
        o.restart && call(() => o.canRestart?.() ?? true, true)
          ? asking(o.restartAsk, "Restart", unpauseThen(o.restart))
          : undefined,
      settings: () => {
        tap();
        // The run stays paused beneath the settings; when the hub closes, the check in closeLayer
        // brings the pause card back.
        closeLayer(true);
        open("settings");
      },
      quit: asking(
        o.quitAsk ? call(() => o.quitAsk?.(), undefined) : undefined,
        quitLabel,
        unpauseThen(o.quit),
      ),
      quitLabel,
      note: o.pauseNote ?? "Your run is safe. Take your time.",
    });
    panel.append(card);
    openLayer("pause", t("Paused"), panel);
  }

  function finishTutorial(): void {
    view.DEV.tut = 1;
    // The first-time tutorial has already cleared fresh, so without this flag pending() would be
    // true and the news card would follow the tutorial.
    view.DEV.seen12 = 1;
    view.saveDev();
    closeLayer();
    // A login welcome may still be waiting. This replaces the timer that the refresh in closeLayer
    // may just have set.
    scheduleWelcome(WELCOME_AFTER_TUTORIAL_MS);
  }

  function renderTutorial(): void {
    const cards = opts().tutorial ?? [];
    if (!cards.length) return;
    const card = tutorialCard(doc, t, cards, tutorialStep, tutorialFirst, {
      next: () => {
        tap();
        // With three cards, steps 0 and 1 move on and a tap at step 2 finishes.
        if (tutorialStep >= cards.length - 1) finishTutorial();
        else {
          tutorialStep += 1;
          renderTutorial();
        }
      },
      skip: () => {
        tap();
        finishTutorial();
      },
    });
    // Every step opens a new layer in place of the last, so listeners get an open event per card
    // but one close event at the end.
    openLayer("tutorial", t("How to play"), el(doc, "div", "tv-panel tv-card", card));
  }

  function tutorial(firstTime: boolean): void {
    tutorialStep = 0;
    tutorialFirst = firstTime;
    renderTutorial();
  }

  function showWelcome(w: WelcomeContent): void {
    openLayer(
      "welcome",
      w.title,
      el(
        doc,
        "div",
        "tv-panel tv-card",
        welcomeCard(doc, t, w, () => {
          tap();
          closeLayer();
        }),
      ),
    );
  }

  function pending(): boolean {
    const dev = view.DEV;
    // The three cases mirror the branches of maybeWelcome. They must stay in step: a case that is
    // pending here but handled by no branch there would show nothing.
    return (
      (!dev.fresh && !dev.seen12) || (!!dev.fresh && !dev.tut && !!opts().tutorial?.length) || !!view.welcome
    );
  }

  function scheduleWelcome(ms: number): void {
    // One timer at most: a new request replaces the waiting one, so repeated refreshes push the
    // card back instead of stacking several.
    if (welcomeTimer !== null) d.clearTimeout(welcomeTimer);
    welcomeTimer = d.setTimeout(() => {
      welcomeTimer = null;
      maybeWelcome();
    }, ms);
  }

  function maybeWelcome(): void {
    if (!pending()) return;
    // Never over a sheet of the game's own (such as its online hub): the card waits for it to close.
    const gameSheet = call(() => opts().overlayOpen?.(), false) === true;
    // Tries again until the menu is free of layers and sheets, so a card that comes due during a
    // run waits for the next visit to the menu.
    if (!call(() => opts().isMenu?.(), false) || layer || profileOpen() || gameSheet) {
      scheduleWelcome(WELCOME_RETRY_MS);
      return;
    }
    const dev = view.DEV;
    if (!dev.fresh && !dev.seen12) {
      // Both flags are set and saved before the card opens, so it is not due again once closed.
      dev.seen12 = 1;
      dev.tut = 1;
      view.saveDev();
      // The login reward is folded into this card and then cleared, so no second card follows: 120
      // carried over and a reward of 30 are shown as 150.
      const coins = view.carried + (view.welcome?.amount ?? 0);
      view.welcome = null;
      showWelcome(whatsNew(doc, t, String(opts().version ?? ""), coins, opts().whatsNew ?? []));
    } else if (dev.fresh && !dev.tut && opts().tutorial?.length) {
      dev.fresh = 0;
      view.saveDev();
      tutorial(true);
    } else if (view.welcome) {
      const w = view.welcome;
      // Taken off first; otherwise the refresh on closing the card would find it still pending and
      // schedule it again.
      view.welcome = null;
      showWelcome(loginWelcome(doc, t, w.streak, w.amount));
    }
  }

  // ---- floating buttons ----

  function place(b: HTMLElement, p: Point | null | undefined): void {
    // Without a position the button keeps its last one; refreshFabs hides it in that case.
    if (!p) return;
    // A coordinate that is not a number becomes 0, and fractions are rounded, so 12.6 gives 13px.
    b.style.left = Math.round(Number(p.x) || 0) + "px";
    b.style.top = Math.round(Number(p.y) || 0) + "px";
  }

  // Meant to run often: it asks the game for its state, compares that with what was last shown and
  // returns before touching the buttons if nothing differs.
  function refreshFabs(): void {
    const o = opts();
    const menu =
      call(() => o.isMenu?.(), false) === true && !profileOpen() && !call(() => o.overlayOpen?.(), false);
    const play = inPlay();
    // A run that starts takes down these two cards. closeLayer calls this function again, but with
    // no layer left the nested call does not get here a second time.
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
    // Until a run first shows it the button is not created; after that it is updated here too, so
    // that it also gets hidden.
    if (showPause || pauseBtn) {
      const b = pauseButton();
      b.hidden = !showPause;
      place(b, pausePos);
    }
    caption.textContent = fmtCoins(coins);
    dot.hidden = !dotOn;
    // An aria-label replaces the button's text for screen readers, so the coin count has to be
    // repeated in it.
    hubBtn.setAttribute("aria-label", t("Open the menu") + ", " + fmtCoins(coins) + " " + t("coins"));
    // Reached only when something changed or fabs was cleared, so an unchanged menu does not keep
    // restarting the timer.
    if (showHub && pending()) scheduleWelcome(WELCOME_AFTER_HUB_MS);
  }

  function applySettings(): void {
    doc.documentElement.classList.toggle("tv-left", view.SET.left);
    root.classList.toggle("tv-rm", view.SET.rm);
    music.update();
    // The game gets a copy, so changing it does not change the kit's settings.
    call(() => opts().onSettings?.({ ...view.SET }), undefined);
    fabs = null;
    refreshFabs();
  }

  // ---- Back and keys ----

  function back(): boolean {
    // The account sheet can lie over a layer, so it is closed first and the layer waits for the
    // next Back. The result tells the caller whether anything was there to close.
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
      else if (e.key === "Tab") keepTabInside(layer.scrim, e);
      else if (tabs) arrowTabs(tabs as HTMLElement, e);
      // Stops the event's journey but not its default action, so typing in a field and pressing
      // Enter on a button still work.
      e.stopImmediatePropagation();
      return;
    }
    const k = e.key;
    // The key is withheld from the game only if view.pause reports success; otherwise it passes on
    // as usual.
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
    // The condition is read at each vibration, so switching haptics off takes effect without
    // installing the gate again.
    d.gateVibration(() => view.SET.haptics && interacted);
    applySettings();
    const first = () => {
      interacted = true;
      // Browsers hold back sound until the player has acted on the page, so the music starts from
      // this first tap or key.
      music.start();
      win?.removeEventListener("pointerdown", first, true);
      win?.removeEventListener("keydown", first, true);
    };
    win?.addEventListener("pointerdown", first, true);
    win?.addEventListener("keydown", first, true);
    // Registered after first: onKey may stop the event immediately, which would keep listeners
    // added later on the window from seeing that key.
    win?.addEventListener("keydown", onKey, true);
    doc.addEventListener("visibilitychange", () => {
      if (d.hidden()) {
        view.save();
        view.mirror();
        view.pause(true);
      } else if (view.checkin()) {
        // Clearing fabs makes the refresh run to its end even if the buttons look the same, and
        // that is where a waiting welcome card gets scheduled.
        fabs = null;
        refreshFabs();
      }
      music.update();
    });
    win?.addEventListener("pagehide", () => view.save());
    // Losing the focus pauses the run unless the game sets pauseOnBlur to exactly false; leaving
    // it out counts as on.
    win?.addEventListener("blur", () => {
      if (opts().pauseOnBlur !== false) view.pause(true);
    });
  }

  return {
    start,
    toast: (x: Toast) => toasts.push(x),
    refresh() {
      // The buttons are not redrawn here but by the next frame call, while an open hub is redrawn
      // at once.
      fabs = null;
      if (layer?.kind === "hub") renderHub(false);
    },
    frame: refreshFabs,
    open: (which) => open(which),
    close: () => closeLayer(),
    back,
    // From 0 to 2: an account sheet over the hub counts as two, matching the two Back presses
    // needed to leave both.
    depth: () => (layer ? 1 : 0) + (accountOpen() ? 1 : 0),
    isOpen: () => !!layer || accountOpen(),
    ownsEvent(e) {
      // With a layer or account sheet open every event counts as the kit's, wherever it landed.
      // Otherwise only those inside the root do, and a target that is no Node, such as the window,
      // does not.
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
