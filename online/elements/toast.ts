// The module's one notice: top centre, announced politely, replaced by the next one.

import type { OnlineDeps, TimerId } from "../context/types";
import { installStyle } from "./style";

const WITH_LINE_MS = 3_600;
const TITLE_ONLY_MS = 2_200;

export function createToast(deps: OnlineDeps) {
  let box: HTMLElement | null = null;
  let hideT: TimerId | null = null;
  return (title: string, sub?: string): void => {
    const doc = deps.doc;
    if (!doc) return;
    installStyle(doc);
    if (!box) {
      box = doc.createElement("div");
      box.className = "tro-toast";
      box.setAttribute("role", "status");
      box.setAttribute("aria-live", "polite");
      doc.body.appendChild(box);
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
}
