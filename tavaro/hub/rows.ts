// The rows, captions, notes and bars the hub's tabs are built of, and the way to the profile sheet.

import { call } from "../context/peers";
import { button, el } from "../dom/dom";
import { icon } from "../dom/icons";
import type { HubCtx } from "./hubCtx";

/**
 * caption and note translate their text themselves, while row and linkRow show theirs as given, so
 * callers of those two translate first.
 */
export function caption(c: HubCtx, text: string): HTMLElement {
  return el(c.doc, "div", "tv-cap2", c.view.t(text));
}

export function rows(c: HubCtx, ...children: HTMLElement[]): HTMLElement {
  return el(c.doc, "div", "tv-rows", ...children);
}

/**
 * A null or empty sub leaves out the second line, and a null right leaves that side empty.
 */
export function row(c: HubCtx, label: string, sub: string | null, right: Node | string | null): HTMLElement {
  return el(
    c.doc,
    "div",
    "tv-row",
    el(c.doc, "div", "tv-grow", el(c.doc, "div", "", label), sub ? el(c.doc, "div", "tv-sub", sub) : null),
    right,
  );
}

export function linkRow(c: HubCtx, label: string, sub: string, onTap: () => void): HTMLElement {
  return button(
    c.doc,
    "tv-row",
    null,
    onTap,
    el(c.doc, "div", "tv-grow", el(c.doc, "div", "", label), el(c.doc, "div", "tv-sub", sub)),
    icon(c.doc, "chev", 18),
  );
}

export function note(c: HubCtx, text: string): HTMLElement {
  return el(c.doc, "p", "tv-note", c.view.t(text));
}

export function bar(c: HubCtx, fraction: number): HTMLElement {
  const fill = el(c.doc, "i");
  // Clamped so that overshooting progress stays inside the track: 1.3 gives 100%, -0.2 gives 0%
  // and 0.456 gives 46%.
  fill.style.width = Math.round(100 * Math.min(1, Math.max(0, fraction))) + "%";
  return el(c.doc, "div", "tv-bar", fill);
}

export function openProfile(c: HubCtx, tab: string): void {
  // The peer is looked up when the delayed step runs, not at the tap. If it is missing, the hub
  // still closes and nothing opens.
  c.closeThen(60, () => call(() => c.peers().TRProfile?.open?.(tab), undefined));
}
