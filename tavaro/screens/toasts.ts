// The kit's toasts: a queue of at most six, shown one at a time at the bottom, and never while a
// run is being played or another module's sheet lies over the page.

import type { Toast } from "../context/kitView";
import { el } from "../dom/dom";
import { icon } from "../dom/icons";

export const TOAST_QUEUE_MAX = 6;
const SHOW_MS = 2300;
const FADE_MS = 320;
const RETRY_MS = 700;

export interface ToastDeps {
  doc: Document;
  area: HTMLElement;
  /** Readies the page before a toast is put on it. */
  beforeShow(): void;
  setTimeout(step: () => void, ms: number): unknown;
  /** True while toasts wait: a run is being played and not paused, or another module's sheet is open. */
  held(): boolean;
  reduceMotion(): boolean;
}

export function createToasts(d: ToastDeps) {
  const queue: Toast[] = [];
  let showing = false;
  let waiting = false;
  /** The toast on screen and its node, while one shows. */
  let current: { toast: Toast; node: HTMLElement } | null = null;

  function render(t: Toast): HTMLElement {
    const pic =
      t.kind === "coin" ? icon(d.doc, "coin", 26) : t.kind === "trophy" ? icon(d.doc, "trophy", 26) : null;
    if (pic && t.kind === "trophy") pic.style.color = "#ffcf4a";
    return el(
      d.doc,
      "div",
      "tv-toast",
      pic,
      el(d.doc, "div", "", el(d.doc, "b", "", t.title), t.sub ? el(d.doc, "span", "tv-sub", t.sub) : null),
    );
  }

  function next(): void {
    if (showing || queue.length === 0) return;
    if (d.held()) {
      if (!waiting) {
        waiting = true;
        d.setTimeout(() => {
          waiting = false;
          next();
        }, RETRY_MS);
      }
      return;
    }
    const t = queue.shift() as Toast;
    showing = true;
    d.beforeShow();
    const node = render(t);
    const shown = { toast: t, node };
    current = shown;
    d.area.append(node);
    d.setTimeout(() => node.classList.add("tv-in"), 16);
    d.setTimeout(() => {
      if (current !== shown) return;
      node.classList.add("tv-out");
      node.classList.remove("tv-in");
      d.setTimeout(
        () => {
          if (current !== shown) return;
          node.remove();
          current = null;
          showing = false;
          next();
        },
        d.reduceMotion() ? 0 : FADE_MS,
      );
    }, SHOW_MS);
  }

  /** A run began or a sheet opened under a toast: it goes back to the front of the queue and shows later. */
  function interrupt(): void {
    if (!current) return;
    const { toast, node } = current;
    current = null;
    showing = false;
    node.remove();
    queue.unshift(toast);
    next();
  }

  return {
    push(t: Toast): void {
      queue.push(t);
      if (queue.length > TOAST_QUEUE_MAX) queue.shift();
      next();
    },
    kick: next,
    interrupt,
    get queued(): readonly Toast[] {
      return queue;
    },
  };
}
