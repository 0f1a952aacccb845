// The module's one notice: top centre, announced politely, replaced by the next one. A card that
// must stay readable while notices come can dock the notice in its own layer, where it takes its
// place beside the card instead of lying over it.

import type { OnlineDeps, TimerId } from "../context/types";
import { installStyle } from "./style";

const WITH_LINE_MS = 3_600;
const TITLE_ONLY_MS = 2_200;

export interface Notice {
  (title: string, sub?: string): void;
  /** Shows the notice first inside `into` from now on; none puts it back over the page. */
  dock(into: HTMLElement | null): void;
}

export function createToast(deps: OnlineDeps): Notice {
  let box: HTMLElement | null = null;
  let hideT: TimerId | null = null;
  let dockedIn: HTMLElement | null = null;

  function place(doc: Document, shown: HTMLElement): void {
    shown.classList.toggle("tro-docked", !!dockedIn);
    if (dockedIn) dockedIn.prepend(shown);
    else doc.body.appendChild(shown);
  }

  const notice = (title: string, sub?: string): void => {
    const doc = deps.doc;
    if (!doc) return;
    installStyle(doc);
    if (!box) {
      box = doc.createElement("div");
      box.className = "tro-toast";
      box.setAttribute("role", "status");
      box.setAttribute("aria-live", "polite");
      place(doc, box);
    }
    const head = doc.createElement("b");
    head.textContent = title;
    box.replaceChildren(head);
    if (sub) {
      const line = doc.createElement("span");
      line.textContent = sub;
      box.appendChild(line);
    }
    box.hidden = false;
    if (hideT !== null) deps.clearTimeout(hideT);
    const shown = box;
    hideT = deps.setTimeout(
      () => {
        shown.hidden = true;
        shown.replaceChildren();
      },
      sub ? WITH_LINE_MS : TITLE_ONLY_MS,
    );
  };
  notice.dock = (into: HTMLElement | null): void => {
    if (dockedIn === into) return;
    dockedIn = into;
    if (box && deps.doc) place(deps.doc, box);
  };
  return notice;
}
