// The pause card during an online match: the others play on, so it says the clock keeps running,
// and leaving asks first, because a match left counts as a loss.

import type { Core } from "../context/core";
import { createLayer } from "../elements/dialog";
import { button, el } from "../elements/dom";
import * as actions from "../protocol/actions";

export const CLOCK_RUNS =
  "The others play on: your clock keeps running, and when it runs out the computer plays your turn.";
export const LEAVE_ASK = "Leave this match? It counts as a loss.";

export function createPauseCard(core: Core) {
  const doc = core.deps.doc as Document;
  const layer = createLayer(doc, "tro-pause", "Match on", () => close());

  function head(): HTMLElement {
    return el(doc, "h2", { class: "tro-title", text: "MATCH ON" });
  }

  function showCard(): void {
    layer.box.replaceChildren(
      head(),
      el(doc, "div", { class: "tro-note", text: CLOCK_RUNS }),
      button(doc, "RESUME", close, { class: "tro-wide tro-go" }),
      button(doc, "LEAVE MATCH", askLeave, { class: "tro-wide tro-quiet" }),
    );
  }

  function askLeave(): void {
    layer.box.replaceChildren(
      head(),
      el(doc, "div", { class: "tro-reason", text: LEAVE_ASK }),
      button(
        doc,
        "LEAVE MATCH",
        () => {
          close();
          actions.concede(core);
        },
        { class: "tro-wide tro-danger" },
      ),
      button(doc, "CANCEL", showCard, { class: "tro-wide tro-quiet" }),
    );
    // A leave counts as a loss: the focus waits on the answer that changes nothing.
    layer.box.querySelectorAll("button")[1]?.focus();
  }

  /** Opens the card while a match is being played; a finished match has its result card instead. */
  function open(): void {
    if (!core.inMatch() || layer.isOpen()) return;
    showCard();
    layer.show();
  }

  function close(): void {
    layer.hide();
  }

  return { open, close, isOpen: layer.isOpen };
}
