// The pause card: Resume, Restart, Settings and the game's quit; an action that cannot be taken
// back asks first, in the same card.

import { call } from "../context/peers";
import { el } from "../dom/dom";
import { confirmCard, pauseCard } from "./cards";
import type { Layers } from "./layers";

export function createPause(c: Layers, open: (tab: string) => void) {
  const { doc, view, t, tap, openLayer, closeLayer } = c;
  const opts = () => view.opts;

  function showPause(): void {
    const o = opts();
    const unpauseThen = (f?: () => void) => () => {
      tap();
      closeLayer(true);
      view.setPaused(false);
      call(() => f?.(), undefined);
    };
    const panel = el(doc, "div", "tv-panel tv-card");
    // An action that cannot be taken back asks first, in the same card; Cancel shows the pause card again.
    const asking = (question: string | undefined, yesLabel: string, act: () => void) => () => {
      if (!question) return act();
      tap();
      panel.replaceChildren(
        confirmCard(doc, t, question, yesLabel, act, () => {
          tap();
          panel.replaceChildren(card);
        }),
      );
      panel.querySelector<HTMLElement>("[data-focus]")?.focus();
    };
    const quitLabel = o.quitLabel ?? "End run";
    const card = pauseCard(doc, t, {
      resume: () => view.resume(),
      restart:
        o.restart && call(() => o.canRestart?.() ?? true, true)
          ? asking(o.restartAsk, "Restart", unpauseThen(o.restart))
          : undefined,
      settings: () => {
        tap();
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

  return { showPause };
}
