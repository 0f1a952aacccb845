// The tutorial: the game's cards one at a time, and what's next once it is finished or skipped.

import { el } from "../dom/dom";
import { tutorialCard } from "./cards";
import type { Layers } from "./layers";

/**
 * Short enough to follow on, yet later than the closing of the tutorial's own layer, which would
 * otherwise send the welcome into its longer retry wait.
 */
const WELCOME_AFTER_TUTORIAL_MS = 400;

export function createTutorial(c: Layers, scheduleWelcome: (ms: number) => void) {
  const { doc, view, t, tap, openLayer, closeLayer } = c;
  const opts = () => view.opts;
  let tutorialStep = 0;
  let tutorialFirst = false;

  // Next on the last card and Skip both end here. The flags are saved before the layer closes;
  // without seen12, a welcome check with fresh already cleared would go on to the what's-new card.
  function finishTutorial(): void {
    view.DEV.tut = 1;
    view.DEV.seen12 = 1;
    view.saveDev();
    closeLayer();
    scheduleWelcome(WELCOME_AFTER_TUTORIAL_MS);
  }

  function renderTutorial(): void {
    const cards = opts().tutorial ?? [];
    if (!cards.length) return;
    const card = tutorialCard(doc, t, cards, tutorialStep, tutorialFirst, {
      next: () => {
        tap();
        // With three cards, steps 0 and 1 advance and step 2 finishes.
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
    openLayer("tutorial", t("How to play"), el(doc, "div", "tv-panel tv-card", card));
  }

  function tutorial(firstTime: boolean): void {
    tutorialStep = 0;
    tutorialFirst = firstTime;
    renderTutorial();
  }

  return { tutorial, finishTutorial };
}
