// One short message at the top centre, replaced by the next and gone 2.6 s after the latest.

import { el } from "../elements/dom";
import type { Deps } from "../types";

const SHOWN_MS = 2600;

export function createToast(doc: Document, deps: Pick<Deps, "setTimeout" | "clearTimeout" | "raf">) {
  let box: HTMLElement | null = null;
  let timer: number | null = null;
  return (message: string) => {
    if (!box?.isConnected) {
      box = el(doc, "div", { cls: "trk-toast", attrs: { role: "status", "aria-live": "polite" } });
      doc.body.append(box);
    }
    const shown = box;
    shown.textContent = message;
    deps.raf(() => shown.classList.add("trk-show"));
    if (timer !== null) deps.clearTimeout(timer);
    timer = deps.setTimeout(() => {
      shown.classList.remove("trk-show");
      timer = null;
    }, SHOWN_MS);
  };
}
