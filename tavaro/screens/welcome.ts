// The card on the menu once a day or after an update: the login welcome, what's new, or the first
// tutorial; it waits while anything else lies over the menu.

import { call } from "../context/peers";
import { el } from "../dom/dom";
import { loginWelcome, type WelcomeContent, welcomeCard, whatsNew } from "./cards";
import type { Layers, ScreenDeps } from "./layers";

const WELCOME_RETRY_MS = 1500;

export function createWelcome(
  c: Layers,
  d: ScreenDeps,
  profileOpen: () => boolean,
  tutorial: (firstTime: boolean) => void,
) {
  const { doc, view, t, tap, openLayer, closeLayer } = c;
  const opts = () => view.opts;
  let welcomeTimer: unknown = null;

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
    return (
      (!dev.fresh && !dev.seen12) || (!!dev.fresh && !dev.tut && !!opts().tutorial?.length) || !!view.welcome
    );
  }

  function scheduleWelcome(ms: number): void {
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
    if (!call(() => opts().isMenu?.(), false) || c.layer() || profileOpen() || gameSheet) {
      scheduleWelcome(WELCOME_RETRY_MS);
      return;
    }
    const dev = view.DEV;
    if (!dev.fresh && !dev.seen12) {
      dev.seen12 = 1;
      dev.tut = 1;
      view.saveDev();
      const coins = view.carried + (view.welcome?.amount ?? 0);
      view.welcome = null;
      showWelcome(whatsNew(doc, t, String(opts().version ?? ""), coins, opts().whatsNew ?? []));
    } else if (dev.fresh && !dev.tut && opts().tutorial?.length) {
      dev.fresh = 0;
      view.saveDev();
      tutorial(true);
    } else if (view.welcome) {
      const w = view.welcome;
      view.welcome = null;
      showWelcome(loginWelcome(doc, t, w.streak, w.amount));
    }
  }

  return { pending, scheduleWelcome };
}
