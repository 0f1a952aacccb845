// The centred cards: the pause card, the tutorial and the welcome or what's-new card.

import { button, el } from "../dom/dom";
import { icon } from "../dom/icons";
import { streakCells } from "../hub/streak";
import type { TutorialCard } from "../model/options";

/**
 * Turns a piece of the kit's own text into the player's language; callers pass the view's `t`.
 */
type T = (text: string) => string;

/**
 * Without `restart` the card has no Restart button. `quitLabel` and `note` come untranslated,
 * since the card passes both through `t`.
 */
export interface PauseActions {
  resume(): void;
  restart?: () => void;
  settings(): void;
  quit(): void;
  quitLabel: string;
  note: string;
}

/** A question with its answer: the action's own label on the first button, "Cancel" beside it. */
export function confirmCard(
  doc: Document,
  t: T,
  question: string,
  yesLabel: string,
  yes: () => void,
  no: () => void,
): HTMLElement {
  // Cancel, not the action, carries the focus mark, so pressing Enter straight after the question
  // appears does not take a step that cannot be undone.
  const cancel = button(doc, "tv-btn tv-main", null, no, t("Cancel"));
  cancel.dataset.focus = "1";
  return el(
    doc,
    "div",
    "",
    el(doc, "h2", "", t(question)),
    el(doc, "div", "tv-btns", button(doc, "tv-btn", null, yes, t(yesLabel)), cancel),
  );
}

export function pauseCard(doc: Document, t: T, a: PauseActions): HTMLElement {
  const resume = button(doc, "tv-btn tv-main", null, a.resume, icon(doc, "play", 18), t("Resume"));
  // The layer host looks for `data-focus` shortly after opening and focuses that element; without
  // the mark the panel itself would get the focus.
  resume.dataset.focus = "1";
  return el(
    doc,
    "div",
    "",
    el(doc, "div", "tv-big", icon(doc, "pause", 40)),
    el(doc, "h2", "", t("Paused")),
    el(doc, "p", "", t(a.note)),
    el(
      doc,
      "div",
      "tv-btns",
      resume,
      a.restart ? button(doc, "tv-btn", null, a.restart, t("Restart")) : null,
      button(doc, "tv-btn", null, a.settings, icon(doc, "gear", 18), t("Settings")),
      button(doc, "tv-btn", null, a.quit, t(a.quitLabel)),
    ),
  );
}

export interface TutorialActions {
  next(): void;
  skip(): void;
}

/**
 * `step` must index into `cards`: with an empty list or a step past the end, `card` is undefined
 * and reading its icon throws.
 */
export function tutorialCard(
  doc: Document,
  t: T,
  cards: readonly TutorialCard[],
  step: number,
  firstTime: boolean,
  a: TutorialActions,
): HTMLElement {
  const card = cards[step];
  // With two cards, step 0 gives Next and Skip, and step 1 is the last: one button, "Let's play"
  // for a first-time player and "Done" otherwise.
  const last = step >= cards.length - 1;
  const next = button(
    doc,
    "tv-btn tv-main",
    null,
    a.next,
    t(last ? (firstTime ? "Let's play" : "Done") : "Next"),
  );
  next.dataset.focus = "1";
  return el(
    doc,
    "div",
    "",
    el(doc, "div", "tv-big", icon(doc, card.icon ?? "play", 40)),
    el(doc, "h2", "", t(card.title)),
    el(doc, "p", "", t(card.text)),
    el(doc, "div", "tv-dots", ...cards.map((_, i) => el(doc, "i", i === step ? "tv-cur" : ""))),
    el(doc, "div", "tv-btns", next, last ? null : button(doc, "tv-btn", null, a.skip, t("Skip"))),
  );
}

/**
 * The card puts `title` and `text` on the page as they are, so whoever builds this content must
 * translate them first.
 */
export interface WelcomeContent {
  icon: string;
  title: string;
  text: (string | HTMLElement)[];
  extra?: HTMLElement;
}

export function welcomeCard(doc: Document, t: T, w: WelcomeContent, nice: () => void): HTMLElement {
  const ok = button(doc, "tv-btn tv-main", null, nice, t("Nice"));
  ok.dataset.focus = "1";
  return el(
    doc,
    "div",
    "",
    el(doc, "div", "tv-big", icon(doc, w.icon, 48)),
    el(doc, "h2", "", w.title),
    el(doc, "p", "", ...w.text),
    w.extra,
    el(doc, "div", "tv-btns", ok),
  );
}

/** "Day N streak" with the login reward and the seven streak cells. */
export function loginWelcome(doc: Document, t: T, streak: number, amount: number): WelcomeContent {
  // The title tells the real count while the cells stop at seven: a streak of 9 reads "Day 9
  // streak" and passes 7 to the cells.
  return {
    icon: "flame",
    title: t("Day ") + streak + t(" streak"),
    text: [
      t("Welcome back! Daily login reward:") + " ",
      el(doc, "span", "tv-gold", "+" + amount + " " + t("coins")),
    ],
    extra: streakCells(doc, Math.min(streak, 7)),
  };
}

export function whatsNew(
  doc: Document,
  t: T,
  version: string,
  coins: number,
  lines: readonly string[],
): WelcomeContent {
  // With no coins to give, the sentence ends early instead of offering "0 coins".
  const text: (string | HTMLElement)[] =
    coins > 0
      ? [
          t("Your progress carried over. Here are") + " ",
          el(doc, "span", "tv-gold", coins + " " + t("coins")),
          " " + t("for what you have already achieved."),
        ]
      : [t("Your progress carried over.")];
  // An empty list of changes gives no `ul` at all, so the card ends with its text and button.
  const list = lines.length
    ? el(doc, "ul", "tv-list", ...lines.map((l) => el(doc, "li", "", icon(doc, "check", 16), t(String(l)))))
    : undefined;
  return { icon: "trophy", title: t("What's new in") + " " + version, text, extra: list };
}
